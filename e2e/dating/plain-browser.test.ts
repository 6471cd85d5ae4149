// The dating channel opened straight in a browser (no host): the calls go over HTTP with the
// session cookie, the login state and the host's screens are not there.

import type { BrowserContext, Page, Request } from 'playwright-core';
import { describe, expect, screenshot, test, type RigServer } from '../support/rig.ts';
import {
  cardTitles,
  channelPostCount,
  CLIP_ID,
  PAGE_PATH,
  pageToEnd,
  panelOption,
  quickFilter,
  tab,
} from './support.ts';

const USER = 100001;

let server: RigServer;
let context: BrowserContext;
let page: Page;
/**
 * Grows over the whole file and is never emptied, so its last entry is the newest list call,
 * whichever test caused it.
 */
const requests: Request[] = [];
const pageErrors: Error[] = [];

// One page for the file: the tests follow one visit, step by step.
test.beforeAll(async ({ browser, server: fileServer }) => {
  server = fileServer;
  context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  // Attached before the page exists, so the very first list call is recorded too. Listening on the
  // context keeps the record going across reloads.
  context.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/zarez/clip/items')) requests.push(request);
  });
  page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error));
});

test.afterAll(async () => {
  // The context is still undefined if the setup failed before creating it; the optional call keeps
  // that first error from being followed by a second one here.
  await context?.close();
});

/**
 * Reads the newest call afresh each time, which lets `expect.poll` take the function itself.
 * Values come out as strings, hence '10' and '0' in the expectations. At least one list call must
 * have been recorded before it is used.
 */
const lastQuery = () => Object.fromEntries(new URL(requests.at(-1)!.url()).searchParams);

async function openFeed(): Promise<void> {
  const address = `${server.url}/${PAGE_PATH}?clipId=${CLIP_ID}#/date`;
  // The same address again only changes the hash: start the page anew.
  if (page.url() === address) await page.reload();
  else await page.goto(address);
  await page.locator('.date-post').first().waitFor();
}

describe('the dating channel in a plain browser', () => {
  test('opens on the feed over HTTP', async () => {
    await openFeed();
    // An exact match: a first load that carried any filter parameter would fail here. The later
    // checks use `toMatchObject`, which lets the paging parameters through.
    expect(lastQuery()).toEqual({ clipId: String(CLIP_ID), size: '10', offset: '0' });
    expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe('50px');
    expect(await page.locator('.date-feed__notice').innerText()).toContain('去填写');
    await screenshot(page, 'web-01-feed');
  });

  test('a quick filter, the panel, and paging to the end', async () => {
    await quickFilter(page, '有房有车').click();
    await expect.poll(lastQuery).toMatchObject({ houseAndCar: '1' });
    await page.locator('.pw-filter__button').click();
    // The quick filter's relations: the car option as the single choice, the home as shown.
    expect(await panelOption(page, '有车').getAttribute('class')).toContain('--active');
    expect(await panelOption(page, '有房无贷款').getAttribute('class')).toContain('--active');
    await panelOption(page, '本科及以上').click();
    await panelOption(page, '大专').click();
    await screenshot(page, 'web-02-panel');
    await page.locator('.pw-filter-panel__confirm').click();
    await expect.poll(lastQuery).toMatchObject({ houseAndCar: '1', carStatus: '1202', education: '603,602' });
    // The expected number is asked from the server with the same three filters, so the test holds
    // no fixed count of its own.
    const expected = await channelPostCount(server, { houseAndCar: '1', carStatus: '1202', education: '603,602' });
    // The feed asks for ten posts at a time, so the cards equal the full count only after the last
    // page is in.
    await pageToEnd(page, '已展示所有符合条件的帖子');
    expect(await page.locator('.date-post').count()).toBe(expected);

    await page.locator('.date-feed__all').click();
    await pageToEnd(page, '已展示全部帖子');
    expect(await page.locator('.date-post').count()).toBe(await channelPostCount(server));
    await screenshot(page, 'web-03-end');
  });

  test('without a host the tabs open on the browser session; a host screen says it is missing', async () => {
    await page.evaluate(() => window.scrollTo(0, 0));
    await tab(page, '消息').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/message');
    await tab(page, '我的').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/Space?hideLeftTopBar=1');
    // The post cards are on the feed, so the visit returns there before tapping one.
    await tab(page, '相亲').click();
    await page.locator('.date-post').first().click();
    await page.locator('.van-toast', { hasText: '请在栖邻 App 内使用此功能' }).waitFor();
  });

  test('logged in through the browser session, the feed shows the own post', async () => {
    await server.login(USER, context);
    await openFeed();
    // This wait comes first because `count()` below does not wait: a notice not yet drawn would
    // also count as zero.
    await expect.poll(() => page.locator('.date-feed__publish').innerText()).toContain('我的帖子');
    expect(await page.locator('.date-feed__notice').count()).toBe(0);
    await quickFilter(page, '只看异性').click();
    await expect.poll(lastQuery).toMatchObject({ viewOppositeSex: '1' });
    // `every` is true for an empty list, so at least one card must be there before the titles are
    // checked.
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThan(0);
    // The user is a woman: only men are listed.
    expect((await cardTitles(page)).every((title) => title.includes('男'))).toBe(true);
    await screenshot(page, 'web-04-logged-in');
    // Covers page errors from all the tests above, since the one page and its listener live
    // through the whole file.
    expect(pageErrors).toEqual([]);
  });
});
