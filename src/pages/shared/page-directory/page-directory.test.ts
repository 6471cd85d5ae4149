/*
 * Checks the page table, the entry addresses built from it and the three ways to move between
 * pages. An address nests one query in another: the row's path and its merged parameters form the
 * `page` value, which is encoded as a whole inside the entry address. Most tests inject the
 * pass-through parameters, the current origin and the loader, so results do not hang on the test
 * page's address. The tests of the defaults use the real location instead and put back what they
 * changed.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { PageDirectory, type PageTarget } from './page-directory';
import { pageTable } from './page-table';
import { installFakeHost, type FakeHost } from '../../../runtime/testing/fake-host';

const ORIGIN = 'http://app.example';

function directory(passThrough: Record<string, string> = {}) {
  const assign = vi.fn();
  const pages = new PageDirectory(pageTable, {
    passThrough: () => passThrough,
    // Differs from ORIGIN in host and port, so an expected address shows which of the two origins
    // was used.
    currentOrigin: () => 'http://here.example:8080',
    assign,
  });
  return { pages, assign };
}

/**
 * Undoes the outer encoding only: the parameters inside the page value stay encoded, so a space in
 * one still reads as "+".
 */
const pageOf = (address: string) => new URL(address).searchParams.get('page');

describe('page table', () => {
  test('holds 74 rows with unique names, first and last in place', () => {
    expect(pageTable).toHaveLength(74);
    // Names are the lookup keys, and the PageDirectory constructor throws on a repeated one.
    expect(new Set(pageTable.map((row) => row.name)).size).toBe(74);
    expect(pageTable[0]).toEqual({ name: '选择优惠券', path: 'ticket/select-voucher.html', fullScreen: true });
    expect(pageTable[73]).toEqual({ name: '服务消息', path: 'touch/message.html', fullScreen: true });
    // These seven rows get no `view=1P` in their entry address. The filter keeps table order, so
    // moving one of them past another fails here too.
    expect(pageTable.filter((row) => !row.fullScreen).map((row) => row.name)).toEqual([
      '抵扣券',
      '优惠券评论',
      '我购买的券',
      '活动规则',
      '抽奖',
      '达人数据中心',
      '团长规则',
    ]);
  });
});

