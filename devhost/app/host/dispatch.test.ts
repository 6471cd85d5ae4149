/*
 * Runs bridge calls through a dispatcher built on a fake host, an in-memory call log and a list of
 * faults, and checks what the page is answered, which host operations ran and what the log holds.
 * `setup` builds these parts anew, while `service` and `jsapi` make the call objects. A call is
 * entered in the log, checked against the faults, passed to its handler if none matches, and
 * settled with an answer or an error. Failures reach the page as rejections whose `record` carries
 * `msg` and, where checked, `tips`.
 */
import { describe, expect, test, vi } from 'vitest';
import { createDispatcher, type BridgeFault, type CallLog, type CallOutcome } from './dispatch';
import { alice, createFakeHost, fakeView, type FakeHostOptions } from './testing/fake-services';
import type { BridgeCall, HostView } from './types';

/**
 * Without options the host is logged out; without faults the lookup finds nothing and the handler
 * runs.
 */
function setup(options: FakeHostOptions = {}, faults: BridgeFault[] = []) {
  const host = createFakeHost(options);
  // An entry without `outcome` is a call that has begun but is not yet settled.
  const entries: { id: string; service: string; method: string; params: unknown; outcome?: CallOutcome }[] = [];
  const log: CallLog = {
    begin: (start) => {
      // Ids follow the order in which calls begin, so the first call of a test is `e1`.
      const id = `e${entries.length + 1}`;
      entries.push({ id, service: start.service, method: start.method, params: start.params });
      return id;
    },
    settle: (id, outcome) => {
      // The id must be one that `begin` handed out; an unknown id would throw here instead of
      // being ignored.
      entries.find((entry) => entry.id === id)!.outcome = outcome;
    },
  };
  // A fault applies when its service matches exactly and its method is either the same or `*`. The
  // first match in the list wins, so a `*` entry placed early hides a more specific one after it.
  const find = vi.fn(async (service: string, method: string) =>
    faults.find((fault) => fault.service === service && (fault.method === method || fault.method === '*')),
  );
  const dispatch = createDispatcher({ host, log, faults: { find } });
  return { host, entries, dispatch, find };
}

/**
 * Without options the key is left out altogether, in which case `callParams` yields the bare
 * params instead of a `{ params, options }` pair.
 */
const service = (
  name: string,
  method: string,
  params: Record<string, unknown> = {},
  options?: Record<string, unknown>,
): BridgeCall => ({
  via: 'service',
  service: name,
  method,
  params,
  ...(options ? { options } : {}),
});
/**
 * Puts the route into the `path` of a `js_request` call, from which `callKey` parses it to find
 * the handler. The default scheme is `httpp`; several cases pass `http` to show that the same
 * routes are reached through either.
 */
const jsapi = (route: string, scheme = 'httpp'): BridgeCall =>
  service('JSAPIService', 'js_request', { path: `${scheme}://sim.test/jsapi/${route}` });

