/*
 * Checks which values isSignState lets through: an object whose three counts are all finite
 * numbers. Each row after the first breaks one condition; load relies on this guard before it
 * replaces the shown state.
 */
import { describe, expect, test } from 'vitest';
import { isSignState } from './use-sign-in';

describe('isSignState', () => {
  test.each([
    ['a whole state', { signed: 1, myscore: 280, continuousDays: 3 }, true],
    ['no state', null, false],
    ['a day count as text', { signed: 0, myscore: 280, continuousDays: 'x'.repeat(50) }, false],
    ['points as a record', { signed: 0, myscore: { value: 1 }, continuousDays: 3 }, false],
    ['an overflowing count', { signed: 0, myscore: Infinity, continuousDays: 3 }, false],
    ['a missing count', { signed: 0, myscore: 280 }, false],
  ])('%s', (_name, value, drawable) => {
    expect(isSignState(value)).toBe(drawable);
  });
});
