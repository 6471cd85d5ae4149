/*
 * Runs one table of values through the three field readers and checks that each of them takes its
 * own kind and turns the rest away, with undefined or, from isRecord, with false.
 */
import { describe, expect, test } from 'vitest';
import { finiteOrUndefined, isRecord, textOrUndefined } from './reply-read';

// 1e999 as a JSON reply arrives: parsed, it overflows to Infinity.
const overflow = JSON.parse('1e999') as number;

describe('reply fields', () => {
  // After the name and the value come the answers of finiteOrUndefined, textOrUndefined and
  // isRecord. Zero and the empty text must come back as themselves, which a plain truthiness test
  // would break.
  test.each([
    ['a number', 12, 12, undefined, false],
    ['zero', 0, 0, undefined, false],
    ['an overflowed number', overflow, undefined, undefined, false],
    ['minus infinity', -overflow, undefined, undefined, false],
    ['NaN', Number.NaN, undefined, undefined, false],
    ['a number as text', '12', undefined, '12', false],
    ['an empty text', '', undefined, '', false],
    ['a record', { a: 1 }, undefined, undefined, true],
    ['a list', [1], undefined, undefined, false],
    ['null', null, undefined, undefined, false],
    ['nothing', undefined, undefined, undefined, false],
  ])('%s', (_name, value, finite, text, record) => {
    expect(finiteOrUndefined(value)).toBe(finite);
    expect(textOrUndefined(value)).toBe(text);
    expect(isRecord(value)).toBe(record);
  });
});