describe('answers with the documented fields', () => {
  // The columns are the test name, the call, the state of the fake host and the full expected
  // answer. An empty third column means logged out, which is why the paired rows differ mostly in
  // that column and in the answer.
  test.each<[string, BridgeCall, FakeHostOptions, unknown]>([
    [
      'login state when logged in',
      service('LoginService', 'getLoginState'),
      { session: alice },
      { loginState: 'logined' },
    ],
    ['login state when logged out', service('LoginService', 'getLoginState'), {}, { loginState: 'unlogin' }],
    [
      'group-meal login status logged in',
      service('cClientInfoService', 'getLoginStatus'),
      { session: alice },
      { loginStatus: true },
    ],
    ['group-meal login status logged out', service('cClientInfoService', 'getLoginStatus'), {}, { loginStatus: false }],
    ['package name', service('cClientInfoService', 'getAppPkg'), {}, { pkg: 'com.qebalin' }],
    ['app info service', service('CommonInfo', 'getAppInfo'), {}, { app: '371500', appId: '371500', verNum: '210902' }],
    ['device info', service('CommonInfo', 'getDeviceInfo'), {}, { deviceId: 'sim-device-1', platform: 'android' }],
    ['app info JS-API', jsapi('getAppInfo?callback='), {}, { app: '371500', appId: '371500', verNum: '210902' }],
    [
      'user info JS-API logged in',
      jsapi('getUserInfo', 'http'),
      { session: alice },
      { userId: '1001', app: '371500', device: 'sim-device-1' },
    ],
    [
      'user info JS-API logged out',
      jsapi('getUserInfo', 'http'),
      {},
      { userId: '', app: '371500', device: 'sim-device-1' },
    ],
    [
      'conversation list logged in',
      service('IMService', 'getPalConversationList'),
      { session: alice },
      {
        data: [{ id: 'c1', userId: '1002', nickname: '周晓', unreadCount: 2, lastMessage: '你好', lastMessageTime: 1 }],
      },
    ],
    ['conversation list logged out', service('IMService', 'getPalConversationList'), {}, { data: [] }],
    ['stat event', service('xstat', 'event', { eventId: 'EXPOSE_PAGE', data: {}, logType: 1 }), {}, {}],
    ['phone call', service('SystemService', 'phoneCall', { phoneNumber: '13800000000' }), {}, {}],
    ['close applet', service('QEBAppletService', 'close'), {}, {}],
  ])('%s', async (_name, call, options, expected) => {
    const { dispatch } = setup(options);
    await expect(dispatch(fakeView(), call)).resolves.toEqual(expected);
  });

  // The answer here is text, not an object, hence the `JSON.parse`. One dispatcher serves both
  // calls and only the mode of the view differs, so the field name has to be chosen from the
  // calling view at call time.
  test('hostPageLib getAppInfo answers JSON text with "Ver" on iOS and "verNum" elsewhere', async () => {
    const { dispatch } = setup();
    const call: BridgeCall = { via: 'hostPageLib', op: 'getAppInfo', args: [] };
    expect(JSON.parse((await dispatch(fakeView({ mode: 'ios' }), call)) as string)).toMatchObject({ Ver: '210902' });
    expect(JSON.parse((await dispatch(fakeView({ mode: 'android' }), call)) as string)).toMatchObject({
      verNum: '210902',
    });
  });
});

describe('native requests', () => {
  test('NAHttpReq goes to the server with path, params, method, host, headers and the session', async () => {
    const { dispatch, host } = setup({
      session: alice,
      native: { ok: true, reply: { code: 0, message: 'ok', data: { n: 1 } } },
    });
    // The page nests its input in `params` and `options`; the host gets it flat. On the way `GET`
    // becomes `get`, `httpHeader` becomes `headers`, and the session token is added from the
    // logged-in user, as the page doesn't send one.
    const answer = await dispatch(fakeView(), {
      via: 'invoke',
      name: 'NAHttpReq',
      record: {
        action: 'request',
        params: { path: 'zarez/clip/items', params: { clipId: 5, size: 10 } },
        options: {
          method: 'GET',
          host: 'http://sim.test',
          httpHeader: { 'Content-Type': 'application/json;charset=utf-8' },
        },
      },
    });
    // The page gets the inner `reply` alone, without the `ok` wrapper the host answered with.
    expect(answer).toEqual({ code: 0, message: 'ok', data: { n: 1 } });
    expect(host.nativeRequest).toHaveBeenCalledWith(
      {
        transport: 'NAHttpReq',
        path: 'zarez/clip/items',
        params: { clipId: 5, size: 10 },
        method: 'get',
        host: 'http://sim.test',
        headers: { 'Content-Type': 'application/json;charset=utf-8' },
        session: 'tok-alice',
      },
      expect.anything(),
    );
  });

  test('BNAHttpReq sends the group-meal call without a session when logged out', async () => {
    const { dispatch, host } = setup();
    // The path keeps its leading slash here, whereas the NAHttpReq case has none: neither form is
    // rewritten on its way to the host.
    await dispatch(
      fakeView(),
      service(
        'BNAHttpReq',
        'request',
        { path: '/marketing/customer/tuancan_list', params: { page_size: 100 } },
        { method: 'get', is_encrypt: true },
      ),
    );
    // The expected request has no `session`, `host` or `headers`, and `is_encrypt` doesn't appear
    // either. An extra field with a defined value would fail this comparison.
    expect(host.nativeRequest).toHaveBeenCalledWith(
      { transport: 'BNAHttpReq', path: '/marketing/customer/tuancan_list', params: { page_size: 100 }, method: 'get' },
      expect.anything(),
    );
  });

  // The first row fails because the host answers `ok: false`, and its `error.msg` is passed on.
  // The other two fail because of the call itself: one has no path, the other asks for an action
  // other than `request`.
  test.each<[string, BridgeCall, FakeHostOptions, string]>([
    [
      'a transport failure',
      { via: 'invoke', name: 'NAHttpReq', record: { action: 'request', params: { path: 'x' }, options: {} } },
      { native: { ok: false, error: { msg: 'socket hang up' } } },
      'socket hang up',
    ],
    [
      'a missing path',
      { via: 'invoke', name: 'NAHttpReq', record: { action: 'request', params: {}, options: {} } },
      {},
      '请求缺少 path',
    ],
    [
      'another action',
      { via: 'invoke', name: 'NAHttpReq', record: { action: 'upload' } },
      {},
      'NAHttpReq 不支持的 action: upload',
    ],
  ])('%s rejects with msg', async (_name, call, options, msg) => {
    const { dispatch } = setup(options);
    await expect(dispatch(fakeView(), call)).rejects.toMatchObject({ record: { msg } });
  });
});

