/*
 * Table tests for the pure search rules: keyword history, search sources, the search key,
 * proposals, exposure, the job layout and text marking. The functions take plain values and return
 * plain values, so no host, timers or mocks are needed. Many rows sit on either side of a
 * boundary, so a changed constant or comparison shows up as a failed row.
 */
import { describe, expect, test } from 'vitest';
import { firstPageRule, isJobHeavy, positionOf, scrollStep, shouldReport } from '../logic/exposure';
import { markSharedCharacters, splitMarks } from '../logic/highlight';
import {
  asKeywordList,
  DEFAULT_HINT,
  proposedWords,
  recordKeyword,
  removeKeyword,
  searchFromOf,
  searchKeyChoice,
} from '../logic/history';

/**
 * Replays searches from an empty list, oldest first, so the last word given ends up at the front.
 */
const searchAll = (words: string[]) => words.reduce<string[]>((list, word) => recordKeyword(list, word), []);

describe('history rules', () => {
  // With eleven letters 'k' is the newest and 'a' falls off the end at the limit of ten. A
  // trailing space is enough to make a separate entry, as the comparison is exact.
  test.each([
    ['a repeat moves to the front', ['a', 'b', 'a'], ['a', 'b']],
    ['newest first', ['a', 'b', 'c'], ['c', 'b', 'a']],
    ['eleven searches keep the ten newest', 'abcdefghijk'.split(''), 'kjihgfedcb'.split('')],
    ['only exact matches are the same entry', ['樱花', '樱花 ', '樱'], ['樱', '樱花 ', '樱花']],
  ])('%s', (_, words, expected) => {
    expect(searchAll(words)).toEqual(expected);
  });

  // `recordKeyword` does not build such a list, but a stored one may still hold duplicates.
  test('deleting removes every entry with that text', () => {
    expect(removeKeyword(['a', 'b', 'a'], 'a')).toEqual(['b']);
  });

  test.each([[undefined], [''], [null], ['text'], [{ a: 1 }]])('a stored %o reads as an empty list', (value) => {
    expect(asKeywordList(value)).toEqual([]);
  });
});

describe('search sources', () => {
  // The number may arrive as text, so '7' is converted before the lookup. An empty string converts
  // to 0, which has no entry and gives the same empty text as the unknown 9.
  test.each([
    [1, 'user_input'],
    [2, ''],
    [3, 'search_found'],
    [4, 'default_search'],
    [5, 'user_input_sug'],
    [6, 'history_tag'],
    [7, 'recommend_search'],
    ['7', 'recommend_search'],
    ['', ''],
    [9, ''],
  ])('source %o is "%s"', (kws, text) => {
    expect(searchFromOf(kws)).toBe(text);
  });
});

describe('the search key', () => {
  // A field of spaces counts as empty. Typed text wins over a channel placeholder and is trimmed;
  // the source number tells the two apart, 1 for typed and 4 for the placeholder.
  test.each([
    ['', DEFAULT_HINT, null],
    ['   ', DEFAULT_HINT, null],
    ['', '', null],
    ['', '搜搜二手好物', { keyword: '搜搜二手好物', kws: 4 }],
    [' 火锅 ', DEFAULT_HINT, { keyword: '火锅', kws: 1 }],
    ['火锅', '搜搜二手好物', { keyword: '火锅', kws: 1 }],
  ])('field %o with placeholder %o searches %o', (field, hint, expected) => {
    expect(searchKeyChoice(field, hint)).toEqual(expected);
  });
});

describe('proposals', () => {
  test.each([
    [
      [
        { kw: 'c', order: 3 },
        { kw: 'a', order: 1 },
        { kw: 'b', order: 2 },
      ],
      ['a', 'b', 'c'],
    ],
    [[], []],
    [undefined, []],
  ])('%o shows as %o', (list, expected) => {
    expect(proposedWords(list)).toEqual(expected);
  });
});

