import type { FigureTally } from '../../server/reliability/figures.ts';

/**
 * A property's check that counts each case it runs and, once `limitMs` has passed since it was
 * made, lets the cases left pass untried (the figures show how many ran). A case under way always
 * finishes; fast-check's own time limits would either drop it or fail the run.
 */
export function timeBoxed<T>(limitMs: number, tally: FigureTally, check: (value: T) => Promise<void>) {
  const started = Date.now();
  return async (value: T): Promise<void> => {
    if (Date.now() - started > limitMs) return;
    tally.add({ cases: 1 });
    await check(value);
  };
}
