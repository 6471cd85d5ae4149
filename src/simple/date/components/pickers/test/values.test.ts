/*
 * Checks the conversions between profile values and picker entries: heights to and from "cm"
 * texts, and birth dates to and from year and month columns, including the fallbacks for unusable
 * input.
 */
import { describe, expect, test } from 'vitest';
import { birthColumnsOf, birthdayOf, heightEntries, heightEntryOf, heightOfEntry } from '../values';

describe('heights', () => {
  test('run from 120 cm to 220 cm in steps of one', () => {
    const entries = heightEntries().map((entry) => entry.text);
    expect(entries).toHaveLength(101);
    expect(entries[0]).toBe('120cm');
    expect(entries.at(-1)).toBe('220cm');
  });

  // The empty text and undefined both become the number 0, below 120, while 300 is above 220, so
  // all three fall back to 170.
  test.each([
    ['175', '175cm'],
    [160, '160cm'],
    ['', '170cm'],
    ['300', '170cm'],
    [undefined, '170cm'],
  ])('%j starts at %s', (height, entry) => {
    expect(heightEntryOf(height)).toBe(entry);
  });

  test('the kept value is the digits of the entry', () => {
    expect(heightOfEntry('170cm')).toBe('170');
  });
});

describe('birth months', () => {
  const now = new Date(2026, 11, 24);
  // With `now` in December 2026 (month 11 counts from zero), 2030-01 is too late; 1920-01 gives
  // 23041, one below the first index 23042.
  test.each<[Date | string | undefined, [string, string]]>([
    [undefined, ['1991', '01']],
    ['1990-05', ['1990', '05']],
    ['1990-05-01', ['1990', '05']],
    [new Date(1988, 10, 3), ['1988', '11']],
    ['1920-01', ['1991', '01']],
    ['2030-01', ['1991', '01']],
    ['nonsense', ['1991', '01']],
  ])('%j starts at %j', (value, columns) => {
    expect(birthColumnsOf(value, now)).toEqual(columns);
  });

  test('give back the day 01 unless the month alone is asked for', () => {
    expect(birthdayOf(['1990', '5'], true)).toBe('1990-05-01');
    expect(birthdayOf(['1990', '05'], false)).toBe('1990-05');
  });
});
