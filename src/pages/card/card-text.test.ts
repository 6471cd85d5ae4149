/*
 * Runs the card's text helpers over tables of inputs and expected results. The highlighting cases
 * go through `render`, which puts brackets around hits so that a list of pieces reads as one line.
 */
import { describe, expect, test } from 'vitest';
import { highlightPieces, removeSpaces, textLength } from './card-text';

describe('removeSpaces', () => {
  test.each([
    ['a b', 'ab'],
    ['  厨 师  ', '厨师'],
    ['全角\u3000空格', '全角空格'],
    ['tab\tand\nline', 'tabandline'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(removeSpaces(input)).toBe(expected);
  });
});

describe('textLength', () => {
  // The emoji takes two UTF-16 units but is one code point, so the last text counts 3 where
  // `length` would give 4.
  test.each([
    ['', 0],
    ['教师', 2],
    ['中式烹调师（高级技师）', 11],
    ['修图😀', 3],
  ])('%j counts %i', (input, expected) => {
    expect(textLength(input)).toBe(expected);
  });
});

describe('highlightPieces', () => {
  const render = (name: string, keyword: string) =>
    highlightPieces(name, keyword)
      .map((p) => (p.hit ? `[${p.text}]` : p.text))
      .join('');

  // Hits do not overlap: in "aaa" the search for "aa" resumes at index 2, leaving a plain "a".
  test.each([
    ['软件工程师', '工程', '软件[工程]师'],
    ['工程师工程', '工程', '[工程]师[工程]'],
    ['C++开发', '+', 'C[+][+]开发'],
    ['C++开发', 'C+', '[C+]+开发'],
    ['教师(高中)', '(', '教师[(]高中)'],
    ['a.b', '.', 'a[.]b'],
    ['<b>粗体</b>', '<b>', '[<b>]粗体</b>'],
    ['Java开发', 'java', 'Java开发'],
    ['aaa', 'aa', '[aa]a'],
    ['会计', '律师', '会计'],
    ['会计', '', '会计'],
  ])('%j with %j reads %j', (name, keyword, expected) => {
    expect(render(name, keyword)).toBe(expected);
  });

  // Joining the pieces must give the name back, so no slice may drop or repeat a character.
  test('keeps every character of the name across the pieces', () => {
    const name = '注册会计师（CPA）会计';
    expect(
      highlightPieces(name, '会计')
        .map((p) => p.text)
        .join(''),
    ).toBe(name);
  });
});
