// The two group-meal modules opened straight in a browser (no host): the calls go over HTTP
// with the common parameters and the session cookie; the order confirmation is the host's, so
// an order is placed through the API as the confirmation page would.

import type { Page, Request } from 'playwright-core';
import { describe, expect, screenshot, test, untilStill, type RigServer } from '../support/rig.ts';
import { apiAs, countdownsShown, DETAIL_PATH, goodsBlock, HOME_PATH, pindan, texts } from './support.ts';

const USER = 100001;

/**
 * Set anew before each test, so apiAs calls made from a test act in the same session as the page.
 */
let token: string;
/**
 * Shared by all tests of the file and not emptied between them: a find returns the oldest match,
 * and a count also takes in the calls of earlier tests.
 */
const requests: Request[] = [];

// Login and listener both come before a test opens its page, so the first calls already carry the
// session and are recorded.
test.beforeEach(async ({ server, context }) => {
  token = await server.login(USER, context);
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) requests.push(request);
  });
});

test.afterEach(({ pageErrors }) => {
  expect(pageErrors).toEqual([]);
});

/**
 * Resolves once the page has loaded, not once its data is drawn, so each test then waits for an
 * element. The query is appended as it stands and must bring its own "?".
 */
const open = async (page: Page, server: RigServer, path: string, query = '') => {
  await page.goto(`${server.url}/${path}${query}`);
  return page;
};

/**
 * Values come out as strings, hence '1' and '100' in the expectations; of a repeated name the last
 * value stays.
 */
const query = (request: Request) => Object.fromEntries(new URL(request.url()).searchParams);

