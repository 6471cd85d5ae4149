/*
 * Pins what the card, dating and search instances send to the host: JS-API addresses, service
 * calls, storage domains and default headers. Each test gets a new fake host and starts as an
 * iPhone inside the host, so requests and storage go through the bridge unless the agent is
 * changed. Most cases run one operation and compare the first recorded call, whose arguments are
 * the contract with the native side.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createCardQeb, createDatingQeb, createSearchQeb } from './qeb';
import { settings } from '../settings';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../testing/fake-host';
import { stubFetch } from '../testing/fetch-stub';

let host: FakeHost;
let userAgent: string;
beforeEach(() => {
  host = installFakeHost();
  userAgent = USER_AGENTS.arbelIPhone;
});
afterEach(() => host.uninstall());

/**
 * Taken from the settings, so the expected addresses follow the configured host instead of
 * repeating it.
 */
const JSAPI = settings.jsapiHost();
/**
 * Builds a new options object per call, while the agent closure lets a test change `userAgent`
 * before or after creating the instance.
 */
const options = () => ({ userAgent: () => userAgent });

describe('JS-API routes of the card and dating instances', () => {
  // The last column is the part after "/jsapi/". Zero survives as a segment ("upload/1/0"), and
  // `uploadSquareImg` without an argument still sends "callback=" with an empty value.
  test.each([
    ['upload', (q: ReturnType<typeof createDatingQeb>) => q.upload(1, 0), 'upload/1/0'],
    ['uploadSquareImg', (q: ReturnType<typeof createDatingQeb>) => q.uploadSquareImg(), 'uploadSquareImg?callback='],
    [
      'shareImgTo',
      (q: ReturnType<typeof createDatingQeb>) => q.shareImgTo('wx', 'k1', 'cb'),
      'shareImageTo/wx/k1?callback=cb',
    ],
    ['jumpCollectionPage', (q: ReturnType<typeof createDatingQeb>) => q.jumpCollectionPage(4, 7), 'subject/4?clipId=7'],
    ['jumpDetailPage', (q: ReturnType<typeof createDatingQeb>) => q.jumpDetailPage(99), 'articleDetail/99'],
    ['login', (q: ReturnType<typeof createDatingQeb>) => q.login(), 'login'],
  ])('%s', async (_, run, route) => {
    await run(createDatingQeb(options()));
    expect(host.calls[0].args).toEqual(['JSAPIService', 'js_request', { path: `http://${JSAPI}/jsapi/${route}` }]);
  });

  // Here `getAppInfo` of the card instance is a JS-API route with a callback name; the dating
  // method of the same name is a service call, covered further down.
  test('on Android the card and dating prefixes use "httpp"', async () => {
    userAgent = USER_AGENTS.arbelAndroid;
    await createCardQeb(options()).getAppInfo('cb');
    await createDatingQeb(options()).login();
    expect(host.calls.map((call) => call.params?.path)).toEqual([
      `httpp://${JSAPI}/jsapi/getAppInfo?callback=cb`,
      `httpp://${JSAPI}/jsapi/login`,
    ]);
  });

  // The two one-time replies are used up in order: the first upload resolves, the second rejects.
  // The failure already has a `msg`, so `toBridgeError` hands the record on unchanged.
  test('a JS-API answer and failure are passed on', async () => {
    host.answerOnce('jsapi.upload/1/9', 'k1;k2').failOnce('jsapi.upload/1/9', { msg: '上传失败' });
    const qeb = createDatingQeb(options());
    await expect(qeb.upload(1, 9)).resolves.toBe('k1;k2');
    await expect(qeb.upload(1, 9)).rejects.toEqual({ msg: '上传失败' });
  });
});

