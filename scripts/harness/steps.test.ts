/*
 * Covers the step runner with in-memory steps, a fake clock and a silent log, so results are exact
 * and nothing is printed. The cases follow the three outcomes of a step, then how they add up to a
 * failed run and how they are laid out as a table.
 */
import { describe, expect, test } from 'vitest';
import { failed, runSteps, summary, type Step } from './steps.ts';

/**
 * Each call moves time on by 500, and the runner reads the clock once before and once after a
 * step, so every step that runs takes exactly 500 ms.
 */
const clock = () => {
  let t = 0;
  return () => (t += 500);
};
const quiet = () => undefined;

describe('runSteps', () => {
  test('runs every step in order and records pass, fail and time', async () => {
    const order: string[] = [];
    // The comma expression records the name first and then returns the wanted outcome.
    const step = (name: string, ok: boolean): Step => ({ name, run: () => (order.push(name), ok) });
    const results = await runSteps([step('lint', true), step('unit', false), step('build', true)], clock(), quiet);
    expect(order).toEqual(['lint', 'unit', 'build']);
    expect(results.map((r) => [r.name, r.status, r.ms])).toEqual([
      ['lint', 'pass', 500],
      ['unit', 'fail', 500],
      ['build', 'pass', 500],
    ]);
    expect(failed(results)).toBe(true);
  });

  // No step called browser exists here, so it never counts as passed and is listed as missing
  // beside the failed build.
  test('skips the steps that need a failed one and keeps its reason', async () => {
    const results = await runSteps(
      [
        { name: 'build', run: () => false },
        { name: 'size', needs: ['build'], run: () => true },
        { name: 'e2e', needs: ['build', 'browser'], run: () => true },
      ],
      clock(),
      quiet,
    );
    expect(results.map((r) => [r.status, r.note])).toEqual([
      ['fail', undefined],
      ['skip', 'needs build'],
      ['skip', 'needs build, browser'],
    ]);
  });

  test('a step that throws fails with its message; an optional step left out does not fail the run', async () => {
    const results = await runSteps(
      [
        { name: 'devhost', when: () => 'no devhost/vite.config.ts', run: () => true },
        { name: 'browser', run: () => Promise.reject(new Error('No Chromium found')) },
      ],
      clock(),
      quiet,
    );
    expect(results[0]).toMatchObject({ status: 'skip', note: 'no devhost/vite.config.ts' });
    expect(results[1]).toMatchObject({ status: 'fail', note: 'No Chromium found' });
    // The slice leaves out the browser failure. The remaining skip carries its own reason rather
    // than a "needs " note, and that prefix is what makes a skip count as a failure.
    expect(failed(results.slice(0, 1))).toBe(false);
  });

  // 1234 ms rounds to 1.2 s. Columns are as wide as their longest cell, so "needs build" gives 11
  // dashes, and trailing blanks are trimmed.
  test('the summary lists each step with its result and time', async () => {
    const text = summary([
      { name: 'lint', status: 'pass', ms: 1234 },
      { name: 'e2e', status: 'skip', ms: 0, note: 'needs build' },
    ]);
    expect(text.split('\n')).toEqual([
      'step  result  time   note',
      '----  ------  -----  -----------',
      'lint  PASS    1.2 s',
      'e2e   SKIP    -      needs build',
    ]);
  });
});
