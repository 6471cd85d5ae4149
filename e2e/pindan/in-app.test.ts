// The two group-meal modules inside the simulated app: every call goes through the host
// ("BNAHttpReq"), the detail opens in a new web view from the registry's remote copy, login
// and the order confirmation are native pages of the simulator.

import type { Frame, Request } from 'playwright-core';
import {
  describe,
  expect,
  screenshot,
  test,
  untilStill,
  type RigServer,
  type Simulator,
  type TimelineEntry,
  type ViewSummary,
} from '../support/rig.ts';
import { answerSheet, openInApp, topIs } from '../support/in-app.ts';
import { addUnit, apiAs, countdownsShown, goodsBlock, goodsOf, HOME, pindan, texts } from './support.ts';

/**
 * The account chosen in the login sheet. Its seeded purchases and orders matter below, for the
 * purchase limit and for the length of the order list.
 */
const BUYER = 100002;
/**
 * Used to find the card by its text, and expected again as the title in the share sheet and the
 * order list, so it has to match the seeded activity exactly.
 */
const LUNCH = '9.9元栖邻团餐·工作日午市特惠';

let server: RigServer;
let sim: Simulator;
/**
 * Gathered over all tests of the file and checked in the last one.
 */
const frameRequests: Request[] = [];

// The listener is attached before any module opens, so that no early request escapes it.
test.beforeAll(({ server: fileServer, simulator }) => {
  server = fileServer;
  sim = simulator;
  sim.page.on('request', (request) => {
    // The simulator's own page may use the server directly; only requests from frames inside it
    // are collected.
    if (request.frame() !== sim.page.mainFrame() && new URL(request.url()).pathname.startsWith('/api/'))
      frameRequests.push(request);
  });
});

/**
 * These frames are handed on from test to test, so the tests depend on their order and a later one
 * cannot run alone.
 */
let home: Frame;
let detail: Frame;

const top = (check: (view: ViewSummary) => boolean) => topIs(sim, check);

async function openDetailFromHome(): Promise<Frame> {
  await home.locator('.pindan-activity-card', { hasText: LUNCH }).locator('.pindan-status-button').click();
  // The view's id then picks the frame, which ties the result to the page that was matched here.
  const view = await top((view) => view.kind === 'web' && view.url.includes('group-meal-detail'));
  const frame = await sim.frame(view.id);
  await frame.locator('.pindan-activity-info').waitFor();
  return frame;
}

/**
 * Reads the timeline anew on each call, so it can be polled.
 */
const pointLogs = async () =>
  (await sim.timeline({ kind: 'tracking' })).filter((entry) => entry.tracking?.sender === 'pointLog');