describe('service operations', () => {
  // The rows hold functions because the table is built before any `beforeEach` has run; the
  // instance must be created once the fake host exists. Method names don't settle the service: the
  // dating `ConversationCenterService` goes to "IMService", while the card's `userMsg` goes to
  // "ConversationCenterService". In `jumpCreateArticle(3, 7)` the first argument becomes
  // `subiectId` and the second `clipId`.
  test.each([
    ['card closePage', () => createCardQeb(options()).closePage(), ['QEBAppletService', 'close', undefined]],
    ['search closeApplets', () => createSearchQeb(options()).closeApplets(), ['QEBAppletService', 'close', undefined]],
    [
      'card userMsg',
      () => createCardQeb(options()).userMsg(5, '标题', 8),
      ['ConversationCenterService', 'startPrivateChattingNew', { targetId: 5, title: '标题', postId: 8, type: 19 }],
    ],
    [
      'card xevent',
      () => createCardQeb(options()).xevent({ name: 'UserInfoEvent', body: { profession: 'a', skillDesc: 'b' } }),
      ['xevent', 'postEvent', { name: 'UserInfoEvent', body: { profession: 'a', skillDesc: 'b' } }],
    ],
    [
      'dating getAppInfo (service form)',
      () => createDatingQeb(options()).getAppInfo(),
      ['CommonInfo', 'getAppInfo', undefined],
    ],
    [
      'dating jumpCreateArticle',
      () => createDatingQeb(options()).jumpCreateArticle(3, 7),
      ['UGCService', 'openPostArticle', { clipId: 7, subiectId: 3 }],
    ],
    [
      'dating getPalConversationList',
      () => createDatingQeb(options()).getPalConversationList(),
      ['IMService', 'getPalConversationList', undefined],
    ],
    [
      'dating clearMessagesUnreadStatus',
      () => createDatingQeb(options()).clearMessagesUnreadStatus({ targetId: 1 }),
      ['IMService', 'clearMessagesUnreadStatus', { targetId: 1 }],
    ],
    [
      'dating ConversationCenterService',
      () =>
        createDatingQeb(options()).ConversationCenterService({
          targetId: 1,
          title: 't',
          postId: 2,
          type: 19,
          clipId: 3,
        }),
      ['IMService', 'startPrivateChattingNew', { targetId: 1, title: 't', postId: 2, type: 19, clipId: 3 }],
    ],
    [
      'dating getLoginState',
      () => createDatingQeb(options()).getLoginState(),
      ['LoginService', 'getLoginState', undefined],
    ],
    [
      'search getUserInfo',
      () => createSearchQeb(options()).getUserInfo(),
      ['JSAPIService', 'js_request', { path: `http://${JSAPI}/jsapi/getUserInfo` }],
    ],
    [
      'search articleDetail',
      () => createSearchQeb(options()).articleDetail(12),
      ['JSAPIService', 'js_request', { path: `http://${JSAPI}/jsapi/articleDetail/12` }],
    ],
    [
      'search personalHome',
      () => createSearchQeb(options()).personalHome(34),
      ['JSAPIService', 'js_request', { path: `http://${JSAPI}/jsapi/personalHome/34` }],
    ],
    [
      'search forHelp',
      () => createSearchQeb(options()).forHelp(56),
      ['JSAPIService', 'js_request', { path: `http://${JSAPI}/jsapi/forHelp/56` }],
    ],
  ])('%s', async (_, run, args) => {
    await run();
    expect(host.calls[0].args).toEqual(args);
  });

  // Differs from card and dating, whose addresses switch to "httpp" for this agent;
  // `searchJsapiAddress` takes no user agent at all.
  test('search JS-API addresses stay "http" on Android', async () => {
    userAgent = USER_AGENTS.arbelAndroid;
    await createSearchQeb(options()).getUserInfo();
    expect(host.calls[0].params?.path).toBe(`http://${JSAPI}/jsapi/getUserInfo`);
  });

  // The method takes just a callback, so the event name is fixed inside it. Registration is
  // awaited before emitting, and the "pageShow" payload must not reach the callback.
  test('dating onEvent registers for "loginEvent"', async () => {
    const seen: unknown[] = [];
    await createDatingQeb(options()).onEvent((payload) => seen.push(payload));
    host.emit('loginEvent', { isLogined: true });
    host.emit('pageShow', {});
    expect(seen).toEqual([{ isLogined: true }]);
  });
});

