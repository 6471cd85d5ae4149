// The search module inside the simulated app: every call goes through the host
// ("NAHttpReq"), the history is kept by the host's storage in the domain "search", and users
// open as the host's personal page.

import type { Frame } from 'playwright-core';
import { describe, expect, screenshot, test, untilStill, type Simulator, type ViewSummary } from '../support/rig.ts';
import {
  cancel,
  markedParts,
  pageToTheEnd,
  pickSuggestion,
  pressSearch,
  SEARCH_MODULE,
  tapTab,
  texts,
  typeKeyword,
  waitForHome,
  waitForResults,
  type ListRequest,
} from './search-flow.ts';

/**
 * The tests form one session and have to run in order: they share the simulator window, the frame
 * in `home` and the history in the host's storage. Each checks both sides of a step, the page
 * through `home` and the host through its timeline, storage and view stack. The first test opens
 * the module, and the last fetches the frame again after a reload. A test that ends on another
 * page, or searches for another word, changes what the next one starts from.
 */
const ALICE = 100001;

// The simulator window lives for the whole file; each test goes on where the last one stopped.
let home: Frame;

/**
 * The rig's check can be handed null when there is no top view; this wrapper turns that into "not
 * yet", so the checks below can read the view's fields directly.
 */
const waitForTop = (sim: Simulator, check: (view: ViewSummary) => boolean) =>
  sim.waitForTop((view) => view !== null && check(view));

/** The article-list requests the host sent, in order. */
async function listRequests(sim: Simulator): Promise<ListRequest[]> {
  // The timeline covers the whole session, so requests of earlier tests are still in it; callers
  // pick theirs by keyword, by search source or by position.
  const entries = await sim.timeline({ kind: 'request' });
  return entries
    .filter((entry) => entry.transport === 'native' && entry.path?.endsWith('/search/articleList'))
    .map((entry) => {
      const params = entry.params as Record<string, string>;
      // The offset is made a number so that tests can compare it with 1 and 2; the other
      // parameters stay as they were logged.
      return { ...params, offset: Number(params.offset) } as unknown as ListRequest;
    });
}

/**
 * Answers undefined for a key that is not stored, which the trash test relies on.
 */
const stored = (sim: Simulator, key: string) => sim.call<string | undefined>('storage.get', 'search', key);