describe('group meal inside the app', () => {
  test('browse the home and open a detail from its remote copy', async () => {
    // The parentheses are required: a statement that starts with a brace would be parsed as a
    // block. The user is null so that paying asks for a login in the next test.
    ({ frame: home } = await openInApp(sim, HOME, { user: null }));
    await home.locator('.pindan-activity-card').first().waitFor();
    expect(await texts(home, '.group-meal-home__heading')).toEqual(['今日上新', '往期活动']);
    expect(await texts(home, '.pindan-activity-card__title')).toEqual([
      '深夜食堂·烧烤拼单',
      LUNCH,
      '东湖渔家·周末鲜鱼宴',
      '周末家庭聚餐四人套餐',
      '端午粽子礼盒预售',
      '春季尝鲜·香椿鸡蛋饼团',
      '老街早点·豆浆油条拼单',
    ]);
    const lunch = home.locator('.pindan-activity-card', { hasText: LUNCH });
    expect(await texts(lunch, '.pindan-more-goods__link')).toEqual(['查看全部5款商品']);
    expect(await texts(lunch, '.pindan-participation__count')).toEqual(['120人已参与']);
    await countdownsShown(home);
    await screenshot(sim.page, 'app-01-home');

    detail = await openDetailFromHome();
    // The pattern is anchored at the end, so the address may carry no parameter besides
    // marketing_id.
    expect((await sim.call<ViewSummary>('top')).url).toMatch(
      /\/push\/pindan\/group-meal-detail\/index\.html\?marketing_id=3001$/,
    );
    expect(await texts(goodsBlock(detail, '手工鲜肉小馄饨'), '.pindan-buy-goods-item__mark')).toEqual(['已抢光']);
    expect(await texts(detail, '.pindan-pay__button')).toEqual(['立即拼单']);
    await countdownsShown(detail);
    await screenshot(sim.page, 'app-02-detail');
  });

  test('choose goods, log in when asked, confirm in the native page, see the detail reload', async () => {
    // Run once before the login and once after it, because the restarted page no longer has the
    // chosen goods.
    const chooseGoods = async () => {
      await addUnit(detail, '招牌红烧肉套餐');
      await addUnit(detail, '番茄牛腩饭');
      await expect.poll(() => texts(detail, '.pindan-pay__total'), { timeout: 15_000 }).toEqual(['合计：¥10.00']);
    };
    await chooseGoods();
    // The starting point for the 15 records expected after the order.
    expect(await detail.locator('.pindan-records__item').count()).toBe(10);

    await detail.locator('.pindan-pay__button').click();
    await sim.waitForSheet('login');
    await screenshot(sim.page, 'app-03-login-sheet');
    await answerSheet(sim, { userId: BUYER });
    // The detail follows no "loginEvent", so the app starts it again after the login.
    await expect.poll(() => detail.isDetached(), { timeout: 15_000 }).toBe(true);
    // The old frame is detached and would reject any call, so `detail` has to be replaced before
    // it is used again.
    detail = await sim.frame((await top((view) => view.url.includes('group-meal-detail'))).id);
    // Taps count once the page started again has had its start replies.
    const login = (await sim.timeline({ kind: 'event' }))
      .filter((entry) => entry.title.startsWith('loginEvent'))
      .at(-1)!;
    // Both paths were already requested before the login, so matching the path alone would succeed
    // at once. Only entries later than the login event belong to the restarted page.
    for (const path of ['/api/interaction/index/is_follow', '/api/marketing/share/get_ksy_url'])
      await sim.waitForTimeline((entry) => entry.path === path && entry.time > login.time, path);
    await detail.locator('.group-meal-loading').waitFor({ state: 'hidden' });
    await chooseGoods();
    await detail.locator('.pindan-pay__button').click();
    const confirm = await top((view) => view.route === '/b/user_order/confirm_order');
    // The comparison is strict about types: the sku ids are numbers, while marketing_id is a
    // string in both places.
    expect(confirm.params).toEqual({
      goods_list: [
        { goods_sku_id: 30011, goods_sku_num: 1, marketing_id: '3001', marketing_type: 4 },
        { goods_sku_id: 30012, goods_sku_num: 1, marketing_id: '3001', marketing_type: 4 },
      ],
      business_from: 2,
      marketing_id: '3001',
    });
    await expect.poll(() => sim.page.locator('[data-order="total"]').innerText()).toBe('¥10.00');
    // Past the native page's slide-in.
    await untilStill(sim.page);
    await screenshot(sim.page, 'app-04-confirm-order');
    // The stock is read just before the order is placed, as the baseline for the difference
    // checked below.
    const before = await goodsOf(server, null, 3001);
    await sim.page.locator('[data-control="place-order"]').click();

    // The confirmation closes itself and the host asks the detail to reload.
    await top((view) => view.url.includes('group-meal-detail'));
    // Unlike after the login, the page reloads its data in place, so the same frame stays valid
    // and can be polled.
    await expect.poll(() => detail.locator('.pindan-records__item').count(), { timeout: 15_000 }).toBe(15);
    expect(await detail.locator('.pindan-records__nick').last().innerText()).toBe('周景行');
    expect(await texts(detail.locator('.pindan-records__item').last(), '.pindan-records__goods')).toEqual([
      '招牌红烧肉套餐+1番茄牛腩饭+1',
    ]);
    expect(await detail.locator('.pindan-records__more').count()).toBe(0);
    // The reload also clears the choice, so the total falls back to zero.
    expect(await texts(detail, '.pindan-pay__total')).toEqual(['合计：¥0.00']);
    // 周景行 had bought one of two before: now the limit is reached.
    expect(await texts(goodsBlock(detail, '招牌红烧肉套餐'), '.pindan-buy-goods-item__mark')).toEqual(['已购']);
    expect(await texts(goodsBlock(detail, '番茄牛腩饭'), '.pindan-buy-goods-item__sold')).toEqual(['已团42']);
    const after = await goodsOf(server, null, 3001);
    // The two goods ordered are the first two in the server's list, one unit each; the stock of
    // the others must not change.
    expect(after.map((goods) => goods.inventory_rest)).toEqual(
      before.map((goods, index) => goods.inventory_rest - (index < 2 ? 1 : 0)),
    );
    await detail.locator('.group-meal-loading').waitFor({ state: 'hidden' });
    await detail.locator('.pindan-buy-goods').scrollIntoViewIfNeeded();
    await screenshot(sim.page, 'app-05-detail-reloaded');
  });

  test('follow the publisher', async () => {
    await detail.locator('.pindan-user-info__button--follow').click();
    await detail.locator('.pindan-user-info__button--follow').waitFor({ state: 'detached' });
    // The follow state is asked from the server with the app's own session, so the test sees what
    // was stored and not just that the button went away.
    const { token } = (await sim.call<{ token: string }>('session'))!;
    const status = await apiAs(server, token, pindan.getFollowStatus, { followed_type: 2, followed_id: 9001 });
    expect(status.result?.followStatus).toBe(1);
  });

  test('share to a chat contact', async () => {
    await detail.locator('.pindan-activity-info__share').click();
    await detail.locator('.pindan-share-popup__option').waitFor();
    await screenshot(sim.page, 'app-06-share-popup');
    await detail.locator('.pindan-share-popup__option').click();
    await sim.waitForSheet('share');
    const sheet = await sim.call<{ payload: Record<string, unknown> }>('sheet');
    // Content and url are checked as empty strings, so leaving them out would fail as well.
    expect(sheet.payload).toMatchObject({ kind: 'wxShare', record: { title: LUNCH, content: '', url: '' } });
    await screenshot(sim.page, 'app-07-share-sheet');
    await answerSheet(sim, { ok: true });
    // The popup has to close by itself once the sheet has been answered with success.
    await expect.poll(() => detail.locator('.pindan-share-popup').isVisible(), { timeout: 15_000 }).toBe(false);
    await expect.poll(async () => (await pointLogs()).map((entry) => entry.tracking?.action)).toContain('SHARE');
  });

  test('"我的订单" lists the order placed first', async () => {
    await sim.call('back');
    // Home has been covered by the detail since the first test, so its frame is looked up again
    // from the view now on top.
    home = await sim.frame((await top((view) => view.url.includes('group-meal-home'))).id);
    // The page slides back in; a click during the slide lands beside the button.
    await untilStill(sim.page);
    await home.locator('.pindan-my-orders').click();
    await top((view) => view.route === '/b/user_order/order_list');
    // The seeded orders of 周景行 too; the newest comes first.
    await expect.poll(() => sim.page.locator('[data-order]').count(), { timeout: 15_000 }).toBe(5);
    const newest = sim.page.locator('[data-order]').first();
    expect(await newest.innerText()).toContain(LUNCH);
    expect(await newest.innerText()).toContain('合计 ¥10.00');
    await untilStill(sim.page);
    await screenshot(sim.page, 'app-08-order-list');
  });

  test('every call went through the host, on the package path list, and the tracking reached it', async () => {
    // Narrows the list to the calls of the group-meal modules; what other modules request is not
    // judged here.
    const requests = (await sim.timeline({ kind: 'request' })).filter((entry) =>
      entry.module.startsWith('arbel_pindan_'),
    );
    expect(requests.map((entry) => entry.transport)).toContain('native');
    // Nothing left the web views over HTTP (the test's own checks are the web requests listed).
    expect(frameRequests.map((request) => request.url())).toEqual([]);
    const bridge = (await sim.timeline({ kind: 'bridge' })).filter((entry: TimelineEntry) =>
      entry.title.includes('BNAHttpReq'),
    );
    // Compares the paths and not a count, so a failure names the calls that are not on the list.
    expect(bridge.filter((entry) => entry.notListed).map((entry) => entry.path)).toEqual([]);
    const widgets = (await pointLogs()).map((entry) => {
      const widget = (entry.tracking?.entities as { widget_info?: { widget_name?: string } } | undefined)?.widget_info;
      // Entries without a widget name stand under their action, so both kinds can be checked in
      // one list.
      return widget?.widget_name ?? entry.tracking?.action;
    });
    // Order and additional entries do not matter here, only that each of these names was logged.
    expect(widgets).toEqual(
      expect.arrayContaining(['EXPOSE_PAGE', 'add_goods', 'immediate_payment', 'follow_writer', 'SHARE']),
    );
    // The pay button was tapped twice, once logged out and once after the login, and each tap has
    // to be logged exactly once.
    expect(widgets.filter((name) => name === 'immediate_payment')).toHaveLength(2);
    expect(sim.errors).toEqual([]);
  });
});