describe('storage per domain', () => {
  // The steps build on each other: the same key is written in two domains, one domain is cleared
  // as a whole, and then the key is removed from the other. Since the values differ, `["a"]`
  // against `["b"]`, a store that ignored the domain would fail at the first read.
  test('values round-trip per domain, never-stored keys answer an empty value, removeAll clears one domain', async () => {
    const { dispatch } = setup();
    const view = fakeView();
    await dispatch(
      view,
      service('zeph/xstorage', 'setValue', { key: 'history', value: '["a"]', storageType: 1, domain: 'search' }),
    );
    await dispatch(
      view,
      service('zeph/xstorage', 'setValue', { key: 'history', value: '["b"]', storageType: 1, domain: 'zoravodi' }),
    );
    // Reads `history` unless another key is named, so the reads below differ just in the part
    // under test.
    const get = (domain: string, key = 'history') =>
      dispatch(
        view,
        service('zeph/xstorage', 'getValue', { key, storageType: 1, domain, dataType: 'String', defalutValue: '' }),
      );
    await expect(get('search')).resolves.toEqual({ value: '["a"]' });
    await expect(get('search', 'never')).resolves.toEqual({ value: '' });
    // Names no key, since it empties the whole domain. The two reads that follow belong together:
    // the first shows that `search` is gone, the second that `zoravodi` was not touched.
    await dispatch(view, service('zeph/xstorage', 'removeAll', { storageType: 1, domain: 'search' }));
    await expect(get('search')).resolves.toEqual({ value: '' });
    await expect(get('zoravodi')).resolves.toEqual({ value: '["b"]' });
    await dispatch(view, service('zeph/xstorage', 'remove', { key: 'history', storageType: 1, domain: 'zoravodi' }));
    await expect(get('zoravodi')).resolves.toEqual({ value: '' });
  });

  test('a call without key fails', async () => {
    const { dispatch } = setup();
    // A domain alone is not enough: a read without a key is rejected instead of answering an empty
    // value as for a key that was never stored.
    await expect(
      dispatch(fakeView(), service('zeph/xstorage', 'getValue', { domain: 'search' })),
    ).rejects.toMatchObject({ record: { msg: '缺少 key' } });
  });
});

