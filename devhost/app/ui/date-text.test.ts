/*
 * Checks localDate with moments built from local parts, whatever time zone the tests run in.
 */
import { expect, test } from 'vitest';
import { localDate } from './date-text';

test.each([
  [new Date(2026, 11, 23, 0, 30).toISOString(), '2026-12-23'],
  [new Date(2027, 0, 1, 23, 59).toISOString(), '2027-01-01'],
  ['', '—'],
  ['not a date', '—'],
])('localDate(%s) is %s', (iso, text) => {
  expect(localDate(iso)).toBe(text);
});