describe('exposure', () => {
  // Pages count from 1 and change at index 20: index 45 gives floor(45 / 20) + 1 = page 3, while
  // `pos_x` keeps counting across pages.
  test.each([
    [0, { pos: 1, pos_x: 1, pos_y: -1 }],
    [19, { pos: 1, pos_x: 20, pos_y: -1 }],
    [20, { pos: 2, pos_x: 21, pos_y: -1 }],
    [45, { pos: 3, pos_x: 46, pos_y: -1 }],
  ])('index %i is at %o', (index, position) => {
    expect(positionOf(index)).toEqual(position);
  });

  // `below` is rounded down: tab 1 with one user and action 1 gives (667 - 120) / 140 = 3.9, so 3;
  // tab 3 gives (667 - 108) / 60 = 9.3, so 9. Tab 2 ignores users and action, whereas tab 1 needs
  // an exact match.
  test.each([
    // tab, users in the reply, action, window height → reported below, bottomHeight, itemHeight, user card first
    [1, 1, 1, 667, { below: 3, bottomHeight: 350, itemHeight: 140, userCard: true }],
    [1, 1, 0, 667, { below: 3, bottomHeight: 310, itemHeight: 140, userCard: true }],
    [1, 1, 0, 900, { below: 5, bottomHeight: 310, itemHeight: 140, userCard: true }],
    [1, 0, 0, 667, { below: 3, bottomHeight: 280, itemHeight: 140, userCard: false }],
    [2, 0, 0, 812, { below: 4, bottomHeight: 280, itemHeight: 140, userCard: false }],
    [2, 1, 1, 812, { below: 4, bottomHeight: 280, itemHeight: 140, userCard: false }],
    [3, 0, 0, 667, { below: 9, bottomHeight: 280, itemHeight: 110, userCard: false }],
    [1, 0, 1, 667, null],
    // more than one user is none of the cases
    [1, 2, 1, 667, null],
    [1, 2, 0, 667, null],
  ] as const)('tab %i, %i users, action %i, height %i', (tab, user, action, height, rule) => {
    expect(firstPageRule(tab, user, action, height)).toEqual(rule);
  });

  // The line lies at 1000 - 350 = 650, so 649 gives null and 650 is step 0. Step 1 starts one item
  // height later, at 790. In the last row (1000 - 220) / 110 = 7.09 gives 7.
  test.each([
    [0, 1000, 350, 140, null],
    [649, 1000, 350, 140, null],
    [650, 1000, 350, 140, 0],
    [789, 1000, 350, 140, 0],
    [790, 1000, 350, 140, 1],
    [1000, 500, 280, 110, 7],
  ])('scroll %i with the list at %i (%i, %i) is step %o', (y, top, bottom, item, step) => {
    expect(scrollStep(y, top, bottom, item)).toBe(step);
  });

  test('a result is reported again only after the impression ids were reset', () => {
    expect(shouldReport(5, [], 'i1', ['i1'])).toBe(true);
    expect(shouldReport(5, [5], 'i1', ['i1'])).toBe(false);
    // The id was already reported, but 'i2' is not among the tab's impressions, so it counts as
    // new.
    expect(shouldReport(5, [5], 'i2', ['i1'])).toBe(true);
  });
});

describe('job layout', () => {
  const list = (jobs: number, others: number) => [
    ...Array.from({ length: jobs }, () => ({ cardType: 'JOB' })),
    ...Array.from({ length: others }, () => ({ cardType: 'ITEM' })),
  ];
  // The 80% limit is inclusive: 4 of 5 compares 20 >= 20 and passes, 3 of 5 compares 15 >= 20 and
  // fails. The empty list is ruled out first, as 0 >= 0 would pass.
  test.each([
    [4, 1, true],
    [3, 2, false],
    [8, 2, true],
    [1, 0, true],
    [0, 0, false],
    [0, 3, false],
  ])('%i job posts of %i others: %s', (jobs, others, on) => {
    expect(isJobHeavy(list(jobs, others))).toBe(on);
  });
});

describe('highlight splitter', () => {
  const hit = (text: string) => ({ text, marked: true });
  const plain = (text: string) => ({ text, marked: false });
  // Neighbouring pieces with the same state are merged, which is why the nested case gives one
  // marked 'abc' and the stray closing mark leaves a single plain piece.
  test.each([
    ['two marked parts', '<red>周末</red>去<red>公园</red>玩', [hit('周末'), plain('去'), hit('公园'), plain('玩')]],
    ['"red" outside marks is text', 'red bed <red>red</red>', [plain('red bed '), hit('red')]],
    ['an unclosed mark marks the rest', '东湖<red>公园周末', [plain('东湖'), hit('公园周末')]],
    ['a stray closing mark is dropped', '东湖</red>公园', [plain('东湖公园')]],
    ['nested marks', '<red>a<red>b</red>c</red>d', [hit('abc'), plain('d')]],
    [
      'markup in text stays text',
      '<b>招聘</b><img src=x onerror=alert(1)>',
      [plain('<b>招聘</b><img src=x onerror=alert(1)>')],
    ],
    ['no marks', '公园', [plain('公园')]],
    ['empty', '', []],
  ])('%s', (_, text, pieces) => {
    expect(splitMarks(text)).toEqual(pieces);
  });

  // The order within the keyword does not matter, and the three unmatched characters at the end
  // join into one piece.
  test('suggestion characters that occur in the keyword are marked', () => {
    expect(markSharedCharacters('亲子乐园门票', '乐亲')).toEqual([hit('亲'), plain('子'), hit('乐'), plain('园门票')]);
  });
});
