/*
 * Runs the `$tamrel` operations against a fake host and compares the calls it recorded, looked up
 * by keys such as `hostPageLib.newPage` or `Tamrel.dsLog`. The first group covers the facade's own
 * helpers, the second the operations passed on to the host library. A fresh host and a fixed clock
 * are set up before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createTamrel, pointMallAddress, type TamrelFacade } from './tamrel';
import { settings } from '../settings';
import { installFakeHost, type FakeHost } from '../testing/fake-host';

/**
 * Taken from the same setting the facade reads, so the expected addresses follow the configured
 * base.
 */
const BASE = settings.baseUrl();
let host: FakeHost;
beforeEach(() => {
  host = installFakeHost();
  // The log record of `dsLog` carries the time; the fixed clock is what makes `"ct":1234`
  // predictable in its row.
  vi.spyOn(Date, 'now').mockReturnValue(1234);
});
afterEach(() => {
  // For the test that removes the host itself, this is a second `uninstall` on the same object, so
  // that call has to stand being repeated.
  host.uninstall();
  vi.restoreAllMocks();
});

describe('$tamrel own operations', () => {
  // Each row gives a title, the operation, the key of the recorded call and its arguments.
  // Operations sent through the native `toURL` are recorded under their action name, with that
  // name as first argument; `issue` therefore shows up as `postService`. `logintoUrl` is expected
  // under `Tamrel.loginto`, not under the library's own `loginto`.
  test.each<[string, (t: TamrelFacade) => Promise<void>, string, unknown[]]>([
    [
      'toPage does not encode the path',
      (t) => t.toPage('/task-center.html'),
      'hostPageLib.newPage',
      [`${BASE}/entry?page=/task-center.html`],
    ],
    ['toH5', (t) => t.toH5('/a/b.html?x=1'), 'hostPageLib.newPage', [`${BASE}/a/b.html?x=1`]],
    [
      'toTicketDetail encodes its page',
      (t) => t.toTicketDetail(42),
      'hostPageLib.newPage',
      [`${BASE}/entry?view=1P&page=%2Fticket%2Fdetail.html%3FticketId%3D42`],
    ],
    ['toTicketList', (t) => t.toTicketList(), 'hostPageLib.newPage', [`${BASE}/entry?page=/ticket/list.html`]],
    [
      'votePost sends f as JSON text',
      (t) => t.votePost(1, 2, 3, 4, 5, { k: 'v' }, 7),
      'Tamrel.votePost',
      ['votePost', [1, 2, 3, 4, 5, '{"k":"v"}', 7]],
    ],
    ['voteUpdate', (t) => t.voteUpdate('x'), 'Tamrel.voteUpdate', ['voteUpdate', ['x']]],
    ['datingMsg', (t) => t.datingMsg('x'), 'Tamrel.datingMsg', ['datingMsg', ['x']]],
    ['gotoMerchant', (t) => t.gotoMerchant(), 'Tamrel.gotoMerchant', ['gotoMerchant', []]],
    ['issue', (t) => t.issue('x'), 'Tamrel.postService', ['postService', ['x']]],
    [
      'logintoUrl full screen',
      (t) => t.logintoUrl('/a?b=1'),
      'Tamrel.loginto',
      [`${BASE}/entry?view=1P&page=%2Fa%3Fb%3D1`],
    ],
    ['logintoUrl plain', (t) => t.logintoUrl('/a?b=1', true), 'Tamrel.loginto', [`${BASE}/entry?page=%2Fa%3Fb%3D1`]],
    [
      'dsLog nests the record in a JSON list',
      (t) => t.dsLog('10024', '0', { action: 'CLICK' }),
      'Tamrel.dsLog',
      ['dsLog', '[{"ct":1234,"net":"0","rs":"h5","eid":"10024","et":"0","ei":{"action":"CLICK"}}]'],
    ],
  ])('%s', async (_, run, key, args) => {
    await run(createTamrel('my'));
    // Comparing with a list of one entry also proves that the operation made a single call under
    // that key.
    expect(host.callsTo(key).map((call) => call.args)).toEqual([args]);
  });

  // The mall address is the one result that depends on the variant, so both variants are run here.
  test.each([
    ['my', `${settings.pointMallUrl()}?view=0P`],
    ['user', settings.pointMallUrl()],
  ] as const)('toScoreMall of %s jumps to %s', async (variant, address) => {
    await createTamrel(variant).toScoreMall();
    expect(host.lastCall('hostPageLib.jump')?.args).toEqual(['scoreMall', address]);
    expect(pointMallAddress(variant)).toBe(address);
  });

  // The address is protocol-relative, and the width 200 ends up as `/w/200`. A key that is not a
  // string, here the number 5, gives undefined.
  test('joinMediaUrl is the sized form', () => {
    expect(createTamrel('user').joinMediaUrl('k', { w: 200 })).toMatch(/^\/\/.+\/k\?imageView2\/w\/200$/);
    expect(createTamrel('user').joinMediaUrl(5)).toBeUndefined();
  });
});

describe('forwarded host library operations', () => {
  // The row's name is both the test title and the library operation expected to be called, with
  // its arguments unchanged.
  test.each<[string, (t: TamrelFacade) => Promise<void>, unknown[]]>([
    ['ready', (t) => t.ready(), []],
    ['newPage', (t) => t.newPage('http://a.example'), ['http://a.example']],
    ['closePage', (t) => t.closePage(), []],
    ['jump', (t) => t.jump('smallApp', 'gh#p#0'), ['smallApp', 'gh#p#0']],
    ['toast', (t) => t.toast('服务已升级，请更新版本后使用'), ['服务已升级，请更新版本后使用']],
    ['login', (t) => t.login(), []],
    ['loginto', (t) => t.loginto('http://a.example'), ['http://a.example']],
    ['signDetail', (t) => t.signDetail(), []],
    ['myAccount', (t) => t.myAccount(), []],
    ['myColumn', (t) => t.myColumn(3, 9), [3, 9]],
    ['toURL', (t) => t.toURL('x', []), ['x', []]],
  ])('%s', async (name, run, args) => {
    await run(createTamrel('my'));
    expect(host.callsTo(`hostPageLib.${name}`).map((call) => call.args)).toEqual([args]);
  });

  // The cast lets undefined through a parameter typed as string, since a screen may hand over a
  // message it never received.
  test.each([[''], ['  '], [undefined]])('a toast with nothing to say (%j) says that it failed', async (text) => {
    await createTamrel('my').toast(text as string);
    expect(host.callsTo('hostPageLib.toast').map((call) => call.args)).toEqual([['操作失败，请稍后重试']]);
  });

  // The facade is created once, before the host goes away, and then works with the host installed
  // later. Binding the library inside `createTamrel` would break this test.
  test('the library is read at call time, and its absence rejects', async () => {
    const tamrel = createTamrel('user');
    host.uninstall();
    await expect(tamrel.toast('x')).rejects.toHaveProperty('msg');
    const late = installFakeHost();
    await tamrel.toast('x');
    expect(late.callsTo('hostPageLib.toast')).toHaveLength(1);
    late.uninstall();
  });
});
