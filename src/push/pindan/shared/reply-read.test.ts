/*
 * Pins how reply values of a wrong kind read: optionalList gives a whole list or undefined and not
 * a shortened list, while the field readers answer for a value of another kind without throwing.
 */
import { describe, expect, test } from 'vitest';
import { isRecord, optionalList, textOrUndefined } from './reply-read';

describe('optionalList', () => {
  // A value that is no list becomes [undefined] inside optionalList, so { 0: 'a' } and 'ab' fail
  // by the same check as ['a', 1], which maps to ['a', undefined].
  test.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['empty', [], []],
    ['every element reads', ['a', 'b'], ['a', 'b']],
    ['one element does not read', ['a', 1], undefined],
    ['a null element', ['a', null], undefined],
    ['a record instead of a list', { 0: 'a' }, undefined],
    ['a text instead of a list', 'ab', undefined],
  ])('%s', (_name, value, read) => {
    expect(optionalList(value, textOrUndefined)).toEqual(read);
  });

  test('keeps what each element reads to', () => {
    expect(optionalList(['1', '2'], (item) => (typeof item === 'string' ? Number(item) * 10 : undefined))).toEqual([
      10, 20,
    ]);
  });
});

describe('fields', () => {
  test.each([
    ['a text', 'a', 'a', false],
    ['an empty text', '', '', false],
    ['a number', 1, undefined, false],
    ['a record', { a: 1 }, undefined, true],
    ['a list', ['a'], undefined, false],
    ['null', null, undefined, false],
  ])('%s', (_name, value, text, record) => {
    expect(textOrUndefined(value)).toBe(text);
    expect(isRecord(value)).toBe(record);
  });
});
