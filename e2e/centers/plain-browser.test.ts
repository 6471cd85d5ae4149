// The centers opened straight in a browser (no host): requests go over HTTP with the session
// cookie sent as "X-Headers"; only JS-API addresses can open from the page itself.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, nextFrames, test, type RigServer } from '../support/rig.ts';
import { apiAs, center, screenshot, serverEvents, trackingRecords, waitForText } from './support.ts';

/**
 * The hook below refills these four for every test, so `open` and the tests can share them without
 * passing fixtures along. They hold the values of the current test only.
 */
let server: RigServer;
let context: BrowserContext;
let page: Page;
let errors: Error[];

// The exact figures asserted below, such as 1288 points after one sign-in, count on the same
// starting state each time, so the reset comes before any login or page load.
test.beforeEach(async ({ server: fileServer, context: testContext, page: testPage, pageErrors }) => {
  server = fileServer;
  context = testContext;
  page = testPage;
  errors = pageErrors;
  await server.control('reset');
});

/**
 * The query is appended as it stands, so it has to bring its own "?". Loading the page does not
 * mean its data is drawn, which is why callers wait for a text or an element next.
 */
async function open(module: 'my' | 'user', query = ''): Promise<Page> {
  await page.goto(`${server.url}/pages/${module}/index.html${query}`);
  return page;
}

/**
 * Reads the first match once. It waits for the element but not for a certain value, so a text that
 * changes after a reply needs `waitForText` before it.
 */
const text = (page: Page, selector: string) => page.locator(selector).first().innerText();

describe('personal center in a plain browser', () => {
  test('signs in, collects a reward, and its tracking reaches the sink', async () => {
    const token = await server.login(100001, context);
    // The 3 given here is expected back as `from_id: 3` in the context of the tracking records
    // below.
    await open('my', '?clipId=3');
    await waitForText(page, '.my-points__button', '签到领积分');
    expect(await text(page, '.my-merchant__text')).toBe('领取服务权益');
    await screenshot(page, 'my-plain');

    await page.click('.my-points__button');
    // The points and days are read once without polling, so the changed button label serves as the
    // sign that the reply has been drawn.
    await waitForText(page, '.my-points__button', '已签到');
    expect(await text(page, '.my-points__value')).toBe('1288');
    expect(await text(page, '.my-points__days')).toBe('连续签到第4天');

    await page.locator('.center-task__button', { hasText: '领10积分' }).click();
    await waitForText(page, '.center-task__button', '已完成');
    // Asks the server itself, so the reward is proved to be kept and not only drawn: 1288 + 10 =
    // 1298. The days stay at 4, as collecting is not another sign-in.
    expect(await apiAs(server, token, center.loadSign)).toEqual({ signed: 1, myscore: 1298, continuousDays: 4 });

    // The two expectations inside the callback run for each "dsLog" record, so a single record
    // with other common fields or another context fails the test. A record without `popup_info`
    // becomes its action and a trailing space.
    const options = (await trackingRecords(server, 'dsLog')).map((record) => {
      const ei = record.ei as {
        action: string;
        context: { from_id: number };
        entities: { popup_info?: { popup_option: string } };
      };
      expect(record).toMatchObject({ eid: '10024', et: '0', net: '0', rs: 'h5' });
      expect(ei.context).toEqual({ from_id: 3, page: 'PERSONAL_PAGE' });
      return `${ei.action} ${ei.entities.popup_info?.popup_option ?? ''}`;
    });
    // Order and further records are left open here; only these four have to be among the records.
    expect(options).toEqual(
      expect.arrayContaining([
        'VIEW_CARD more_task',
        'VIEW_CARD 去兑换商品',
        'CLICK_CARD 签到领积分',
        'CLICK_CARD 浏览3条本地资讯&领金币',
      ]),
    );
    expect(errors).toEqual([]);
  });

  test('a JS-API entry opens in place; the host-only kinds stay on the page', async () => {
    await server.login(100001, context);
    await open('my');
    await waitForText(page, '.center-service__name', '客服中心');
    const address = page.url();
    const navigations: string[] = [];
    // Registered once the page is up, so the request for its own document is not in the list.
    page.on('request', (request) => {
      if (request.isNavigationRequest()) navigations.push(request.url());
    });
    // The two checks differ: the request list catches a navigation that has begun but not arrived,
    // while the address also shows a change made without any request, such as a new hash.
    for (const name of ['我的订单', '我的收藏']) {
      await page.locator('.center-service', { hasText: name }).click();
      // A navigation the tap started would have asked for its document by the next frames.
      await nextFrames(page);
      expect(navigations).toEqual([]);
      expect(page.url()).toBe(address);
    }
    // The wait starts together with the tap, and the pattern is anchored at its end, so an address
    // with anything after the id does not match.
    await Promise.all([
      page.waitForURL(/\/jsapi\/articleDetail\/90001$/),
      page.locator('.center-service', { hasText: '客服中心' }).click(),
    ]);
    expect(new URL(page.url()).host).toBe(new URL(server.url).host);
    expect(errors).toEqual([]);
  });

  test('logged out: no sign-in state of anyone, the strip hidden, the kept answers on the next visit', async () => {
    await open('my');
    await waitForText(page, '.my-points__button', '签到领积分');
    expect(await text(page, '.my-points__value')).toBe('0');
    await expect.poll(() => page.locator('.my-merchant').count()).toBe(0);
    expect(await page.locator('.my-follow').count()).toBe(0);
    await screenshot(page, 'my-plain-logged-out');
    // A missing key is read as null and then fails the comparison below. The kept `signed: -1`
    // marks the logged-out answer, against 1 after a sign-in.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('loadSignObj') ?? 'null'));
    expect(kept).toEqual({ signed: -1, myscore: 0, continuousDays: 0 });
  });

  test('every task done with no reward collected shows the all-done stamp; a collected one hides it', async () => {
    const token = await server.login(100001, context);
    // Sign-in and task progress are made on the server before the page opens, so its first load
    // already finds everything done and nothing collected.
    await apiAs(server, token, center.sign);
    for (const action of ['SHARE_POST', 'COMMENT_POST'])
      await server.control('center/progress', { userId: 100001, action });
    await open('my');
    await page.waitForSelector('.my-tasks__stamp');
    expect(await page.locator('.my-tasks .center-task').count()).toBe(0);
    await screenshot(page, 'my-plain-all-done');

    // One collected reward is enough to take the stamp away. It is collected behind the page's
    // back, so the page has to be reloaded to learn of it.
    await apiAs(server, token, center.getReward, { type: 'DAILY_SIGN' });
    await page.reload();
    // The stamp is also absent while the page is still empty. Waiting for this element first keeps
    // the next check from passing too early.
    await page.waitForSelector('.my-tasks__more');
    await page.waitForFunction(() => !document.querySelector('.my-tasks__stamp'));
    expect(await page.locator('.my-tasks .center-task').count()).toBe(0);
  });
});

