// Requests a module's entry starts before its app mounts, so the first screen's data is on the
// way while the screen is still being set up. The screen's first call with the same options
// takes the answer over instead of asking again; later calls ask afresh.

/** An early answer older than this is not taken: the screen asks again. */
export const EARLY_ANSWER_TTL_MS = 10000;

interface EarlyAnswer {
  answer: Promise<unknown>;
  at: number;
}

const waiting = new Map<string, EarlyAnswer>();
let starting = false;

/**
 * Runs `start` (the entry's calls of its first screen's API operations) so that every request
 * it sends is kept for the screen. Failures are left for the screen to see when it takes them.
 */
export function startEarly(start: () => readonly Promise<unknown>[]): void {
  starting = true;
  try {
    for (const call of start()) call.catch(() => undefined);
  } finally {
    starting = false;
  }
}

/** Sends through `send`, or hands over the early answer of the same request. */
export function sendOrTakeEarly<T>(key: string, send: () => Promise<T>): Promise<T> {
  if (starting) {
    const answer = send();
    answer.catch(() => undefined);
    waiting.set(key, { answer, at: Date.now() });
    return answer;
  }
  const early = waiting.get(key);
  if (early) {
    waiting.delete(key);
    if (Date.now() - early.at <= EARLY_ANSWER_TTL_MS) return early.answer as Promise<T>;
  }
  return send();
}

/** Records as JSON with their keys sorted, so the order a caller writes them in does not matter. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, item: unknown) =>
    item && typeof item === 'object' && !Array.isArray(item)
      ? Object.fromEntries(Object.entries(item).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : item,
  );
}

/** The same request options give the same key (a request form's name keeps forms apart). */
export function earlyKey(form: string, options: unknown): string {
  return `${form} ${canonical(options)}`;
}

/** Tests: forget every early answer. */
export function resetEarly(): void {
  waiting.clear();
  starting = false;
}
