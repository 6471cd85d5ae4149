/*
 * Drives `HybridClient` on both of its transports against a fake host and a stubbed fetch.
 * `client()` builds the object under test with a user agent that is read late, so assigning
 * `userAgent` moves even an existing client from the web path to the host path. Web traffic is
 * then checked in `net.sent` and bridge traffic in `host.calls`; several tests also assert that
 * the other side stayed empty. Storage tests follow the same switch, between the host's store and
 * `localStorage`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HybridClient } from './hybrid-client';
import type { RequestDisplay } from '../request/display';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../testing/fake-host';
import { jsonResponse, stubFetch, type FetchReply } from '../testing/fetch-stub';

const PAGE = 'http://h.example/simple/date/index.html?clipId=1#/date';
let host: FakeHost;
let userAgent: string;

// The agent returns to the browser before each test, so a test that wants the host path has to say
// so. Local storage outlives a single test and is emptied here, since one test expects a length of
// 0 after clearing.
beforeEach(() => {
  host = installFakeHost();
  userAgent = USER_AGENTS.browser;
  localStorage.clear();
});
// `getArbel` looks at `window` on every call, so a host left installed would be seen by whatever
// runs next.
afterEach(() => host.uninstall());

function client({
  baseURL = '/api',
  reply,
  display,
}: { baseURL?: string; reply?: FetchReply; display?: RequestDisplay } = {}) {
  const net = stubFetch(reply);
  // This silent display keeps real toasts out of the document. `loading` has to return a function,
  // the one that ends the loading state, and `error` is a spy whose calls can be counted.
  const quietDisplay = display ?? { loading: () => () => undefined, error: vi.fn() };
  const qeb = new HybridClient({
    hybridUniqueId: 'zoravodi',
    http: { baseURL, timeout: 15000 },
    // Passed as a closure over the variable; passing the current string would freeze the agent at
    // construction.
    userAgent: () => userAgent,
    fetch: net.fetch,
    pageHref: () => PAGE,
    display: quietDisplay,
  });
  return { qeb, net, display: quietDisplay };
}

describe('HybridClient fields', () => {
  // The same client answers false and then true, which fails if the constructor ever stores the
  // result.
  test('isArbelWebview is read when asked', () => {
    const { qeb } = client();
    expect(qeb.isArbelWebview).toBe(false);
    userAgent = USER_AGENTS.arbelAndroid;
    expect(qeb.isArbelWebview).toBe(true);
    expect(qeb.hybridUniqueId).toBe('zoravodi');
    expect(qeb.arbel).toBe(host.arbel);
  });
});

describe('HybridClient request', () => {
  // Columns are method, params, expected address and expected body. "get" moves the params into
  // the query, "head" drops them, and the remaining methods, "delete" included, send them as JSON
  // text.
  test.each([
    ['get', { a: '1' }, 'http://h.example/api/zarez/x?a=1', ''],
    ['delete', { a: 1 }, 'http://h.example/api/zarez/x', '{"a":1}'],
    ['put', { a: 1 }, 'http://h.example/api/zarez/x', '{"a":1}'],
    ['patch', { a: 1 }, 'http://h.example/api/zarez/x', '{"a":1}'],
    ['post', { a: 1 }, 'http://h.example/api/zarez/x', '{"a":1}'],
    ['head', { a: 1 }, 'http://h.example/api/zarez/x', ''],
  ])('web %s sends %j as %s / %s', async (method, params, url, body) => {
    // An answer to HEAD carries no body, so it gets an empty `Response` in place of JSON.
    const { qeb, net } = client({ reply: () => (method === 'head' ? new Response(null) : jsonResponse({ code: 0 })) });
    await qeb.request({ url: 'zarez/x', method, params });
    expect(net.sent[0]).toMatchObject({ url, method: method.toUpperCase(), body });
    if (body) expect(net.sent[0].headers['content-type']).toContain('application/json');
  });

  // `webConfig.url` replaces the address for the web only. The second request uses the same client
  // after the agent changes, and the host must receive the plain `url` as its path.
  test('webConfig url reaches that address on the web path and the plain path natively', async () => {
    const search = client({ baseURL: '' });
    await search.qeb.request({
      url: 'search/searchFound',
      params: { k: 1 },
      webConfig: { url: '/api/search/searchFound' },
    });
    expect(search.net.sent[0].url).toBe('http://h.example/api/search/searchFound?k=1');

    userAgent = USER_AGENTS.arbelIPhone;
    await search.qeb.request({
      url: 'search/searchFound',
      params: { k: 1 },
      webConfig: { url: '/api/search/searchFound' },
    });
    expect(host.calls[0].args[1]).toEqual({
      action: 'request',
      params: { path: 'search/searchFound', params: { k: 1 } },
      options: { method: 'get' },
    });
  });

  // The answer is registered under the narrowed name, call name plus ":" plus path. `nativeConfig`
  // fields end up beside `method` in the options, not nested under a key of their own.
  test('inside the host the reply of NAHttpReq is the result, with nativeConfig in the options', async () => {
    userAgent = USER_AGENTS.arbelAndroid;
    host.answer('NAHttpReq:/dsLog', { code: 0 });
    const { qeb, net } = client();
    await expect(
      qeb.request({ url: '/dsLog', method: 'post', params: { ct: 1 }, nativeConfig: { host: 'https://log.example' } }),
    ).resolves.toEqual({ code: 0 });
    expect(net.sent).toHaveLength(0);
    expect(host.calls[0].params).toEqual({
      action: 'request',
      params: { path: '/dsLog', params: { ct: 1 } },
      options: { method: 'post', host: 'https://log.example' },
    });
  });

  // The transport is chosen before anything is sent, and `send` is async, so the error arrives as
  // a rejection rather than a synchronous throw.
  test('an unknown type rejects with "不识别的请求方式" and sends nothing', async () => {
    const { qeb, net } = client();
    await expect(qeb.request({ url: 'a', type: 'ws' })).rejects.toThrow('不识别的请求方式');
    expect(net.sent).toHaveLength(0);
    expect(host.calls).toHaveLength(0);
  });

  // Leaving `showError` undefined counts as true; only an explicit false silences the toast. The
  // request rejects in all three rows, so hiding the toast never hides the failure from the
  // caller.
  test.each([
    [undefined, 1],
    [true, 1],
    [false, 0],
  ])('a failed web request with showError %s shows %i error toast(s)', async (showError, toasts) => {
    const { qeb, display } = client({ reply: () => jsonResponse({}, 502) });
    await expect(qeb.request({ url: 'a', webConfig: { showError } })).rejects.toMatchObject({ name: 'HTTPError' });
    expect(display.error).toHaveBeenCalledTimes(toasts);
  });

  // Builds the client by hand without a `display`, because the silent one from `client()` would
  // never put the toast into the document.
  test('the loading toast "加载中..." blocks the page until the reply arrives', async () => {
    // Starts as a no-op and becomes the real resolver when the stubbed fetch is called, so the
    // reply stays pending until the test lets it go.
    let release: (r: Response) => void = () => undefined;
    const net = stubFetch(() => new Promise<Response>((resolve) => (release = resolve)));
    const qeb = new HybridClient({
      hybridUniqueId: 'page',
      http: { baseURL: '/api', timeout: 15000 },
      userAgent: () => userAgent,
      fetch: net.fetch,
    });
    // Not awaited yet: the reply is held back, so waiting here would never end.
    const answer = qeb.request({ url: 'a', webConfig: { showLoading: 'toast' } });
    // The first toast imports the control kit: on a loaded machine that takes more than a second.
    await vi.waitFor(() => expect(document.body.textContent).toContain('加载中...'), { timeout: 5000 });
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(true);
    release(jsonResponse({ code: 0 }));
    await answer;
    await vi.waitFor(() => expect(document.body.classList.contains('van-toast--unclickable')).toBe(false));
  });
});

describe('HybridClient storage', () => {
  const inside = () => (userAgent = USER_AGENTS.arbelAndroid);

  // Follows one key through its life in the host. The list travels as the text '["a","b"]' and is
  // parsed on the way back; after removal the empty answer is returned as it is, since parsing ''
  // would throw. Clearing names no key, just the storage type and domain.
  test('inside the host values go through zeph/xstorage scoped by hybridUniqueId', async () => {
    inside();
    const { qeb } = client();
    await qeb.setStorage('searchStorage', ['a', 'b']);
    expect(host.calls[0].args).toEqual([
      'zeph/xstorage',
      'setValue',
      { key: 'searchStorage', value: '["a","b"]', storageType: 1, domain: 'zoravodi' },
    ]);
    await expect(qeb.getStorage('searchStorage')).resolves.toEqual(['a', 'b']);
    expect(host.calls[1].params).toEqual({
      key: 'searchStorage',
      storageType: 1,
      domain: 'zoravodi',
      dataType: 'String',
      defalutValue: '',
    });
    await qeb.removeStorage('searchStorage');
    await expect(qeb.getStorage('searchStorage')).resolves.toBe('');
    await qeb.clearStorage();
    expect(host.lastCall('zeph/xstorage.removeAll')?.params).toEqual({ storageType: 1, domain: 'zoravodi' });
  });

  test('outside the host values go to local storage as JSON text', async () => {
    const { qeb } = client();
    await expect(qeb.setStorage('k', { a: 1 })).resolves.toBe('');
    expect(localStorage.getItem('k')).toBe('{"a":1}');
    await expect(qeb.getStorage('k')).resolves.toEqual({ a: 1 });
    await expect(qeb.removeStorage('k')).resolves.toBe('');
    expect(localStorage.getItem('k')).toBeNull();
    // Written past the client on purpose: `clearStorage` outside the host removes keys it never
    // set.
    localStorage.setItem('other', '1');
    await qeb.clearStorage();
    expect(localStorage.length).toBe(0);
    expect(host.calls).toHaveLength(0);
  });

  test.each([
    ['inside', USER_AGENTS.arbelAndroid, ''],
    ['outside', USER_AGENTS.browser, undefined],
  ])('a key never stored resolves to nothing %s the host', async (_, agent, nothing) => {
    userAgent = agent;
    const { qeb } = client();
    await expect(qeb.getStorage('never')).resolves.toBe(nothing);
  });

  // Both stores are seeded with the same broken text and the agent decides which one is read.
  // Parsing happens after the bridge call has settled, so the raw `SyntaxError` comes through
  // instead of a `BridgeError` record.
  test.each([
    ['inside', USER_AGENTS.arbelAndroid],
    ['outside', USER_AGENTS.browser],
  ])('a stored value that is not JSON makes getStorage fail %s the host', async (_, agent) => {
    userAgent = agent;
    host.answer('zeph/xstorage.getValue', { value: '{broken' });
    localStorage.setItem('bad', '{broken');
    const { qeb } = client();
    await expect(qeb.getStorage('bad')).rejects.toBeInstanceOf(SyntaxError);
  });
});

// These run with the browser agent and still reach the host, because the methods call the bridge
// directly without consulting `isArbelWebview`. The rows also fix the argument handling: a numeric
// phone number becomes text, and `stat` fills in `{}` and log type 2.
describe('HybridClient host operations', () => {
  test.each([
    ['getAppInfo', (q: HybridClient) => q.getAppInfo(), ['CommonInfo', 'getAppInfo', undefined]],
    ['getSystemInfo', (q: HybridClient) => q.getSystemInfo(), ['CommonInfo', 'getDeviceInfo', undefined]],
    [
      'makePhoneCall',
      (q: HybridClient) => q.makePhoneCall(13800000000),
      ['SystemService', 'phoneCall', { phoneNumber: '13800000000' }],
    ],
    [
      'stat without log type',
      (q: HybridClient) => q.stat('EXPOSE_PAGE'),
      ['xstat', 'event', { eventId: 'EXPOSE_PAGE', data: {}, logType: 2 }],
    ],
    [
      'stat with log type 1',
      (q: HybridClient) => q.stat('CLICK', { a: 1 }, 1),
      ['xstat', 'event', { eventId: 'CLICK', data: { a: 1 }, logType: 1 }],
    ],
  ])('%s', async (_, run, args) => {
    const { qeb } = client();
    await run(qeb);
    expect(host.calls[0].args).toEqual(args);
  });

  test('hybridFetch sends NAHttpReq with get and empty options by default', async () => {
    const { qeb } = client();
    await qeb.hybridFetch('zarez/clip/items', { clipId: 1 });
    expect(host.calls[0].args).toEqual([
      'NAHttpReq',
      { action: 'request', params: { path: 'zarez/clip/items', params: { clipId: 1 } }, options: { method: 'get' } },
    ]);
  });
});
