/*
 * Pins the rounding and the "0.00" fallback of formatAmount. In binary 1.005 * 100 falls just
 * short of 100.5, so without the added 1e-7 it would read 1.00.
 */
import { describe, expect, test } from 'vitest';
import { formatAmount } from './money';

describe('formatAmount', () => {
  test.each([
    [12.5, '12.50'],
    [0, '0.00'],
    [3, '3.00'],
    ['7.1', '7.10'],
    [1.005, '1.01'],
    [0.1 + 0.2, '0.30'],
    [-2.5, '-2.50'],
    [undefined, '0.00'],
    [null, '0.00'],
    ['', '0.00'],
    ['abc', '0.00'],
  ])('%j reads %s', (value, expected) => {
    expect(formatAmount(value)).toBe(expected);
  });
});