describe('search inside the app', () => {
  test('type, pick a suggestion: the results of the keyword, marked, with the history kept by the host', async ({
    simulator: sim,
  }) => {
    const view = await sim.call<ViewSummary>('open', SEARCH_MODULE, { mode: 'android', user: ALICE, query: '' });
    home = await sim.frame(view.id);
    await waitForHome(home);
    expect(await texts(home, '[data-section="found"] .search-home__chip')).toHaveLength(10);
    // No search has been made yet, so the history section is absent altogether, not shown empty.
    expect(await home.locator('[data-section="history"]').count()).toBe(0);

    await typeKeyword(home, '樱');
    await home.locator('.search-home__suggestion').first().waitFor();
    expect((await texts(home, '.search-home__suggestion'))[0]).toBe('樱花');
    expect(await texts(home, '.search-home__suggestion .search-home__shared')).toContain('樱');
    await screenshot(sim.page, 'app-01-suggestions');

    await pickSuggestion(home, '樱花');
    await waitForResults(home);
    expect(await home.locator('[data-block="user"]').innerText()).toContain('樱花摄影师');
    // The set folds repeated marks into one, so the check holds for any number of hits as long as
    // each marked part is exactly the keyword.
    expect(new Set(await markedParts(home))).toEqual(new Set(['樱花']));
    expect((await listRequests(sim))[0]).toMatchObject({ kw: '樱花', kws: '5', offset: 1, searchSource: 'INDEX_ALL' });
    await screenshot(sim.page, 'app-02-results');

    // Polled because the write may land after the results show. Both keys hold the same list at
    // this point; they part only when the history is cleared.
    await expect.poll(() => stored(sim, 'searchStorage')).toBe(JSON.stringify(['樱花']));
    expect(await stored(sim, 'keepSearchHistory')).toBe(JSON.stringify(['樱花']));
  });

  test('a new search pages to the end with its search id, and switches tabs', async ({ simulator: sim }) => {
    await cancel(home);
    await home.locator('[data-section="history"] .search-home__chip', { hasText: '樱花' }).waitFor();
    await typeKeyword(home, '周末');
    await pressSearch(home);
    await waitForResults(home);
    expect(await home.locator('.search-results__more').innerText()).toContain('更多相关用户>>');
    await pageToTheEnd(home);
    // The first test's request for 樱花 is still in the timeline, so the list is narrowed to this
    // keyword.
    const pages = (await listRequests(sim)).filter((request) => request.kw === '周末');
    // The offset counts pages, not cards: the 29 cards below arrive with offsets 1 and 2.
    expect(pages.map((request) => request.offset)).toEqual([1, 2]);
    expect(pages[1].searchId).toBeTruthy();
    expect(await home.locator('.search-list [data-card]').count()).toBe(29);
    await screenshot(sim.page, 'app-03-paged');

    await tapTab(home, '用户');
    await home.locator('.search-list [data-card="user"]').first().waitFor();
    expect(await home.locator('.search-results__heading').count()).toBe(0);
    // The tab makes its own search for the same keyword, starting again at offset 1. The array
    // match also fixes the length, so a second user request would fail here.
    const users = (await listRequests(sim)).filter((request) => request.searchSource === 'INDEX_USER');
    expect(users).toMatchObject([{ kw: '周末', offset: 1 }]);
    // The tab change has to leave a bridge record naming the tab. An entry without params falls
    // back to an empty string, because JSON.stringify(undefined) gives undefined and includes
    // would then throw.
    await expect
      .poll(async () =>
        (await sim.timeline({ kind: 'bridge' })).some((entry) =>
          JSON.stringify(entry.params ?? '').includes('"widget_name":"用户"'),
        ),
      )
      .toBe(true);
    await screenshot(sim.page, 'app-04-users');
  });

  test('a user opens as the host personal page; cancel returns home; the trash icon clears the shown history only', async ({
    simulator: sim,
  }) => {
    // The user tab's results from the test before are still showing, so no new search is needed.
    const first = home.locator('.search-list [data-card="user"]').first();
    // Read before the tap, to check afterwards that the host opened this very user.
    const name = (await first.locator('.search-user__nick').innerText()).trim();
    await first.click();
    const personal = await waitForTop(sim, (view) => view.route === 'jsapi:personalHome');
    expect(personal.params.userId).toMatch(/^\d+$/);
    await sim.page.locator('.dh-personal__name', { hasText: name }).waitFor();
    await untilStill(sim.page);
    await screenshot(sim.page, 'app-05-personal');
    await sim.call('back');
    // The module's frame is used again only once its web view is back on top.
    await waitForTop(sim, (view) => view.kind === 'web');

    await cancel(home);
    await waitForHome(home);
    // The latest search comes first: 周末 was searched after 樱花.
    expect(await texts(home, '[data-section="history"] .search-home__chip')).toEqual(['周末', '樱花']);
    await home.locator('.search-home__trash').click();
    await expect.poll(() => home.locator('[data-section="history"]').count()).toBe(0);
    // Clearing removes the key itself and does not store an empty list, while keepSearchHistory
    // still holds both words.
    await expect.poll(() => stored(sim, 'searchStorage')).toBeUndefined();
    expect(await stored(sim, 'keepSearchHistory')).toBe(JSON.stringify(['周末', '樱花']));
    await screenshot(sim.page, 'app-06-cleared');
  });

  test('few results offer the help request in its channel; a post opens as the host post page', async ({
    simulator: sim,
  }) => {
    // The test before ended on the module's home, so typing can start without a cancel.
    await typeKeyword(home, '驾校教练');
    await pressSearch(home);
    await waitForResults(home);
    await home.locator('[data-block="help"]', { hasText: '没有找到合适的内容？发个求助吧' }).waitFor();
    await screenshot(sim.page, 'app-07-help-offer');
    await home.locator('.search-results__ask', { hasText: '我要提问' }).click();
    const help = await waitForTop(sim, (view) => view.route === 'jsapi:forHelp');
    expect(help.params.clipId).toMatch(/^\d+$/);
    await sim.page.locator('.dh-native-help__name', { hasText: '栖城互助' }).waitFor();
    await untilStill(sim.page);
    await screenshot(sim.page, 'app-08-help');
    await sim.call('back');
    await waitForTop(sim, (view) => view.kind === 'web');

    const post = home.locator('.search-list [data-card]').first();
    // A first card may be an ordinary post or a job, and each has its own title class; the
    // selector takes whichever is there.
    const title = (await post.locator('.search-list__title, .search-list__job-title').innerText()).trim();
    await post.click();
    const opened = await waitForTop(sim, (view) => view.route === 'jsapi:articleDetail');
    expect(opened.params.itemId).toMatch(/^\d+$/);
    await sim.page.locator('.dh-native-post__title', { hasText: title }).waitFor();
    await untilStill(sim.page);
    await screenshot(sim.page, 'app-09-post');
    expect(sim.errors).toEqual([]);
  });

  test('a history edited in the inspector is what the home shows after a reload', async ({ simulator: sim }) => {
    // The test before left the host's post page on top, so it is closed first to get back to the
    // module.
    await sim.call('back');
    const view = await waitForTop(sim, (top) => top.kind === 'web');
    // Replaces the whole stored list. 改过的词 was never searched, so its chip can only come from the
    // host's storage.
    await sim.call('storage.set', 'search', 'searchStorage', JSON.stringify(['改过的词', '樱花']));
    await sim.call('reload', view.id);
    // The view keeps its id over the reload, and the frame is asked for again so that later steps
    // work on the reloaded page.
    home = await sim.frame(view.id);
    await cancel(home);
    await waitForHome(home);
    expect(await texts(home, '[data-section="history"] .search-home__chip')).toEqual(['改过的词', '樱花']);
  });
});
