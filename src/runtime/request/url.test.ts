/*
 * Checks address building with tables of input and expected text: the join of base and path, the
 * full address with its query, then form bodies. joinBase only glues text, so "/api/../dsLog" is
 * right there; the climb happens when buildAddress passes it to URL, which gives "/dsLog".
 */
import { describe, expect, test } from 'vitest';
import { buildAddress, joinBase, toFormBody } from './url';

describe('joinBase', () => {
  test.each([
    ['/api', 'user/loadSign', '/api/user/loadSign'],
    ['/api', '/dsLog', '/api/dsLog'],
    ['/api', '../dsLog', '/api/../dsLog'],
    ['/api/', 'a', '/api/a'],
    ['/api', '/api/zarez/userInfo/userUpdateInfo', '/api/zarez/userInfo/userUpdateInfo'],
    ['/api', '/apix/a', '/api/apix/a'],
    ['', 'search/tipsKey', 'search/tipsKey'],
    ['', '/api/search/searchFound', '/api/search/searchFound'],
    ['/api', 'https://log.example/dsLog', 'https://log.example/dsLog'],
    ['/api', '//log.example/dsLog', '//log.example/dsLog'],
  ])('%j + %j → %j', (base, path, expected) => {
    expect(joinBase(base, path)).toBe(expected);
  });
});

describe('buildAddress', () => {
  // File name and fragment drop out when a relative path resolves, so "search/tipsKey" lands under
  // /simple/search/ and "search" appears twice.
  const page = 'http://h.example/simple/search/index.html#/list';
  test.each([
    ['/api', '../dsLog', undefined, 'http://h.example/dsLog'],
    ['', 'search/tipsKey', { q: '你好' }, 'http://h.example/simple/search/search/tipsKey?q=%E4%BD%A0%E5%A5%BD'],
    ['/api', 'a?x=1', { y: 2 }, 'http://h.example/api/a?x=1&y=2'],
    [
      '/api',
      'a',
      { skip: undefined, none: null, list: [1, 2], rec: { k: 1 } },
      'http://h.example/api/a?list=1&list=2&rec=%7B%22k%22%3A1%7D',
    ],
  ])('%j + %j with %j', (base, path, query, expected) => {
    expect(buildAddress(base, path, query, page)).toBe(expected);
  });
});

test('form bodies encode like any form field', () => {
  // Zero and empty text are sent; only null and undefined are left out.
  expect(toFormBody({ ei: '{"o":"已签到"}', n: 0, empty: '' }).toString()).toBe(
    'ei=%7B%22o%22%3A%22%E5%B7%B2%E7%AD%BE%E5%88%B0%22%7D&n=0&empty=',
  );
});
