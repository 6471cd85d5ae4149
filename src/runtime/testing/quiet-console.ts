// Test setup: the failures a test provokes are logged by design (a screen never fails silently),
// and their lines would bury the ones that matter. What a test writes to the console is kept
// and printed only when that test fails; a test that expects a line spies on it itself.

import { beforeEach, vi } from 'vitest';

const LEVELS = ['log', 'info', 'debug', 'warn', 'error'] as const;
const original = Object.fromEntries(LEVELS.map((level) => [level, console[level].bind(console)])) as Record<
  (typeof LEVELS)[number],
  (...args: unknown[]) => void
>;

beforeEach(({ onTestFailed }) => {
  const kept: [(typeof LEVELS)[number], unknown[]][] = [];
  for (const level of LEVELS)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void kept.push([level, args]));
  onTestFailed(() => {
    for (const [level, args] of kept) original[level](...args);
  });
});
