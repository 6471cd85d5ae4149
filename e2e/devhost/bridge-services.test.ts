// A page inside the simulator (the probe page, which carries the bridge script like every
// module page) calls each host service and gets the answer the modules rely on.

import type { Frame } from 'playwright-core';
import { describe, expect, test } from '../support/rig.ts';
import { beforeAll } from 'vitest';
import { ALICE, BOB, openProbe as open, screenshot, useSimulator, type Settled, type ViewSummary } from './support.ts';

/**
 * One simulator serves the whole file, so what a test leaves behind is there for the next. The
 * empty conversation list, for instance, is checked in the first block, before the private chat
 * block creates a conversation.
 */
const shared = useSimulator();
/**
 * Replaced by each openProbe call. service() and jsapi() read it when they run, so they talk to
 * the page opened last.
 */
let probe: Frame;

/**
 * Matches the iOS part of a user agent, for example "(iPhone; CPU iPhone OS 14_0 like Mac OS X".
 * The " U;" part is optional, and a desktop "(Macintosh; Intel Mac OS X" does not match because
 * the bracket must be followed by a small i.
 */
const IOS_PATTERN = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

/**
 * Opens a new probe page and makes it the target of the helpers below. Tests that need another
 * mode, or a page not covered by a native one, call it again.
 */
async function openProbe(mode: 'android' | 'ios' | 'browser', user: number | null = ALICE): Promise<Frame> {
  probe = await open(shared.sim, mode, user);
  return probe;
}

/**
 * evaluate() hands over a single argument, so the four values travel as one array. The result is a
 * settled record: a rejected call comes back as ok false with its error instead of throwing, and
 * tests can compare both outcomes as plain data.
 */
const service = (name: string, method: string, params?: unknown, options?: unknown) =>
  probe.evaluate(([s, m, p, o]) => window.probe.service(s, m, p, o), [
    name,
    method,
    params,
    options,
  ] as const) as Promise<Settled>;
/**
 * Takes the route without scheme or host, such as upload/1/2, and settles in the same form as
 * service().
 */
const jsapi = (route: string) => probe.evaluate((r) => window.probe.jsapi(r), route) as Promise<Settled>;