describe('faults and the call log', () => {
  test('a bridge fault answers its msg before the handler runs, and the log shows the failure', async () => {
    const { dispatch, host, entries } = setup({ session: alice }, [
      { service: 'IMService', method: 'getPalConversationList', msg: '会话服务不可用' },
    ]);
    await expect(dispatch(fakeView(), service('IMService', 'getPalConversationList'))).rejects.toMatchObject({
      record: { msg: '会话服务不可用' },
    });
    // Alice is logged in, so without the fault this handler would have asked the host for her
    // conversations. That makes the absent call proof that the fault came first.
    expect(host.chat.list).not.toHaveBeenCalled();
    // The call is logged although its handler never ran. The fault sets no `tips`, so its `msg`
    // fills both fields of the error.
    expect(entries).toEqual([
      {
        id: 'e1',
        service: 'IMService',
        method: 'getPalConversationList',
        params: {},
        outcome: { error: { msg: '会话服务不可用', tips: '会话服务不可用' } },
      },
    ]);
  });

  test('a fault on "*" fails every method of the service; other services answer', async () => {
    // The star covers the methods of the named service but not other services: `getLoginState`
    // belongs to `LoginService` and still answers from the same dispatcher.
    const { dispatch } = setup({}, [{ service: 'cClientInfoService', method: '*', msg: '宿主忙' }]);
    await expect(dispatch(fakeView(), service('cClientInfoService', 'getAppPkg'))).rejects.toMatchObject({
      record: { msg: '宿主忙' },
    });
    await expect(dispatch(fakeView(), service('LoginService', 'getLoginState'))).resolves.toEqual({
      loginState: 'unlogin',
    });
  });

  test('a JS-API route can be failed alone; other routes still answer', async () => {
    // The fault names the route `upload`, whereas the method of the call itself is `js_request`.
    // The dispatcher therefore has to look up faults by route as well, or this one would never
    // match.
    const { dispatch, host } = setup({}, [{ service: 'JSAPIService', method: 'upload', msg: '相册不可用' }]);
    await expect(dispatch(fakeView(), jsapi('upload/1/3'))).rejects.toMatchObject({ record: { msg: '相册不可用' } });
    expect(host.pickImages).not.toHaveBeenCalled();
    await expect(dispatch(fakeView(), jsapi('getAppInfo?callback='))).resolves.toMatchObject({ app: '371500' });
  });

  test('a fault with its own tips answers them', async () => {
    // Here the fault brings its own `tips`, so the two texts stay apart: `msg` is not copied over
    // it.
    const { dispatch } = setup({}, [
      { service: 'shareService', method: 'wxShare', msg: 'share failed', tips: '微信未安装' },
    ]);
    await expect(dispatch(fakeView(), service('shareService', 'wxShare', {}))).rejects.toMatchObject({
      record: { msg: 'share failed', tips: '微信未安装' },
    });
  });

  test('a call stays pending in the log until it is answered', async () => {
    // Starts as a no-op so that the variable has a value before the fake login replaces it with
    // the real resolver.
    let finishLogin: (ok: boolean) => void = () => undefined;
    const { dispatch, host, entries } = setup();
    // Keeps the login open: the promise settles when the test calls the stored resolver, not
    // before.
    host.askLogin.mockImplementation(() => new Promise<boolean>((resolve) => (finishLogin = resolve)));
    const pending = dispatch(fakeView(), service('cClientInfoService', 'gotoLogin'));
    // The fault lookup is asynchronous, so the handler has not run yet when `dispatch` returns.
    // Without this wait, `finishLogin` could still be the no-op, and `pending` would then never
    // resolve.
    await vi.waitFor(() => expect(host.askLogin).toHaveBeenCalled());
    // The entry exists by now, because the log is told of the start before the handler finishes.
    expect(entries[0].outcome).toBeUndefined();
    finishLogin(true);
    await expect(pending).resolves.toEqual({});
    expect(entries[0].outcome).toEqual({ answer: {} });
  });

  // A service is reported by its name and method, a JS-API call by its full address. The last path
  // can't be parsed as a JS-API address, and it ends in the same message as a route that has no
  // handler.
  test.each<[string, BridgeCall, string]>([
    ['an unknown service', service('NoSuchService', 'go'), '模拟宿主没有 NoSuchService.go'],
    ['an unknown JS-API route', jsapi('teleport/1'), '未知的 JS-API 地址: httpp://sim.test/jsapi/teleport/1'],
    [
      'a JS-API call without address',
      service('JSAPIService', 'js_request', { path: 'nothing' }),
      '未知的 JS-API 地址: nothing',
    ],
  ])('%s rejects with msg', async (_name, call, msg) => {
    const { dispatch } = setup();
    await expect(dispatch(fakeView(), call)).rejects.toMatchObject({ record: { msg } });
  });
});

