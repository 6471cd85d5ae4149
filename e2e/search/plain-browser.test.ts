// The search module opened straight in a browser (no host): calls go over HTTP relative to
// the page, the history lives in the page's local storage, and a user's page is the JS-API
// address loaded in place.

import type { Page } from 'playwright-core';
import { describe, expect, screenshot, test } from '../support/rig.ts';
import {
  cancel,
  markedParts,
  pageToTheEnd,
  pickSuggestion,
  pressSearch,
  tapTab,
  texts,
  typeKeyword,
  waitForHome,
  waitForResults,
  type ListRequest,
} from './search-flow.ts';

/**
 * path is not part of the sent body: recordLists adds it from the request's address, after
 * spreading the body, so it wins over a body field of that name.
 */
type SentList = ListRequest & { path: string; size: number; clipId?: string; channelName?: string };

/** Records the article-list bodies: the client hands fetch a Request the request log shows no body of. */
async function recordLists(page: Page): Promise<() => Promise<SentList[]>> {
  // Must be called before page.goto, because an init script only runs in documents loaded after it
  // is added. Each new document starts again with an empty list.
  await page.addInitScript(() => {
    const sent: unknown[] = [];
    (window as unknown as { __lists: unknown[] }).__lists = sent;
    const send = window.fetch.bind(window);
    window.fetch = (input, init) => {
      if (input instanceof Request && input.url.includes('/search/articleList')) {
        const path = new URL(input.url).pathname;
        // A request body can be read only once, so the clone is read and the original stays usable
        // for the real fetch. Nothing waits for this read, so an entry can land slightly after the
        // request has gone out.
        void input
          .clone()
          .text()
          .then((body) => sent.push({ ...JSON.parse(body), path }));
      }
      return send(input, init);
    };
  });
  // Each call copies the list as it stands at that moment; call again to see later requests.
  return () => page.evaluate(() => (window as unknown as { __lists: SentList[] }).__lists);
}

const stored = (page: Page, key: string) => page.evaluate((name) => localStorage.getItem(name), key);

describe('search in a plain browser', () => {
  test('type, pick a suggestion, search again on the results, page to the end, switch tabs', async ({
    server,
    page,
    pageErrors,
  }) => {
    const listRequests = await recordLists(page);
    await page.goto(server.module('search', '?clipId=7&clipName=%E7%94%9F%E6%B4%BB'));
    await waitForHome(page);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('50px');
    expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');

    await typeKeyword(page, '樱');
    await page.locator('.search-home__suggestion').first().waitFor();
    await pickSuggestion(page, '樱花');
    await waitForResults(page);
    let lists = await listRequests();
    // Exactly one request shows that typing 樱 and waiting for suggestions asks for no article
    // list; only the pick does.
    expect(lists).toHaveLength(1);
    expect(lists[0]).toMatchObject({ kw: '樱花', kws: '5', offset: 1, size: 20, clipId: '7', channelName: '生活' });
    expect(lists[0].path).toBe('/simple/search/search/articleList');
    // The word is marked in several places, so the set drops repeats. It still fails when nothing
    // is marked or another text is.
    expect(new Set(await markedParts(page))).toEqual(new Set(['樱花']));
    await screenshot(page, 'web-01-results');

    // A new search on the results screen, paged to its end.
    await typeKeyword(page, '周末');
    await pressSearch(page);
    // The cards of the 樱花 search can satisfy waitForResults at once, so first wait until the new
    // request is recorded.
    await expect.poll(async () => (await listRequests()).at(-1)!.kw).toBe('周末');
    await waitForResults(page);
    await pageToTheEnd(page);
    lists = (await listRequests()).filter((request) => request.kw === '周末');
    // offset counts pages, not rows: it goes 1, 2 while the size is 20, and the two pages together
    // show 29 cards. A typed search sends kws 1, where the picked suggestion sent '5'.
    expect(lists.map((request) => [request.offset, request.kws])).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(lists[1].searchId).toBeTruthy();
    expect(lists[1].impId).toBeTruthy();
    expect(await page.locator('.search-list [data-card]').count()).toBe(29);

    await tapTab(page, '内容');
    await expect.poll(async () => (await listRequests()).at(-1)!.searchSource).toBe('INDEX_CONTENT');
    // Switching tabs starts a new listing at the first page instead of carrying on with the
    // searchId that page two sent.
    expect((await listRequests()).at(-1)).toMatchObject({ offset: 1, searchId: '' });
    await waitForResults(page);
    expect(await page.locator('[data-block="user"]').count()).toBe(0);
    await tapTab(page, '用户');
    await page.locator('.search-list [data-card="user"]').first().waitFor();
    await screenshot(page, 'web-02-users');
    expect(pageErrors).toEqual([]);
  });

  test('a user opens as the JS-API address; back, cancel and clearing the history', async ({
    server,
    page,
    pageErrors,
  }) => {
    await page.goto(server.module('search'));
    await waitForHome(page);
    // The first word is searched from the home screen and cancelled back to it; the second stays
    // on its results, which the user tab below needs.
    for (const word of ['樱花', '周末']) {
      await typeKeyword(page, word);
      await pressSearch(page);
      await waitForResults(page);
      if (word === '樱花') {
        await cancel(page);
        await waitForHome(page);
      }
    }
    await tapTab(page, '用户');
    const user = page.locator('.search-list [data-card="user"]').first();
    await user.waitFor();
    await user.click();
    await page.waitForURL(/\/jsapi\/personalHome\/\d+$/);
    await page.goBack();
    await page.locator('.search-list [data-card]').first().waitFor();

    await cancel(page);
    await waitForHome(page);
    // Newest first: 樱花 was searched before 周末, so the chips show them in reverse order.
    expect(await texts(page, '[data-section="history"] .search-home__chip')).toEqual(['周末', '樱花']);
    expect(JSON.parse((await stored(page, 'keepSearchHistory')) ?? '[]')).toEqual(['周末', '樱花']);

    await page.locator('.search-home__trash').click();
    await expect.poll(() => page.locator('[data-section="history"]').count()).toBe(0);
    expect(await stored(page, 'searchStorage')).toBeNull();
    // The trash button empties the history on screen and leaves no searchStorage entry, but
    // keepSearchHistory still holds both words.
    expect(JSON.parse((await stored(page, 'keepSearchHistory')) ?? '[]')).toEqual(['周末', '樱花']);
    await screenshot(page, 'web-03-cleared');
    expect(pageErrors).toEqual([]);
  });
});
