/*
 * Checks that prices turn into exact cents and back, and that more than two decimals, a minus sign
 * or null give NaN, shown as a dash.
 */
import { expect, test } from 'vitest';
import { centsText, toCents } from './money';

test.each<[unknown, number]>([
  ['9.9', 990],
  ['0.1', 10],
  [12, 1200],
  ['12.05', 1205],
  [' 3 ', 300],
  ['1.234', Number.NaN],
  ['-1', Number.NaN],
  [null, Number.NaN],
])('toCents(%j) is %s', (price, cents) => {
  expect(toCents(price)).toBe(cents);
});

test('9.9 + 0.1 is exactly 10.00', () => {
  expect(centsText(toCents('9.9') + toCents('0.1'))).toBe('10.00');
  expect(centsText(5)).toBe('0.05');
  expect(centsText(Number.NaN)).toBe('—');
});
