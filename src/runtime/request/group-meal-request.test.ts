/*
 * Tests the group-meal request function on both transports, and the separate check of its reply
 * code. Web calls gain the common parameters in the query and fail on any status but 200 or on a
 * body that is not JSON. Inside the host the call goes to the bridge service without those
 * parameters. The request itself does not look at `code`; a caller passes the reply to
 * `checkGroupMealReply` for that.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { checkGroupMealReply, createGroupMealRequest, groupMealCommonParams } from './group-meal-request';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../testing/fake-host';
import { jsonResponse, stubFetch, type FetchReply } from '../testing/fetch-stub';

/**
 * A fixed load time makes `reqid` predictable; otherwise it would come from `Date.now()` when the
 * request function is created.
 */
const LOADED_AT = 1700000000000;
const PAGE = 'http://h.example/push/pindan/group-meal-home/index.html?x=1';

function setup(reply?: FetchReply, userAgent: string = USER_AGENTS.browser) {
  const net = stubFetch(reply ?? (() => jsonResponse({ code: 0, reason: '', result: {} })));
  const request = createGroupMealRequest({
    loadedAt: LOADED_AT,
    fetch: net.fetch,
    pageHref: () => PAGE,
    userAgent: () => userAgent,
  });
  return { request, net };
}

/**
 * Search parameters read back as strings, so the numeric `page: 1` of the common parameters is
 * expected as '1' in `COMMON`.
 */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url).searchParams);
}

const COMMON = {
  appid: 'merchant-pub-pin',
  cv: '1.0.0',
  version: '999999',
  distribution: 'merchant-pub-pin',
  net: 'wifi',
  platform: '2',
  reqid: `merchant-pub-pin_${LOADED_AT}`,
  page: '1',
  page_size: '10',
};

describe('group-meal web client', () => {
  test("adds the common parameters under the call's own; the call's page wins", async () => {
    const { request, net } = setup();
    await request({ url: '/marketing/customer/tuancan_list', params: { page: 3, page_size: 100 } });
    await request({ url: '/marketing/customer/tuancan_list' });
    // The rooted path still lands below "/api", and the page's own folder plays no part in the
    // address.
    expect(net.sent[0].url.startsWith('http://h.example/api/marketing/customer/tuancan_list?')).toBe(true);
    expect(queryOf(net.sent[0].url)).toEqual({ ...COMMON, page: '3', page_size: '100' });
    expect(queryOf(net.sent[1].url)).toEqual(COMMON);
    expect(net.sent[0].credentials).toBe('same-origin');
  });

  test('a post carries its parameters as the body; common ones it sets itself leave the query', async () => {
    const { request, net } = setup();
    await request({
      url: '/interaction/index/subscribe_account',
      method: 'post',
      params: { life_account_id: 9, page: 2 },
    });
    expect(net.sent[0].method).toBe('POST');
    expect(JSON.parse(net.sent[0].body)).toEqual({ life_account_id: 9, page: 2 });
    // The body sets `page` itself, so that name is taken out of the expected query; `page_size` is
    // not in the body and stays there as '10'.
    const { page, ...rest } = COMMON;
    expect(page).toBe('1');
    expect(queryOf(net.sent[0].url)).toEqual(rest);
  });

  test('the same reqid goes with every request of the page', () => {
    expect(groupMealCommonParams(5).reqid).toBe('merchant-pub-pin_5');
  });

  // The 201 row is the telling one: fetch reports it as `ok`, so it fails here because of the
  // client's `only200` setting. The body's code 0 does not rescue any of these replies.
  test.each([
    [201, 'a 2xx other than 200'],
    [500, 'a server error'],
    [404, 'a missing path'],
  ])('HTTP %i (%s) fails the call', async (status) => {
    const { request } = setup(() => jsonResponse({ code: 0 }, status));
    await expect(request({ url: '/x' })).rejects.toMatchObject({ name: 'HTTPError' });
  });

  test('a reply that is not JSON fails', async () => {
    // Status 200 gets past the status check, so the failure comes from parsing, as `strictJson`
    // asks; the parser's own SyntaxError reaches the caller.
    const { request } = setup(() => new Response('<html>', { status: 200 }));
    await expect(request({ url: '/x' })).rejects.toBeInstanceOf(SyntaxError);
  });
});

describe('group-meal native transport', () => {
  let host: FakeHost | undefined;
  afterEach(() => host?.uninstall());

  // `is_encrypt` defaults to true by destructuring, which replaces undefined but keeps an explicit
  // false.
  test.each([
    [undefined, true],
    [false, false],
  ])('inside the host it goes to BNAHttpReq with is_encrypt %s → %s', async (isEncrypt, sent) => {
    host = installFakeHost().answer('BNAHttpReq.request:/marketing/x', { code: 0, reason: '', result: 1 });
    const { request, net } = setup(undefined, USER_AGENTS.hostIPhone);
    await expect(request({ url: '/marketing/x', params: { a: 1 }, is_encrypt: isEncrypt })).resolves.toEqual({
      code: 0,
      reason: '',
      result: 1,
    });
    expect(net.sent).toHaveLength(0);
    // The bridge gets service, action, parameters and options as separate arguments, unlike the
    // single record the centers send. `params` holds just the call's own `a: 1`.
    expect(host.calls[0].args).toEqual([
      'BNAHttpReq',
      'request',
      { path: '/marketing/x', params: { a: 1 } },
      { method: 'get', is_encrypt: sent },
    ]);
  });

  test('an unknown type rejects and sends nothing', async () => {
    host = installFakeHost();
    const { request, net } = setup();
    await expect(request({ url: '/x', type: 'rpc' })).rejects.toThrow('不识别的请求方式');
    expect(net.sent).toHaveLength(0);
    expect(host.calls).toHaveLength(0);
  });
});

describe('checkGroupMealReply', () => {
  test('code 0 passes the whole reply on', async () => {
    // `toBe` demands the same object back: callers receive the envelope with `code` and `result`,
    // not the unwrapped result.
    const reply = { code: 0, reason: '', result: { doing: [] } };
    await expect(checkGroupMealReply(reply)).resolves.toBe(reply);
  });

  // A missing reply has no reason to read, so it falls back to ''. An empty reason still rejects,
  // which means callers cannot tell failure from the message text.
  test.each([
    [{ code: 1001, reason: '活动已结束', result: null }, '活动已结束'],
    [{ code: -1, reason: '', result: null }, ''],
    [undefined, ''],
    [null, ''],
  ])('%j fails with its reason', async (reply, reason) => {
    await expect(checkGroupMealReply(reply)).rejects.toMatchObject({ message: reason, reason });
  });
});