describe('PageDirectory entry addresses', () => {
  // Columns: title, target, pass-through parameters, expected address. In the first row `{ tab: 2
  // }` becomes `tab=2`, joins the path after "?", and the whole value is then encoded, which turns
  // "?" into %3F and "=" into %3D.
  test.each<[string, PageTarget, Record<string, string>, string]>([
    [
      'the income-record example',
      { name: '收入记录', query: { tab: 2 } },
      {},
      `${ORIGIN}/entry?page=%2Fdistribution%2Fincome-record.html%3Ftab%3D2&view=1P`,
    ],
    ['a page name as text, not full screen', '我购买的券', {}, `${ORIGIN}/entry?page=%2Fticket%2Fmine.html`],
    ['the fixed query', '选择收货地址', {}, `${ORIGIN}/entry?page=%2Fticket%2Fplace.html%3Fradios%3D1&view=1P`],
    [
      'the target overrides the fixed query',
      { name: '选择收货地址', query: { radios: 0 } },
      {},
      `${ORIGIN}/entry?page=%2Fticket%2Fplace.html%3Fradios%3D0&view=1P`,
    ],
    [
      'pass-through parameters',
      '我购买的券',
      { s_from: 'a' },
      `${ORIGIN}/entry?page=%2Fticket%2Fmine.html%3Fs_from%3Da`,
    ],
    [
      'the target replaces a pass-through value',
      { name: '我购买的券', query: { s_from: 'b' } },
      { s_from: 'a' },
      `${ORIGIN}/entry?page=%2Fticket%2Fmine.html%3Fs_from%3Db`,
    ],
    [
      'a path that carries its own query',
      '抽奖',
      {},
      `${ORIGIN}/entry?page=localConsumption%2FluckyDraw.html%3Fview%3D3P`,
    ],
  ])('%s', (_, target, passThrough, expected) => {
    expect(directory(passThrough).pages._buildURL(target, ORIGIN)).toBe(expected);
  });

  // The row's path already ends in `?view=3P`. Its own query is merged with the others, so `id: 7`
  // gives `view=3P&id=7`, while a target's `view: '1P'` replaces 3P.
  test.each<[string, PageTarget, Record<string, string>, string]>([
    ['a pass-through parameter', '抽奖', { s_from: 'a' }, 'localConsumption/luckyDraw.html?view=3P&s_from=a'],
    ['a target query', { name: '抽奖', query: { id: 7 } }, {}, 'localConsumption/luckyDraw.html?view=3P&id=7'],
    [
      'a target that sets its own view',
      { name: '抽奖', query: { view: '1P' } },
      {},
      'localConsumption/luckyDraw.html?view=1P',
    ],
  ])('a path with its own query joins %s with "&"', (_, target, passThrough, page) => {
    const address = directory(passThrough).pages._buildURL(target, ORIGIN);
    expect(pageOf(address)).toBe(page);
    const pageQuery = new URLSearchParams(pageOf(address)!.split('?')[1]);
    // Gluing the parameters onto the path as text would leave two `view` entries when the target
    // sets one.
    expect(pageQuery.getAll('view')).toHaveLength(1);
  });

  test("an empty origin setting means the current page's origin", () => {
    // An empty string must fall back just as a missing origin does; taken literally, it could not
    // be parsed as a URL.
    expect(directory().pages._buildURL('抵扣券', '')).toBe(
      'http://here.example:8080/entry?page=%2Fticket%2Fcheck.html',
    );
  });

  test('the query keeps the order fixed, pass-through, target', () => {
    const address = directory({ s_a: '1' }).pages._buildURL({ name: '选择收货地址', query: { z: 'x y' } }, ORIGIN);
    // `radios` is fixed in the row, `s_a` is passed through and `z` comes from the target. The
    // order follows from the merge, in which later sources also win.
    expect(pageOf(address)).toBe('/ticket/place.html?radios=1&s_a=1&z=x+y');
  });

  test('only the scheme, host and port of the origin are used; the current origin by default', () => {
    const { pages } = directory();
    expect(pages._buildURL('抵扣券', 'https://x.example:9/a/b?c=1#d')).toBe(
      'https://x.example:9/entry?page=%2Fticket%2Fcheck.html',
    );
    expect(pages._buildURL('抵扣券')).toBe('http://here.example:8080/entry?page=%2Fticket%2Fcheck.html');
  });

  test('by default the s_ parameters come from the current page', () => {
    // The default reads the real address, so the test changes it without loading anything and
    // restores it even when the check fails.
    const href = location.href;
    history.replaceState(null, '', '/pages/user/index.html?s_from=a&clipId=1#x');
    try {
      // `clipId` and the hash are left out: of the page's parameters, only the one starting with
      // `s_` is passed on.
      expect(pageOf(new PageDirectory()._buildURL('抵扣券', ORIGIN))).toBe('/ticket/check.html?s_from=a');
    } finally {
      history.replaceState(null, '', href);
    }
  });

  // Each case is a function, so the error is thrown inside `expect`: the first when an address is
  // built, the second already in the constructor.
  test.each([
    ['a name not in the table', () => directory().pages._buildURL('不存在'), 'Not found route: 不存在'],
    [
      'a duplicate name',
      () => new PageDirectory([...pageTable, { name: '抵扣券', path: 'x', fullScreen: false }]),
      'Duplicate route name: 抵扣券',
    ],
  ])('%s fails', (_, run, message) => {
    expect(run).toThrow(message);
  });
});

describe('PageDirectory navigation', () => {
  let host: FakeHost;
  afterEach(() => host.uninstall());

  test('push opens a new page, replace loads in place, back closes the page', async () => {
    host = installFakeHost();
    const { pages, assign } = directory();
    await pages.push('抵扣券', ORIGIN);
    pages.replace({ name: '收入记录', query: { tab: 1 } }, ORIGIN);
    await pages.back();
    // The host receives the complete entry address as its single argument.
    expect(host.callsTo('hostPageLib.newPage')[0].args).toEqual([`${ORIGIN}/entry?page=%2Fticket%2Fcheck.html`]);
    expect(assign).toHaveBeenCalledWith(`${ORIGIN}/entry?page=%2Fdistribution%2Fincome-record.html%3Ftab%3D1&view=1P`);
    expect(host.callsTo('hostPageLib.closePage')).toHaveLength(1);
  });

  test('replace by default takes the place of the current page in the history', () => {
    // Both location methods are stubbed so that nothing navigates. Watching `assign` as well
    // proves that no history entry is added.
    const replace = vi.spyOn(location, 'replace').mockImplementation(() => undefined);
    const assign = vi.spyOn(location, 'assign').mockImplementation(() => undefined);
    try {
      new PageDirectory(pageTable, { passThrough: () => ({}) }).replace('抵扣券', ORIGIN);
      expect(replace).toHaveBeenCalledWith(`${ORIGIN}/entry?page=%2Fticket%2Fcheck.html`);
      expect(assign).not.toHaveBeenCalled();
    } finally {
      replace.mockRestore();
      assign.mockRestore();
    }
  });
});