describe('login', () => {
  // The same login is reached by a client service, a JS-API route and hostPageLib. `loginAs` is
  // the user the fake login signs in, so the session checked afterwards shows that the login took
  // effect.
  test.each<[string, BridgeCall]>([
    ['gotoLogin', service('cClientInfoService', 'gotoLogin')],
    ['JS-API login', jsapi('login')],
    ['hostPageLib.login', { via: 'hostPageLib', op: 'login', args: [] }],
  ])('%s shows the login sheet', async (_name, call) => {
    const { dispatch, host } = setup({ loginAs: alice });
    await dispatch(fakeView(), call);
    expect(host.askLogin).toHaveBeenCalledTimes(1);
    expect(host.session()).toEqual(alice);
  });

  // The number is how often login is asked for, the boolean whether the page opens afterwards. An
  // existing session gives 0 and true, while a cancelled login gives 1 and false: asking is not
  // enough, the answer decides.
  test.each<[string, FakeHostOptions, number, boolean]>([
    ['already logged in: opens without the sheet', { session: alice }, 0, true],
    ['logs in, then opens', { loginAs: alice }, 1, true],
    ['login cancelled: opens nothing', { loginAs: null }, 1, false],
  ])('loginto %s', async (_name, options, sheets, opened) => {
    const { dispatch, host } = setup(options);
    await dispatch(fakeView(), {
      via: 'Tamrel',
      op: 'loginto',
      args: ['http://sim.test/entry?page=%2Fticket%2Flist.html'],
    });
    expect(host.askLogin).toHaveBeenCalledTimes(sheets);
    expect(host.openWeb).toHaveBeenCalledTimes(opened ? 1 : 0);
  });
});