describe('instances', () => {
  // The domain keeps the modules' keys apart inside the host. Changing one of these names would
  // make values already stored under the old name unreachable.
  test.each([
    ['card', createCardQeb, 'page'],
    ['dating', createDatingQeb, 'zoravodi'],
    ['search', createSearchQeb, 'search'],
  ])('%s scopes its storage as %s', async (_, create, domain) => {
    await create(options()).setStorage('k', 1);
    expect(host.calls[0].params).toMatchObject({ domain });
  });

  // A request's own `httpHeader` takes the place of the empty default, as the second entry shows.
  // The search instance has no such default, so its options hold the method alone.
  test('card and dating send an empty httpHeader to the host by default', async () => {
    await createCardQeb(options()).request({ url: 'userProfile/queryMyCard' });
    await createDatingQeb(options()).request({
      url: 'zarez/clip/items',
      nativeConfig: { httpHeader: { 'Content-Type': 'application/json;charset=utf-8' } },
    });
    await createSearchQeb(options()).request({ url: 'search/tipsKey' });
    expect(host.calls.map((call) => (call.params as { options: unknown }).options)).toEqual([
      { method: 'get', httpHeader: {} },
      { method: 'get', httpHeader: { 'Content-Type': 'application/json;charset=utf-8' } },
      { method: 'get' },
    ]);
  });

  test.each([
    [
      'card',
      () => createCardQeb,
      '/api',
      { device: settings.deviceId(), ver: settings.cardVer(), app: settings.appId(), token: settings.token() },
    ],
    ['search', () => createSearchQeb, '', { app: settings.appId(), pkg: settings.packageName() }],
  ])('%s sends its fixed web headers by default', async (_, factory, base, headers) => {
    userAgent = USER_AGENTS.browser;
    const net = stubFetch();
    const qeb = factory()({ ...options(), fetch: net.fetch, pageHref: () => 'http://h.example/m/index.html' });
    await qeb.request({ url: 'a' });
    await qeb.request({ url: 'a', webConfig: { headers: { only: '1' } } });
    expect(net.sent[0].url).toBe(`http://h.example${base || '/m'}/a`);
    expect(net.sent[0].headers).toMatchObject(headers);
    // Compared exactly, not as a subset: headers given with a request replace the fixed set
    // instead of being merged into it.
    expect(net.sent[1].headers).toEqual({ only: '1' });
    // The table reads its expected headers from the same settings, so this literal is what catches
    // a changed card version.
    expect(settings.cardVer()).toBe('210902');
  });
});

// Separators inside an id are percent-encoded: "/" becomes %2F, "?" %3F, "&" %26 and "#" %23. Dots
// stay as they are, but with the slashes encoded "1/../../login" remains a single segment under
// "articleDetail".
describe('JS-API routes built from reply values', () => {
  // An id from a reply is one segment or one query value: it cannot reach another route.
  test.each([
    [
      'dating jumpDetailPage',
      () => createDatingQeb(options()).jumpDetailPage('1/../../login'),
      'jsapi/articleDetail/1%2F..%2F..%2Flogin',
    ],
    [
      'dating jumpCollectionPage',
      () => createDatingQeb(options()).jumpCollectionPage('4?x=1', '7&callback=evil'),
      'jsapi/subject/4%3Fx%3D1?clipId=7%26callback%3Devil',
    ],
    [
      'dating shareImgTo',
      () => createDatingQeb(options()).shareImgTo('wx/..', 'k1#x', 'cb'),
      'jsapi/shareImageTo/wx%2F../k1%23x?callback=cb',
    ],
    [
      'search articleDetail',
      () => createSearchQeb(options()).articleDetail('12/../../getUserInfo'),
      'jsapi/articleDetail/12%2F..%2F..%2FgetUserInfo',
    ],
    ['search personalHome', () => createSearchQeb(options()).personalHome('34?x'), 'jsapi/personalHome/34%3Fx'],
    ['search forHelp', () => createSearchQeb(options()).forHelp('56#x'), 'jsapi/forHelp/56%23x'],
  ])('%s', async (_, run, route) => {
    await run();
    const path = String(host.calls[0].params?.path);
    expect(path.slice(path.indexOf(`${JSAPI}/`) + JSAPI.length + 1)).toBe(route);
  });
});
