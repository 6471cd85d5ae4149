/*
 * Drives the request function of the personal and user centers from call to wire, with cookie,
 * user agent, fetch, page address and display all passed in. A call first picks its transport from
 * `type` and the user agent. On the web path the parameters become a query or form body, the
 * cookie's identity becomes a header, and the display wraps the send. On the native path the
 * options go to the fake host as one record, and the stubbed fetch must stay unused. The transport
 * tests install that host per test and remove it afterwards.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createCenterRequest, readIdentityCookie } from './center-request';
import type { RequestDisplay } from './display';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../testing/fake-host';
import { jsonResponse, stubFetch, type FetchReply } from '../testing/fetch-stub';

/**
 * Relative request paths resolve against this host and the API base, not the page's folder; the
 * page's own `clipId=3` must not turn up in any expected address.
 */
const PAGE = 'http://app.example/pages/my/index.html?clipId=3';

/**
 * The empty default cookie matters: `createCenterRequest` falls back to `document.cookie` on
 * undefined but not on '', so a test without a cookie stays independent of the DOM.
 */
function setup({
  cookie = '',
  userAgent = USER_AGENTS.browser,
  reply,
}: { cookie?: string; userAgent?: string; reply?: FetchReply } = {}) {
  const net = stubFetch(reply);
  // `loading` has to return a function, because `withDisplay` calls its result to settle; a bare
  // mock would return undefined and make that call throw.
  const display = { loading: vi.fn(() => vi.fn()), error: vi.fn() } satisfies RequestDisplay;
  const request = createCenterRequest({
    cookie,
    userAgent: () => userAgent,
    fetch: net.fetch,
    pageHref: () => PAGE,
    display,
  });
  return { request, net, display };
}

describe('identity cookie', () => {
  // Each piece is split at "=" and must give exactly two parts. "tm_headers=a=b" gives three and
  // is skipped, but the loop goes on, so a later "tm_headers=ok" is still found.
  test.each([
    ['a; tm_headers=abc; b=2', 'abc'],
    [' tm_headers = abc ', 'abc'],
    ['tm_headers=a=b', undefined],
    ['other=1', undefined],
    ['', undefined],
    ['tm_headers=a=b; tm_headers=ok', 'ok'],
  ])('%j gives %j', (cookie, value) => {
    expect(readIdentityCookie(cookie)).toBe(value);
  });
});