describe('pages and native screens', () => {
  // Shared by the cases of this group. Its url is the base for relative addresses: from
  // `/pages/my/index.html`, `../user/index.html?x=1` leads to `/pages/user/index.html?x=1`.
  const view = fakeView({ url: 'http://sim.test/pages/my/index.html' });

  test.each<[string, string, string]>([
    [
      'an absolute address',
      'http://sim.test/entry?page=/task-center.html',
      'http://sim.test/entry?page=/task-center.html',
    ],
    ['a relative address', '../user/index.html?x=1', 'http://sim.test/pages/user/index.html?x=1'],
  ])('newPage opens %s as a web view', async (_name, address, expected) => {
    const { dispatch, host } = setup();
    await dispatch(view, { via: 'hostPageLib', op: 'newPage', args: [address] });
    expect(host.openWeb).toHaveBeenCalledWith(expected, view);
  });

  test.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', ''])('newPage refuses %j', async (address) => {
    const { dispatch, host, entries } = setup();
    // The rejection is swallowed because the result is read from the log instead. The check on
    // `outcome` below is what proves that the call failed and was not just ignored.
    await dispatch(view, { via: 'hostPageLib', op: 'newPage', args: [address] }).catch(() => undefined);
    expect(host.openWeb).not.toHaveBeenCalled();
    expect(entries[0].outcome).toHaveProperty('error');
  });

  // Calls of several kinds end in the same page shape. JS-API routes get a `jsapi:` prefix and
  // their path segments become named params, joined by the query: `subject/12?clipId=5` gives
  // `subjectId` 12 and `clipId` 5, both as strings. The jump argument is cut at `#` into program
  // id, path and type, and the path keeps its own query. Arguments that arrive as numbers, as for
  // `myColumn`, stay numbers. An xpage route that isn't known still opens, under a general title.
  test.each<[string, BridgeCall, { route: string; title: string; params: Record<string, unknown> }]>([
    [
      'xpage order list',
      { via: 'xpage', path: '/b/user_order/order_list', mode: 'push', params: {} },
      { route: '/b/user_order/order_list', title: '我的订单', params: {} },
    ],
    [
      'xpage confirmation',
      {
        via: 'xpage',
        path: '/b/user_order/confirm_order',
        mode: 'push',
        params: { marketing_id: '7', business_from: 2 },
      },
      { route: '/b/user_order/confirm_order', title: '确认订单', params: { marketing_id: '7', business_from: 2 } },
    ],
    [
      'xpage unknown route',
      { via: 'xpage', path: '/x/y', mode: 'push', params: { a: 1 } },
      { route: '/x/y', title: '原生页面', params: { a: 1 } },
    ],
    [
      'article detail (in place)',
      { via: 'navigate', url: 'httpp://sim.test/jsapi/articleDetail/88' },
      { route: 'jsapi:articleDetail', title: '帖子详情', params: { itemId: '88' } },
    ],
    [
      'personal home',
      jsapi('personalHome/1002', 'http'),
      { route: 'jsapi:personalHome', title: '个人主页', params: { userId: '1002' } },
    ],
    [
      'help request',
      jsapi('forHelp/109915475', 'http'),
      { route: 'jsapi:forHelp', title: '求助', params: { clipId: '109915475' } },
    ],
    [
      'subject',
      jsapi('subject/12?clipId=5'),
      { route: 'jsapi:subject', title: '专题', params: { subjectId: '12', clipId: '5' } },
    ],
    [
      'mini program jump',
      { via: 'hostPageLib', op: 'jump', args: ['smallApp', 'gh_x#pages/touch/touch?userId=1#2'] },
      {
        route: 'jump',
        title: '打开小程序',
        params: { kind: 'smallApp', miniProgramId: 'gh_x', path: 'pages/touch/touch?userId=1', miniprogramType: '2' },
      },
    ],
    [
      'column',
      { via: 'hostPageLib', op: 'myColumn', args: [3, 99] },
      { route: 'myColumn', title: '栏目', params: { columnType: 3, itemId: 99 } },
    ],
    [
      'merchant services',
      { via: 'Tamrel', op: 'toURL', args: ['gotoMerchant', []] },
      { route: 'toURL:gotoMerchant', title: '商家服务', params: { action: 'gotoMerchant', args: [] } },
    ],
  ])('%s opens a native page', async (_name, call, page) => {
    const { dispatch, host } = setup();
    await dispatch(view, call);
    expect(host.openNative).toHaveBeenCalledWith(page, view);
  });

  // This xpage path is special: it opens the address in `page_url` as a web view, not a native
  // page named after the route.
  test('common_web_view opens page_url as a web view; a mode other than push is refused', async () => {
    const { dispatch, host } = setup();
    const url = 'http://sim.test/push/pindan/group-meal-detail/index.html?marketing_id=3';
    await dispatch(view, {
      via: 'xpage',
      path: '/b/arbyl_business/common_web_view',
      mode: 'push',
      params: { page_url: url },
    });
    expect(host.openWeb).toHaveBeenCalledWith(url, view);
    // Uses a path that opens well with `push` in the table above, so the mode alone causes the
    // refusal.
    await expect(
      dispatch(view, { via: 'xpage', path: '/b/user_order/order_list', mode: 'present', params: {} }),
    ).rejects.toMatchObject({ record: { msg: '不支持的打开方式: present' } });
  });

  test('closePage and QEBAppletService close pop the calling view', async () => {
    const { dispatch, host } = setup();
    // A second view with its own id, so that closing the wrong one would show up.
    const other: HostView = fakeView({ id: 'v2' });
    await dispatch(other, { via: 'hostPageLib', op: 'closePage', args: [] });
    await dispatch(view, service('QEBAppletService', 'close'));
    // Compares the full list of calls: one close per request, in order, each for the view that
    // made it.
    expect(host.close.mock.calls).toEqual([[other], [view]]);
  });
});