describe('user center in a plain browser', () => {
  test('signs in, collects a reward with reloaded points, and its clicks reach the sink', async () => {
    await server.login(100001, context);
    await open('user');
    await waitForText(page, '.user-sign__button', '立即签到');
    expect(await page.locator('.user-wallet__amount').allInnerTexts()).toEqual(['128.60', '36.80', '12.00']);
    await screenshot(page, 'user-plain');

    await page.click('.user-sign__button');
    await waitForText(page, '.user-sign__button', '已签到');
    expect(await text(page, '.user-sign__score')).toBe('1288');
    expect(await text(page, '.user-sign__days')).toBe('已连续签到4天');

    await page.locator('.center-task__button', { hasText: '领10积分' }).click();
    // The points are loaded again after the reward, so the wait is for the score itself: 1288 + 10
    // = 1298.
    await waitForText(page, '.user-sign__score', '1298');
    expect(await text(page, '.center-task-list__count')).toBe('已完成1');

    const clicks = await trackingRecords(server, 'click');
    // Records keep the order of the event stream, so the view of the task list has to be the first
    // one in this sink, ahead of the clicks.
    expect(clicks[0]).toMatchObject({ type: 'view', function: 'task', entry: 'myHome', subViewType: 'taskList' });
    expect(clicks).toContainEqual(
      expect.objectContaining({
        type: 'click',
        entryId: '领积分',
        subViewType: 'READ_NEWS',
        viewId: '浏览3条本地资讯',
      }),
    );
    expect(errors).toEqual([]);
  });

  test('with every load failing the failure page shows', async () => {
    for (const pattern of [
      'user/loadSign',
      'user/taskGroup',
      'app/getFuntions',
      'app/getUserWallet',
      'app/getMyZhaopinJump',
    ]) {
      await server.control('faults', { pattern, status: 500 });
    }
    // The faults are set on the server, not in the page, so they are cleared even when a step
    // fails and do not outlast this test.
    try {
      await server.login(100001, context);
      await open('user');
      await waitForText(page, '.user-default__title', '加载失败，请稍后重试~');
      // While the picture is not in the document yet the expression is undefined and the wait goes
      // on; the screenshot is taken once the image has finished loading.
      await page.waitForFunction(
        () => (document.querySelector('.user-default__picture') as HTMLImageElement)?.complete,
      );
      await screenshot(page, 'user-plain-failed');
    } finally {
      await server.control('faults/clear');
    }
  });

  test('requests carry the session and travel over the web path', async () => {
    await server.login(100001, context);
    // The highest event id so far marks where this visit starts, so requests made earlier are left
    // out. The leading 0 keeps `Math.max` from giving -Infinity when there are no events.
    const since = Math.max(0, ...(await serverEvents(server, 0, 200)).map((event) => event.id));
    await open('user');
    // The score comes from a reply, so once it shows, the request looked for below has reached the
    // server. It is 1280 here, before the sign-in that makes it 1288 in the first test of this
    // group.
    await waitForText(page, '.user-sign__score', '1280');
    const requests = (await serverEvents(server, since)).filter((event) => event.kind === 'request');
    const loadSign = requests.find((event) => event.path === '/api/user/loadSign');
    expect(loadSign).toMatchObject({ transport: 'web', userId: 100001 });
  });
});
