/*
 * Runs the profile value checks against tables of inputs and expected verdicts, one test per row.
 * The checks keep no state between calls, so rows can be added or reordered freely.
 */
import { describe, expect, test } from 'vitest';
import { hasForbiddenChar, isBirthMonth, isEmptyValue, isHeight, isMobileNumber, isWeChatId } from './rules';

// The ASCII double quote and backslash pass because neither is in the forbidden set, while the
// wide quotes are. The two emoji rows fall in the two adjoining blocks of the one range.
describe('hasForbiddenChar', () => {
  test.each([
    ['软件工程师', false],
    ['前端-开发_工程师', false],
    ['UI 设计', false],
    ['C"语言"\\', false],
    ['Java2', false],
    ['老师!', true],
    ['老师！', true],
    ['a@b', true],
    ['销售。', true],
    ['（主管）', true],
    ['厨师😀', true],
    ['医生🏥', true],
    ['a.b', true],
    ['一、二', true],
    ['价格￥', true],
  ])('%j forbidden: %s', (text, forbidden) => {
    expect(hasForbiddenChar(text)).toBe(forbidden);
  });
});

// The number 0 is turned into "0" first, so it counts as empty like the text; "0a" fails the
// zeros-only pattern.
describe('isEmptyValue', () => {
  test.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['0', true],
    ['000', true],
    ['00000000000', true],
    [0, true],
    ['10', false],
    ['0a', false],
    ['wxid_1', false],
  ])('%j empty: %s', (value, empty) => {
    expect(isEmptyValue(value)).toBe(empty);
  });
});

describe('isMobileNumber', () => {
  test.each([
    ['13800138000', true],
    ['19912345678', true],
    [13800138000, true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['1380013800a', false],
    ['00000000000', false],
    ['', false],
  ])('%j is a mobile number: %s', (value, valid) => {
    expect(isMobileNumber(value)).toBe(valid);
  });
});

// The length limit counts the leading letter: 1 + 19 = 20 passes, 21 fails, and "a1234" has only
// four characters after it.
describe('isWeChatId', () => {
  test.each([
    ['a1234', false],
    ['a12345', true],
    ['1abcdef', false],
    ['_abcdef', false],
    ['ab-c_d9', true],
    ['a'.padEnd(20, 'b'), true],
    ['a'.padEnd(21, 'b'), false],
    ['abc def', false],
    ['微信号abcdef', false],
    ['', false],
  ])('%j is a WeChat id: %s', (value, valid) => {
    expect(isWeChatId(value)).toBe(valid);
  });
});

describe('isBirthMonth', () => {
  // Months count from 0 here, so 11 is December: the limit is 2026 * 12 + 12 = 24324, which
  // "2026-12" meets and "2027-01-01" (24325) exceeds.
  const now = new Date(2026, 11, 24);
  test.each([
    ['1920-02', true],
    ['1920-01', false],
    ['1991-01-01', true],
    ['2026-12', true],
    ['2027-01-01', false],
    ['1990-13', false],
    ['1990-02-30', false],
    ['1990-5', false],
    ['', false],
  ])('%j is a birth month: %s', (value, valid) => {
    expect(isBirthMonth(value, now)).toBe(valid);
  });
});

// Both ends of the range are inclusive.
describe('isHeight', () => {
  test.each([
    ['120', true],
    ['220', true],
    [170, true],
    ['119', false],
    ['221', false],
    ['17a', false],
    ['', false],
  ])('%j is a height: %s', (value, valid) => {
    expect(isHeight(value)).toBe(valid);
  });
});