describe('upload and share', () => {
  test('upload/1/N picks at most N images and answers their keys joined by ";"', async () => {
    // Three files are on offer while the route allows two, so the limit has something to cut.
    const files = [1, 2, 3].map((n) => new File([String(n)], `${n}.png`, { type: 'image/png' }));
    const { dispatch, host } = setup({ pick: files, uploadKeys: ['k1', 'k2'] });
    // The last segment of the route is the limit. With `upload/1/2` the first two files are
    // uploaded, and their keys `k1` and `k2` come back as the plain string `k1;k2`, not as an
    // object.
    await expect(dispatch(fakeView(), jsapi('upload/1/2'))).resolves.toBe('k1;k2');
    expect(host.pickImages).toHaveBeenCalledWith(2, expect.anything());
    expect(host.uploadImages).toHaveBeenCalledWith(files.slice(0, 2));
  });

  // A dismissed picker (`null`) and an empty choice (`[]`) count as the same cancellation. A
  // missing count is treated like 0, meaning that no further image may be added, and gets a
  // message of its own.
  test.each<[string, string, FakeHostOptions, string]>([
    ['a cancelled picker', 'upload/1/3', { pick: null }, '已取消选择图片'],
    ['nothing picked', 'upload/1/3', { pick: [] }, '已取消选择图片'],
    ['count 0', 'upload/1/0', {}, '已达到图片数量上限'],
    ['no count', 'upload/1', {}, '已达到图片数量上限'],
  ])('%s fails with msg', async (_name, route, options, msg) => {
    const { dispatch } = setup(options);
    await expect(dispatch(fakeView(), jsapi(route))).rejects.toMatchObject({ record: { msg } });
  });

  test.each<[string, BridgeCall]>([
    ['shareImageTo', jsapi('shareImageTo/wx/u20261223.ab12?callback=')],
    ['wxShare', service('shareService', 'wxShare', { title: '团餐', content: '', url: '' })],
  ])('%s resolves on success and rejects with tips on failure', async (_name, call) => {
    // The result of sharing is fixed per fake host, so success and failure need a setup each. On
    // success the page gets an empty object; on failure the host's `tips` also serve as `msg`.
    await expect(setup({ share: { ok: true } }).dispatch(fakeView(), call)).resolves.toEqual({});
    await expect(setup({ share: { ok: false, tips: '分享已取消' } }).dispatch(fakeView(), call)).rejects.toMatchObject({
      record: { msg: '分享已取消', tips: '分享已取消' },
    });
  });

  test('shareImageTo shows the target and the image key', async () => {
    const { dispatch, host } = setup();
    // The segments after the route name are the target and the image key. The key contains a dot,
    // which must survive, while `?callback=` must not end up in it.
    await dispatch(fakeView(), jsapi('shareImageTo/wxpyq/u20261223.ab12?callback='));
    expect(host.share).toHaveBeenCalledWith(
      { kind: 'shareImageTo', target: 'wxpyq', imageKey: 'u20261223.ab12' },
      expect.anything(),
    );
  });
});