describe('group meal in a plain browser', () => {
  test('the home loads over HTTP with the common parameters', async ({ server, page }) => {
    await open(page, server, HOME_PATH);
    await page.locator('.pindan-activity-card').first().waitFor();
    // The card waited for above is drawn from the list's reply, so the request is already recorded
    // and the "!" holds.
    const list = requests.find((request) => request.url().includes('/api/marketing/customer/tuancan_list'))!;
    expect(query(list)).toMatchObject({ appid: 'merchant-pub-pin', platform: '2', page: '1', page_size: '100' });
    // The digits differ from call to call, so only the shape is checked: the appid, an underscore
    // and exactly 13 digits.
    expect(query(list).reqid).toMatch(/^merchant-pub-pin_\d{13}$/);
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('37.5px');
    await countdownsShown(page);
    await screenshot(page, 'web-01-home');
  });

  test("the detail shows the user's limits, pages its records and follows a new order", async ({ server, page }) => {
    await open(page, server, DETAIL_PATH, '?marketing_id=3001');
    await page.locator('.pindan-activity-info').waitFor();
    // 林小满 bought two of two before.
    expect(await texts(goodsBlock(page, '招牌红烧肉套餐'), '.pindan-buy-goods-item__mark')).toEqual(['已购']);
    const salad = goodsBlock(page, '香煎三文鱼轻食沙拉');
    expect(await salad.locator('.pindan-buy-goods-item__limit').count()).toBe(0);
    for (let tap = 0; tap < 3; tap++) await salad.locator('.van-stepper__plus').click();
    expect(await salad.locator('.van-stepper__input').inputValue()).toBe('3');
    // The stock is 3 and there is no limit: the stepper stops there.
    expect(await salad.locator('.van-stepper__plus').isDisabled()).toBe(true);
    // Three units at 19.90 make 59.70. Polled, because the total may be redrawn a moment after the
    // tap.
    await expect.poll(() => texts(page, '.pindan-pay__total')).toEqual(['合计：¥59.70']);
    await screenshot(page, 'web-02-detail-chosen');

    // The 14 records come as a page of 10 and a page of 4; after the second the "more" control is
    // gone, and exactly two list calls were made.
    expect(await page.locator('.pindan-records__item').count()).toBe(10);
    await page.locator('.pindan-records__more').click();
    await expect.poll(() => page.locator('.pindan-records__item').count()).toBe(14);
    expect(await page.locator('.pindan-records__more').count()).toBe(0);
    expect(
      requests.filter((request) => request.url().includes('/api/order/marketing/marketing_order_list')),
    ).toHaveLength(2);
    await page.locator('.group-meal-loading').waitFor({ state: 'hidden' });
    await screenshot(page.locator('.pindan-records'), 'web-03-records');

    // Takes the three units the stepper allowed, in the page's own session. The open page has no
    // part in this call, so it is reloaded to show the result.
    const placed = await apiAs(server, token, pindan.placeOrder, {
      marketing_id: 3001,
      business_from: 2,
      goods_list: [{ goods_sku_id: 30013, goods_sku_num: 3, marketing_id: '3001', marketing_type: 4 }],
    });
    expect(placed).toMatchObject({ code: 0, result: { total_amount: '59.70' } });
    await page.reload();
    await page.locator('.pindan-activity-info').waitFor();
    // Stock 3 less the 3 ordered leaves none, so the mark changes to sold out.
    expect(await texts(goodsBlock(page, '香煎三文鱼轻食沙拉'), '.pindan-buy-goods-item__mark')).toEqual(['已抢光']);
    // The reload starts again at the first 10 records. The new order stands last, as the 15th, so
    // it is only seen after the second page is fetched.
    await page.locator('.pindan-records__more').click();
    await expect.poll(() => page.locator('.pindan-records__item').count()).toBe(15);
    expect(await page.locator('.pindan-records__nick').last().innerText()).toBe('林小满');
  });

  test('with the pieces loaded on demand cut off, the total counts the first tap and the share popup loads on a later tap', async ({
    server,
    page,
  }) => {
    await open(page, server, DETAIL_PATH, '?marketing_id=3001');
    await page.locator('.pindan-activity-info').waitFor();
    // Start-up loading has to be over first, or the cut would also hit scripts the page itself
    // needs.
    await page.locator('.van-toast--loading').waitFor({ state: 'hidden' });
    // From here on no script arrives, as on a network that has just dropped.
    const cut = (route: import('playwright-core').Route) => route.abort();
    // Matches ".js" only at the end of the address or before a "?", so API calls and ".json" files
    // still get through.
    await page.route(/\.js(\?|$)/, cut);
    await goodsBlock(page, '冰镇酸梅汤（500ml）').locator('.van-stepper__plus').click();
    await expect.poll(() => texts(page, '.pindan-pay__total')).toEqual(['合计：¥2.50']);

    const share = page.locator('.pindan-activity-info__share');
    // Both taps fall within the cut; neither may keep a later tap from loading the popup.
    await share.click();
    await share.click();
    await page.locator('.van-toast, .arbel-plain-toast', { hasText: '加载失败，请稍后重试' }).waitFor();
    await untilStill(page);
    await screenshot(page, 'web-06-piece-failed');
    // The page is not reloaded, so the next tap must fetch the failed piece again by itself.
    await page.unroute(/\.js(\?|$)/, cut);
    await share.click();
    await page.locator('.pindan-share-popup', { hasText: '微信好友' }).waitFor();
  });

  test('a failed list shows the error page; "重试" loads again', async ({ server, page }) => {
    // Set before the page opens, because the list is requested during loading. It stays in force
    // until cleared, so the retry tap has to come after that.
    await server.control('faults', { pattern: '/api/marketing/customer/tuancan_list', status: 500 });
    await open(page, server, HOME_PATH);
    await page.locator('.pindan-empty-error').waitFor();
    expect(await texts(page, '.pindan-empty-error p')).toEqual(['无法连接到网络', '请检查网络设置或稍后重试']);
    await screenshot(page, 'web-05-error');
    await server.control('faults/clear');
    await page.locator('.pindan-empty-error__retry').click();
    await page.locator('.pindan-activity-card').first().waitFor();
    expect(await page.locator('.pindan-empty-error').count()).toBe(0);
  });

  test('a month on, nothing is on sale: the subscription card subscribes', async ({ server, page }) => {
    // The server's clock moves one day per call, and the page opens only after the thirtieth, so
    // it loads with everything ended.
    for (let day = 0; day < 30; day++) await server.control('clock/next-day');
    await open(page, server, HOME_PATH);
    await page.locator('.pindan-subscribe-card').waitFor();
    expect(await texts(page, '.group-meal-home__heading')).toEqual(['今日上新', '往期活动']);
    expect(await page.locator('.pindan-activity-card--end').count()).toBe(7);
    await page.locator('.pindan-subscribe-card .pindan-status-button').click();
    await page.locator('.pindan-subscribe-card .pindan-status-button', { hasText: '已预约' }).waitFor();
    await page.locator('.van-toast', { hasText: '订阅成功' }).waitFor();
    // Past the toast's fade-in, so the screenshot shows it whole.
    await untilStill(page);
    await screenshot(page, 'web-04-subscribed');
    // Asks the server itself, since the button and the toast only prove what the page shows.
    const status = await apiAs(server, token, pindan.getSubscribeInfo, { life_account_id: 9001 });
    expect(status.result?.subscribe_status).toBe(true);
  });
});