describe('center request on the web path', () => {
  test('a get sends its parameters as the query, with X-Headers from the cookie', async () => {
    const { request, net } = setup({ cookie: 'tm_headers=tok123', reply: () => jsonResponse({ signed: 1 }) });
    await expect(request({ url: 'user/loadSign', params: { a: 1, b: 'x y' } })).resolves.toEqual({ signed: 1 });
    expect(net.sent).toHaveLength(1);
    expect(net.sent[0]).toMatchObject({
      url: 'http://app.example/api/user/loadSign?a=1&b=x+y',
      method: 'GET',
      body: '',
    });
    // The client sets "X-Headers"; header names are case-insensitive and are recorded here in
    // lower case.
    expect(net.sent[0].headers['x-headers']).toBe('tok123');
  });

  test.each([
    ['no cookie', ''],
    ['a cookie value holding "="', 'tm_headers=a=b'],
  ])('without a usable cookie (%s) no X-Headers is sent', async (_, cookie) => {
    const { request, net } = setup({ cookie });
    await request({ url: 'user/me' });
    expect(net.sent[0].headers).not.toHaveProperty('x-headers');
  });

  test('a post sends its parameters as form fields', async () => {
    const { request, net } = setup();
    // "../" climbs out of the API base, so "/api/" plus "../dsLog" ends at "/dsLog".
    await request({ url: '../dsLog', method: 'post', params: { ei: '{"a":"已签到"}', ct: 5 } });
    expect(net.sent[0].url).toBe('http://app.example/dsLog');
    expect(net.sent[0].method).toBe('POST');
    expect(net.sent[0].headers['content-type']).toContain('application/x-www-form-urlencoded');
    // `encodeURIComponent` matches form encoding for this value because it holds no space, which a
    // form would write as "+" instead of "%20".
    expect(net.sent[0].body).toBe(`ei=${encodeURIComponent('{"a":"已签到"}')}&ct=5`);
  });

  test('a delete sends no parameters', async () => {
    const { request, net } = setup();
    // `webRequest` fills the query for a get and the body for methods in `CENTER_BODY_METHODS`;
    // delete is neither, so `a: 1` is dropped.
    await request({ url: 'user/task', method: 'delete', params: { a: 1 } });
    expect(net.sent[0]).toMatchObject({ url: 'http://app.example/api/user/task', method: 'DELETE', body: '' });
  });

  test('webConfig fields are laid over the built request; X-Headers stays under its headers', async () => {
    const { request, net } = setup({ cookie: 'tm_headers=t' });
    // The overlay replaces whole fields: `url` is swapped while the query built from `params`
    // survives. Headers given here would also displace the client's default ones, which is why
    // `send` merges the identity into them again.
    await request({
      url: 'search/searchFound',
      params: { a: 1 },
      webConfig: { url: '/api/search/searchFound', headers: { h: '1' } },
    });
    expect(net.sent[0].url).toBe('http://app.example/api/search/searchFound?a=1');
    expect(net.sent[0].headers).toMatchObject({ h: '1', 'x-headers': 't' });
  });

  test('an HTTP error rejects and shows nothing', async () => {
    const { request, display } = setup({ reply: () => jsonResponse({}, 500) });
    await expect(request({ url: 'user/me' })).rejects.toThrow(/500/);
    expect(display.error).not.toHaveBeenCalled();
  });

  test('a time-out rejects with the message " "', async () => {
    // Fake timers must be in place before the request starts, or its time-out would run on the
    // real clock.
    vi.useFakeTimers();
    const never: FetchReply = () => new Promise<Response>(() => undefined);
    const { request } = setup({ reply: never });
    const answer = request({ url: 'user/me' });
    // The expectation is attached before time moves on, so the rejection already has a handler
    // when it happens.
    const check = expect(answer).rejects.toMatchObject({ name: 'TimeoutError', message: ' ' });
    await vi.advanceTimersByTimeAsync(15000);
    await check;
    vi.useRealTimers();
  });

  test.each<[string, boolean | string]>([
    ['bar', true],
    ['toast', 'toast'],
  ])('showLoading %s is handed to the display and settled', async (_, showLoading) => {
    const { request, display } = setup();
    await request({ url: 'user/me', webConfig: { showLoading } });
    expect(display.loading).toHaveBeenCalledWith(showLoading);
    const settle = display.loading.mock.results[0].value as ReturnType<typeof vi.fn>;
    expect(settle).toHaveBeenCalledWith(true);
  });
});

describe('center request transports', () => {
  let host: FakeHost | undefined;
  afterEach(() => host?.uninstall());

  test('inside the host ("pw-zeph") the call goes to NAHttpReq unchanged', async () => {
    host = installFakeHost();
    host.answer('NAHttpReq:user/loadSign', { signed: 1 });
    const { request, net } = setup({ userAgent: USER_AGENTS.hostAndroid });
    await expect(request({ url: 'user/loadSign', params: { a: 1 } })).resolves.toEqual({ signed: 1 });
    expect(net.sent).toHaveLength(0);
    // The path goes over as written, without the API base, and the method is filled in as 'get'
    // although the call gave none.
    expect(host.calls[0].args).toEqual([
      'NAHttpReq',
      { action: 'request', params: { path: 'user/loadSign', params: { a: 1 } }, options: { method: 'get' } },
    ]);
  });

  // The fake host is installed here too, so this shows that the agent text decides the transport,
  // not the presence of a bridge.
  test('a "zeph" agent without "pw-zeph" is not the centers\' host', async () => {
    host = installFakeHost();
    const { request, net } = setup({ userAgent: USER_AGENTS.arbelAndroid });
    await request({ url: 'user/me' });
    expect(net.sent).toHaveLength(1);
    expect(host.calls).toHaveLength(0);
  });

  test('a native failure is passed on as the host reports it', async () => {
    host = installFakeHost().fail('NAHttpReq', { msg: 'offline', code: 7 });
    const { request } = setup({ userAgent: USER_AGENTS.hostAndroid });
    await expect(request({ url: 'user/me' })).rejects.toEqual({ msg: 'offline', code: 7 });
  });

  // Matching is exact: '' is not undefined, so it does not count as "auto", and neither does the
  // upper-case form. The throw sits in an async function, so callers get a rejection.
  test.each(['socket', '', 'AUTO'])('type %j rejects with "不识别的请求方式" and sends nothing', async (type) => {
    host = installFakeHost();
    const { request, net } = setup();
    await expect(request({ url: 'user/me', type })).rejects.toThrow('不识别的请求方式');
    expect(net.sent).toHaveLength(0);
    expect(host.calls).toHaveLength(0);
  });
});