describe('private chat', () => {
  // The services name their fields differently, `targetId` and `title` against `userId` and
  // `userName`, but the host gets one partner shape. Numeric ids turn into strings, such as 1002
  // into `'1002'`. `type` and `clipId` are not passed on, and `postId` is missing where the call
  // has none.
  test.each<[string, BridgeCall, { userId: string; name?: string; postId?: string }]>([
    [
      'ConversationCenterService',
      service('ConversationCenterService', 'startPrivateChattingNew', {
        targetId: 1002,
        title: '周晓',
        postId: 55,
        type: 19,
      }),
      { userId: '1002', name: '周晓', postId: '55' },
    ],
    [
      'IMService with clipId',
      service('IMService', 'startPrivateChattingNew', {
        targetId: '1003',
        title: '陈一',
        postId: 'c9',
        type: 19,
        clipId: 5,
      }),
      { userId: '1003', name: '陈一', postId: 'c9' },
    ],
    [
      'openConversation',
      service('cClientInfoService', 'openConversation', { userId: 1004, userName: '栖邻团餐' }),
      { userId: '1004', name: '栖邻团餐' },
    ],
  ])('%s opens the chat with the partner', async (_name, call, partner) => {
    const { dispatch, host } = setup({ session: alice });
    await expect(dispatch(fakeView(), call)).resolves.toEqual({});
    expect(host.chat.open).toHaveBeenCalledWith(partner, expect.anything());
  });

  // The first row offers a login and fails once it is cancelled. In the last row the target `1001`
  // is Alice's own user id, so a chat with oneself is refused although she is logged in.
  test.each<[string, FakeHostOptions, Record<string, unknown>, string]>([
    ['logged out and login cancelled', { loginAs: null }, { targetId: '1002' }, '请先登录'],
    ['no partner', { session: alice }, { title: 'x' }, '缺少会话对象'],
    ['the user themselves', { session: alice }, { targetId: '1001' }, '不能和自己聊天'],
  ])('fails with msg when %s', async (_name, options, params, msg) => {
    const { dispatch, host } = setup(options);
    await expect(
      dispatch(fakeView(), service('ConversationCenterService', 'startPrivateChattingNew', params)),
    ).rejects.toMatchObject({ record: { msg } });
    // The refusal must come before the host is asked, as opening a chat there has effects of its
    // own.
    expect(host.chat.open).not.toHaveBeenCalled();
  });

  test('clearMessagesUnreadStatus clears the named partner', async () => {
    const { dispatch, host } = setup({ session: alice });
    await dispatch(fakeView(), service('IMService', 'clearMessagesUnreadStatus', { targetId: '1002' }));
    // Without a target the call is still passed on, with `undefined` in place of the partner id;
    // it is not rejected.
    await dispatch(fakeView(), service('IMService', 'clearMessagesUnreadStatus', {}));
    expect(host.chat.clearUnread.mock.calls).toEqual([['1002'], [undefined]]);
  });
});

describe('tracking', () => {
  // Three senders with different layouts are brought to one record. For stat, the outer `eventId`
  // becomes the action and `data.event_id` the event id; for point logs, `eventName` is the action
  // and `propertiesMap.event_id` the id. In both, the page comes from the context.
  test('stat, point logs and the Tamrel dsLog action are decoded for the inspector', async () => {
    const { dispatch, host } = setup();
    await dispatch(
      fakeView(),
      service('xstat', 'event', {
        eventId: 'EXPOSE_PAGE',
        data: { event_id: 'QEBNG_R_1631849591534', context: { page: 'BUSINESS_CARD_PAGE' } },
        logType: 1,
      }),
    );
    await dispatch(
      fakeView(),
      service('cBuriedPointService', 'commitCPointLog', {
        eventName: 'SHARE',
        propertiesMap: { event_id: 'QEBNG_R_1632385734653' },
        contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE' },
        entitiesMap: { id: { type: 'DOC', id: '3' } },
      }),
    );
    // Here the log entries travel as JSON text holding an array, so they must be parsed first. The
    // fields compared below come from `ei`, not from the outer keys such as `eid`.
    await dispatch(fakeView(), {
      via: 'Tamrel',
      op: 'toURL',
      args: [
        'dsLog',
        JSON.stringify([
          {
            ct: 1,
            net: '0',
            rs: 'h5',
            eid: '10024',
            et: '0',
            ei: { event_id: 'QEB_R_1', action: 'CLICK_WIDGET', context: { page: 'PERSONAL_PAGE' } },
          },
        ]),
      ],
    });
    // Picks the four fields that the senders have in common and leaves the rest of the record
    // unchecked. The rows follow the order of the calls, one record for each.
    expect(
      host.track.mock.calls.map(([record]) => [record.sender, record.eventId, record.action, record.page]),
    ).toEqual([
      ['stat', 'QEBNG_R_1631849591534', 'EXPOSE_PAGE', 'BUSINESS_CARD_PAGE'],
      ['pointLog', 'QEBNG_R_1632385734653', 'SHARE', 'GROUP_BUYING_DETAIL_PAGE'],
      ['dsLog', 'QEB_R_1', 'CLICK_WIDGET', 'PERSONAL_PAGE'],
    ]);
  });
});