describe('answers of the host services', () => {
  // One page is enough for the block: these calls leave no native page on top, and a sheet that
  // opens is answered within its own test.
  beforeAll(async () => {
    await openProbe('android', ALICE);
  });

  // The calls are wrapped in functions because the table is built while tests are collected,
  // before beforeAll has opened a probe. A call made directly in a row would find no page.
  test.each<[string, () => Promise<Settled>, unknown]>([
    ['LoginService.getLoginState', () => service('LoginService', 'getLoginState'), { loginState: 'logined' }],
    ['cClientInfoService.getLoginStatus', () => service('cClientInfoService', 'getLoginStatus'), { loginStatus: true }],
    ['cClientInfoService.getAppPkg', () => service('cClientInfoService', 'getAppPkg'), { pkg: 'com.qebalin' }],
    [
      'CommonInfo.getAppInfo',
      () => service('CommonInfo', 'getAppInfo'),
      expect.objectContaining({ app: '371500', appId: '371500', verNum: '210902' }),
    ],
    [
      'CommonInfo.getDeviceInfo',
      () => service('CommonInfo', 'getDeviceInfo'),
      expect.objectContaining({ deviceId: expect.any(String), platform: 'android' }),
    ],
    ['JS-API getAppInfo', () => jsapi('getAppInfo?callback='), expect.objectContaining({ app: '371500' })],
    ['JS-API getUserInfo', () => jsapi('getUserInfo'), { userId: ALICE, app: '371500', device: expect.any(String) }],
    ['IMService.getPalConversationList', () => service('IMService', 'getPalConversationList'), { data: [] }],
    ['SystemService.phoneCall', () => service('SystemService', 'phoneCall', { phoneNumber: '13805310002' }), {}],
    [
      'xstat.event',
      () =>
        service('xstat', 'event', { eventId: 'EXPOSE_PAGE', data: { event_id: 'QEBNG_R_1631849591534' }, logType: 1 }),
      {},
    ],
    [
      'xevent.postEvent',
      () => service('xevent', 'postEvent', { name: 'UserInfoEvent', body: { profession: '律师', skillDesc: '合同' } }),
      {},
    ],
  ])('%s', async (_name, run, answer) => {
    // The whole answer is compared, so an extra field fails the test, except in the rows that use
    // objectContaining for answers with more fields than matter here.
    expect(await run()).toEqual({ ok: true, answer });
  });

  // Three ways to fail: the service is unknown, the route is unknown, or a required parameter is
  // missing. Each must settle with a message and not leave the page waiting.
  test.each<[string, () => Promise<Settled>, string]>([
    ['an unknown service', () => service('NoSuchService', 'go'), '模拟宿主没有 NoSuchService.go'],
    ['a JS-API route the host does not have', () => jsapi('teleport/9'), '未知的 JS-API 地址'],
    ['phoneCall without number', () => service('SystemService', 'phoneCall', {}), '缺少电话号码'],
  ])('%s fails with msg', async (_name, run, msg) => {
    const settled = await run();
    expect(settled.ok).toBe(false);
    // Only part of the message is compared, which leaves the host free to add details such as the
    // route. The cast is needed because the check on ok above does not narrow the type.
    expect((settled as { error: { msg: string } }).error.msg).toContain(msg);
  });

  test('storage keeps text values per domain, and the simulator shows them', async () => {
    // Both helpers send the domain with each call; the same key is used in two domains below to
    // show that the values stay apart.
    const set = (domain: string, key: string, value: string) =>
      service('zeph/xstorage', 'setValue', { key, value, storageType: 1, domain });
    const get = (domain: string, key: string) =>
      service('zeph/xstorage', 'getValue', { key, storageType: 1, domain, dataType: 'String', defalutValue: '' });
    await set('search', 'searchHistory', '["火锅","拼车"]');
    await set('zoravodi', 'searchHistory', '["相亲"]');
    expect(await get('search', 'searchHistory')).toEqual({ ok: true, answer: { value: '["火锅","拼车"]' } });
    // A key that was never set answers with an empty value and ok true; reading it is not an
    // error.
    expect(await get('search', 'never')).toEqual({ ok: true, answer: { value: '' } });
    // Read through the simulator and not through the page, so it shows that the host itself holds
    // the value under the domain and key the page used.
    expect(await shared.sim.call('storage.get', 'zoravodi', 'searchHistory')).toBe('["相亲"]');
    // Clears one domain only: afterwards the search history is empty while the entry with the same
    // key in zoravodi is still there.
    await service('zeph/xstorage', 'removeAll', { storageType: 1, domain: 'search' });
    expect(await get('search', 'searchHistory')).toEqual({ ok: true, answer: { value: '' } });
    expect(await get('zoravodi', 'searchHistory')).toEqual({ ok: true, answer: { value: '["相亲"]' } });
  });

  test('upload/1/2 picks at most two images, uploads them and answers their keys joined by ";"', async () => {
    // Not awaited yet: the call settles only once the sheet is answered, so awaiting it here would
    // block the test before it can answer.
    const pending = jsapi('upload/1/2');
    await shared.sim.waitForSheet('upload');
    // Three samples are offered against a limit of two, so the host has to cut the choice; the
    // answer must then hold two keys, in the form "a;b".
    await shared.sim.call('answerSheet', { samples: 3 });
    const settled = (await pending) as { ok: true; answer: string };
    expect(settled.ok).toBe(true);
    const keys = settled.answer.split(';');
    expect(keys).toHaveLength(2);
    for (const key of keys) {
      // Each key is fetched from the server, which shows that the pictures were really uploaded
      // and that the answer is more than a list of names.
      const picture = await fetch(`${shared.rig.server.url}/media/${key}`);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  test.each<[string, string, string]>([
    ['a cancelled picker', 'upload/1/3', '已取消选择图片'],
    ['a count of 0', 'upload/1/0', '已达到图片数量上限'],
  ])('upload fails with msg after %s', async (_name, route, msg) => {
    const pending = jsapi(route);
    // With a count of 0 the host refuses at once and opens no sheet, so waiting for one would time
    // out. The other route opens the sheet and is cancelled in it.
    if (route !== 'upload/1/0') {
      await shared.sim.waitForSheet('upload');
      await shared.sim.call('answerSheet', { cancel: true });
    }
    expect(await pending).toEqual({ ok: false, error: { msg } });
  });

  test.each<[string, () => Promise<Settled>]>([
    ['shareImageTo', () => jsapi('shareImageTo/wx/default-goods.200x200?callback=')],
    [
      'wxShare',
      () =>
        service('shareService', 'wxShare', {
          title: '9.9元栖邻团餐',
          content: '',
          url: '',
          imageUrl: '/media/default-goods.200x200',
          miniprogram: { path: 'pages/product-info/index?marketing_id=3001' },
        }),
    ],
  ])('%s shows what is shared; success resolves, failure rejects with tips', async (_name, run) => {
    // The same share is run twice, once confirmed and once refused. As with the upload, the
    // promise is held while the sheet is answered.
    let pending = run();
    await shared.sim.waitForSheet('share');
    await shared.sim.call('answerSheet', { ok: true });
    expect(await pending).toEqual({ ok: true, answer: {} });
    pending = run();
    await shared.sim.waitForSheet('share');
    await shared.sim.call('answerSheet', { ok: false, tips: '分享失败，请稍后重试' });
    // A refused share carries its text twice, under msg like other host errors and under tips, so
    // a page may read either.
    expect(await pending).toEqual({ ok: false, error: { msg: '分享失败，请稍后重试', tips: '分享失败，请稍后重试' } });
  });
});

describe('private chat', () => {
  test('a chat started from the page opens the chat page; what the partner writes is unread until cleared', async () => {
    await openProbe('android', ALICE);
    // The call settles as soon as the chat is open, not when it is closed, which lets the test go
    // on with the chat on top. The numeric targetId comes back as text in the chat's partnerId and
    // in the conversation list.
    expect(
      await service('ConversationCenterService', 'startPrivateChattingNew', {
        targetId: BOB,
        title: '周景行',
        postId: 7,
        type: 19,
      }),
    ).toEqual({ ok: true, answer: {} });
    const chat = await shared.sim.call<ViewSummary>('top');
    expect(chat).toMatchObject({ kind: 'native', route: 'chat', title: '周景行', params: { partnerId: String(BOB) } });

    // Writes from the partner's side, so for the probe's user the message is an incoming one. It
    // counts as unread although the chat page is open while it arrives.
    await shared.sim.page.click('[data-control=chat-as-partner]');
    await shared.sim.page.fill('[data-control=chat-input]', '周末有空见面吗？');
    await shared.sim.page.click('[data-control=chat-send]');
    await shared.sim.page.getByText('周末有空见面吗？').waitFor();
    await screenshot(shared.sim.page, 'chat');
    await shared.sim.call('back');

    const list = (await service('IMService', 'getPalConversationList')) as {
      ok: true;
      answer: { data: Record<string, unknown>[] };
    };
    // Comparing the whole array also proves that there is exactly one conversation. The time
    // depends on the clock, so only its type is checked.
    expect(list.answer.data).toEqual([
      expect.objectContaining({
        userId: String(BOB),
        nickname: '周景行',
        unreadCount: 1,
        lastMessage: '周末有空见面吗？',
        lastMessageTime: expect.any(Number),
      }),
    ]);
    await service('IMService', 'clearMessagesUnreadStatus', { targetId: BOB });
    const cleared = (await service('IMService', 'getPalConversationList')) as {
      ok: true;
      answer: { data: { unreadCount: number }[] };
    };
    // Clearing resets the counter but keeps the conversation: the result is one entry with 0, not
    // an empty list.
    expect(cleared.answer.data.map((item) => item.unreadCount)).toEqual([0]);
  });

  // Two more entry points for the same chat. They name their parameters differently, targetId and
  // title against userId and userName, and one passes the id as text, yet both must lead to the
  // same partnerId.
  test.each<[string, () => Promise<Settled>]>([
    [
      'IMService.startPrivateChattingNew',
      () =>
        service('IMService', 'startPrivateChattingNew', {
          targetId: String(BOB),
          title: '周景行',
          postId: 'c1',
          type: 19,
          clipId: 5,
        }),
    ],
    [
      'cClientInfoService.openConversation',
      () => service('cClientInfoService', 'openConversation', { userId: BOB, userName: '周景行' }),
    ],
  ])('%s opens the same conversation', async (_name, run) => {
    // Opened anew for each row, because a row ends with the chat page still on top.
    await openProbe('android', ALICE);
    expect(await run()).toEqual({ ok: true, answer: {} });
    expect(await shared.sim.call('top')).toMatchObject({
      kind: 'native',
      route: 'chat',
      params: { partnerId: String(BOB) },
    });
  });
});

describe('native pages', () => {
  // All rows share this probe, which works because each test goes back from the native page it
  // opened.
  beforeAll(async () => {
    await openProbe('android', ALICE);
  });

  // Each row gives a way to open a page and the part of the resulting view that matters. In the
  // jump row the host splits the text at "#": the mini program's id, then its path with the query,
  // then the type, kept as the text '2'.
  test.each<[string, (frame: Frame) => Promise<unknown>, Partial<ViewSummary>]>([
    [
      'xpage order list',
      (f) => f.evaluate(() => window.probe.xpage('/b/user_order/order_list')),
      { route: '/b/user_order/order_list', title: '我的订单' },
    ],
    [
      'xpage personal page',
      (f) => f.evaluate(() => window.probe.xpage('/personalcenter/PersonalPage', { userId: 100002 })),
      { route: '/personalcenter/PersonalPage', params: { userId: 100002 } },
    ],
    [
      'JS-API article detail',
      (f) => f.evaluate(() => window.probe.jsapi('articleDetail/88')),
      { route: 'jsapi:articleDetail', params: { itemId: '88' } },
    ],
    [
      'JS-API address navigated to in place (Android scheme)',
      (f) =>
        f.evaluate(() => {
          // The path after /jsapi/ gives the route and its argument: forHelp/109915475 becomes
          // route jsapi:forHelp with clipId '109915475', still as text.
          location.href = `httpp://${location.host}/jsapi/forHelp/109915475`;
        }),
      { route: 'jsapi:forHelp', params: { clipId: '109915475' } },
    ],
    [
      'JS-API address navigated to in place (http)',
      (f) =>
        f.evaluate(() => {
          // The http scheme is read the same way. The name given to the argument depends on the
          // route: userId here, clipId for forHelp, itemId for articleDetail.
          location.href = `http://${location.host}/jsapi/personalHome/100003`;
        }),
      { route: 'jsapi:personalHome', params: { userId: '100003' } },
    ],
    [
      'hostPageLib.myColumn',
      (f) => f.evaluate(() => window.hostPageLib!.myColumn(3, 41)),
      { route: 'myColumn', params: { columnType: 3, itemId: 41 } },
    ],
    [
      'hostPageLib.signDetail',
      (f) => f.evaluate(() => window.hostPageLib!.signDetail()),
      { route: 'signDetail', title: '签到详情' },
    ],
    [
      'hostPageLib.myAccount',
      (f) => f.evaluate(() => window.hostPageLib!.myAccount()),
      { route: 'myAccount', title: '我的钱包' },
    ],
    [
      'hostPageLib.jump smallApp',
      (f) => f.evaluate(() => window.hostPageLib!.jump('smallApp', 'gh_qebalin_mp#pages/touch/touch?userId=1#2')),
      {
        route: 'jump',
        params: {
          kind: 'smallApp',
          miniProgramId: 'gh_qebalin_mp',
          path: 'pages/touch/touch?userId=1',
          miniprogramType: '2',
        },
      },
    ],
    [
      'Tamrel gotoMerchant',
      (f) => f.evaluate(() => window.Tamrel!.toURL('gotoMerchant', [])),
      { route: 'toURL:gotoMerchant', title: '商家服务' },
    ],
    [
      'UGCService.openPostArticle',
      (f) => f.evaluate(() => window.probe.service('UGCService', 'openPostArticle', { clipId: 5, subiectId: 9 })),
      { route: 'openPostArticle', params: { clipId: 5, subiectId: 9 } },
    ],
  ])('%s opens a native page showing what would open', async (_name, run, expected) => {
    const before = await probe.evaluate(() => location.href);
    await run(probe);
    // The evaluate call may return before the native page is up, above all when the page only
    // assigned location.href, so the simulator's own top view is polled until it is native.
    await shared.sim.page.waitForFunction(
      () =>
        (window as unknown as { __arbelDevhost: { top(): { kind: string } } }).__arbelDevhost.top().kind === 'native',
    );
    expect(await shared.sim.call('top')).toMatchObject({ kind: 'native', ...expected });
    // Needed for the next row as well: with a native page left on top, its wait would be over at
    // once and the wrong page would be compared.
    await shared.sim.call('back');
    // The page itself never left: JS-API addresses are read by the host, not loaded.
    expect(await probe.evaluate(() => location.href)).toBe(before);
  });
});

describe('user agent and platform', () => {
  // The two platforms report the app version under different names, verNum on Android and Ver on
  // iOS, and pages have to read the one that fits.
  test.each<['android' | 'ios', string]>([
    ['android', 'verNum'],
    ['ios', 'Ver'],
  ])('%s: the in-app user agent and the app version field', async (mode, field) => {
    await openProbe(mode);
    const ua = await probe.evaluate(() => navigator.userAgent);
    expect(ua).toContain('pw-zeph');
    expect(ua).toContain('zeph');
    // Comparing with the mode checks both directions in one line: the Android mark must be there
    // in android mode and absent in ios mode. The next line does the same for the iOS pattern.
    expect(ua.includes('Android')).toBe(mode === 'android');
    expect(IOS_PATTERN.test(ua)).toBe(mode === 'ios');
    const info = JSON.parse(await probe.evaluate(() => window.probe.appInfoText())) as Record<string, unknown>;
    expect(info[field]).toBe('210902');
    // The other platform's field must be missing altogether; in ios mode, where Ver is expected,
    // verNum may not be a key.
    expect(Object.keys(info)).not.toContain(field === 'Ver' ? 'verNum' : 'Ver');
  });

  test('plain-browser mode defines no host objects and keeps the browser user agent', async () => {
    await openProbe('browser');
    // typeof is evaluated inside the page, because evaluate() can only bring back serializable
    // values and not host objects with functions.
    expect(await probe.evaluate(() => [typeof window.arbel, typeof window.Tamrel, typeof window.hostPageLib])).toEqual([
      'undefined',
      'undefined',
      'undefined',
    ]);
    expect(await probe.evaluate(() => navigator.userAgent)).not.toContain('zeph');
  });

  test('the bridge script does nothing in a page opened alone', async () => {
    // A top-level tab in the same browser context, so the probe page loads its bridge script
    // without a simulator around it.
    const page = await shared.sim.context.newPage();
    await page.goto(`${shared.rig.server.url}/__devhost/probe.html`);
    expect(await page.evaluate(() => [typeof window.arbel, navigator.userAgent.includes('zeph')])).toEqual([
      'undefined',
      false,
    ]);
    // The context is shared with the simulator and outlives this test, so the extra tab is closed
    // here.
    await page.close();
  });

  test('the version a developer sets is what pages read', async () => {
    // Set before the probe is opened, so the new page finds these values when it asks the host.
    await shared.sim.call('setApp', { versionNumber: '210601', pkg: 'com.other.app' });
    await openProbe('android');
    expect(await service('cClientInfoService', 'getAppPkg')).toEqual({ ok: true, answer: { pkg: 'com.other.app' } });
    expect(JSON.parse(await probe.evaluate(() => window.probe.appInfoText()))).toMatchObject({ verNum: '210601' });
    // Puts back the values the rest of the file expects, such as 210902 in the tests above, since
    // the simulator is shared.
    await shared.sim.call('setApp', { versionNumber: '210902', pkg: 'com.qebalin' });
  });

  test.each(['android', 'browser'] as const)('mouse drags reach the page as touches (%s)', async (mode) => {
    await openProbe(mode);
    // The listeners run inside the page and note each event with the number of fingers still down,
    // for example touchmove:1. The list hangs on window so that a later evaluate can fetch it.
    await probe.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { touches: string[] }).touches = seen;
      for (const type of ['touchstart', 'touchmove', 'touchend'])
        document.addEventListener(type, (event) => seen.push(`${type}:${(event as TouchEvent).touches.length}`));
    });
    // Mouse positions are relative to the simulator's page, not to the framed one, so the top
    // view's iframe is located by its id and its corner is added to each coordinate.
    const box = (await shared.sim.page
      .locator(`iframe[data-view-id="${(await shared.sim.call<ViewSummary>('top')).id}"]`)
      .boundingBox())!;
    await shared.sim.page.mouse.move(box.x + 100, box.y + 300);
    await shared.sim.page.mouse.down();
    // Moves 60 pixels down in three steps, so there are moves between press and release for the
    // page to receive as touchmove.
    await shared.sim.page.mouse.move(box.x + 100, box.y + 360, { steps: 3 });
    await shared.sim.page.mouse.up();
    const touches = await probe.evaluate(() => (window as unknown as { touches: string[] }).touches);
    expect(touches[0]).toBe('touchstart:1');
    expect(touches).toContain('touchmove:1');
    // The touches list holds only fingers still on the screen, so lifting the single one gives 0.
    expect(touches.at(-1)).toBe('touchend:0');
  });

  // Placed last because tests run in order: by now the simulator has collected the errors of the
  // whole file.
  test('no page error in the simulator', () => {
    expect(shared.sim.errors).toEqual([]);
  });
});
