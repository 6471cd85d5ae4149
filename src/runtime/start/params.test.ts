/*
 * Pins down how the start-parameter readers differ on similar addresses. The standard reader
 * decodes values and stops at the hash, and the search reader falls back to it when the route has
 * no keys. The dating reader decodes nothing and can read a query inside the hash route, while the
 * group meal reader finds one name anywhere in the text. Each address is passed in, so the page's
 * own location plays no part.
 */
import { describe, expect, test } from 'vitest';
import { collectPassThrough, readDatingParams, readGroupMealParam, readSearchQuery, readStandardQuery } from './params';

const PAGE = 'https://app.example/pages/my/index.html';

describe('readStandardQuery', () => {
  test.each([
    [`${PAGE}?clipId=12&s_from=a`, { clipId: '12', s_from: 'a' }],
    [`${PAGE}?name=%E4%BD%A0+b#/x?y=1`, { name: '你 b' }],
    [`${PAGE}#/x?clipId=3`, {}],
    [PAGE, {}],
  ])('%s', (href, expected) => {
    expect(readStandardQuery(href)).toEqual(expected);
  });
});

test('collectPassThrough keeps only s_ parameters', () => {
  // Only the start of the name is compared, with case: a bare `s_` passes and `S_x` does not.
  expect(collectPassThrough({ s_from: 'a', s_: 'b', from: 'c', S_x: 'd' })).toEqual({ s_from: 'a', s_: 'b' });
});

describe('readDatingParams', () => {
  // Splitting `t=a=b` gives three parts and only the first two are used, so `t` is `a`. In
  // `#/date?clipId=9` the first "?" stands after the hash, and reading starts there.
  test.each([
    ['clipId=5 followed by the hash route', `${PAGE}?clipId=5#/date`, { clipId: '5' }],
    ['the last value loses the hash part', `${PAGE}?clipId=7&x=1#/date`, { clipId: '7', x: '1' }],
    ['nothing is decoded', `${PAGE}?name=%E4%BD%A0&a=b+c`, { name: '%E4%BD%A0', a: 'b+c' }],
    ['a value ends at a further "="', `${PAGE}?t=a=b&c=1`, { t: 'a', c: '1' }],
    ['a query inside the hash route is read too', `${PAGE}#/date?clipId=9`, { clipId: '9' }],
    ['a piece without "=" records an empty value', `${PAGE}?flag&clipId=1`, { flag: '', clipId: '1' }],
    ['empty pieces are skipped', `${PAGE}?&clipId=1&`, { clipId: '1' }],
    ['no "?" gives nothing', `${PAGE}#/date`, {}],
  ])('%s', (_, href, expected) => {
    expect(readDatingParams(href)).toEqual(expected);
  });
});

describe('readSearchQuery', () => {
  test('the route query wins when it has keys', () => {
    // An array gives its first item and a null drops its key. The two sources are not merged, so
    // `clipId=9` is ignored.
    expect(readSearchQuery({ clipId: '3', tag: ['a', 'b'], none: null }, `${PAGE}?clipId=9`)).toEqual({
      clipId: '3',
      tag: 'a',
    });
  });

  test('an empty route query falls back to the page address', () => {
    expect(readSearchQuery({}, `${PAGE}?clipId=9&clipName=%E6%B5%8B#/searchPage`)).toEqual({
      clipId: '9',
      clipName: '测',
    });
  });
});

describe('readGroupMealParam', () => {
  const DETAIL = 'https://h5.example/push/pindan/group-meal-detail/index.html';
  // "+" becomes a space before percent-decoding. `100%` cannot be decoded, so the text comes back
  // as it was.
  test.each([
    ['the name matches without case', 'marketing_id', `${DETAIL}?MARKETING_ID=12&x=1`, '12'],
    ['"+" and %20 both become spaces', 'q', `${DETAIL}?q=a+b%20c`, 'a b c'],
    ['the value keeps a hash part at the end', 'id', `${DETAIL}?id=5#/top`, '5#/top'],
    ['a missing parameter is empty', 'id', `${DETAIL}?other=1`, ''],
    ['a name must follow "?" or "&"', 'id', `${DETAIL}?xid=1`, ''],
    ['the name may start the address', 'id', 'id=4&b=2', '4'],
    ['percent-encoded UTF-8 decodes', 'name', `${DETAIL}?name=%E5%9B%A2%E9%A4%90`, '团餐'],
    ['a stray "%" keeps the text', 'name', `${DETAIL}?name=100%`, '100%'],
    ['regex characters in the name are literal', 'a.b', `${DETAIL}?axb=1&a.b=2`, '2'],
  ])('%s', (_, name, href, expected) => {
    expect(readGroupMealParam(name, href)).toBe(expected);
  });
});
