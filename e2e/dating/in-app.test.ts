// The dating channel inside the simulated app: every call goes through the host
// ("NAHttpReq"), login, the post editor and the post page are native screens of the simulator.

import type { Frame } from 'playwright-core';
import { vi } from 'vitest';
import {
  describe,
  expect,
  screenshot,
  test,
  untilStill,
  type RigServer,
  type Simulator,
  type ViewSummary,
} from '../support/rig.ts';
import { answerSheet, openInApp, topIs } from '../support/in-app.ts';
import {
  apiAs,
  cardTitles,
  channelPostCount,
  CLIP_ID,
  MODULE,
  pageToEnd,
  panelOption,
  quickFilter,
  tab,
} from './support.ts';

/**
 * Starts without a post, so the publish button first offers to write one. This user logs in
 * partway through the visit and is the author of the post published later.
 */
const NO_POST_USER = 100002;
/**
 * Someone other than the author, chosen on the post page so that the like and the comment come
 * from another user.
 */
const COMMENTER = 100005;

/**
 * State shared by the whole file. `feed` is set by the first test and used by all the later ones,
 * which also build on the filters, login and post left by the tests before them, so none of those
 * can run alone.
 */
let server: RigServer;
let sim: Simulator;
let feed: Frame;

// One simulator window for the file: the tests follow one visit, step by step.
test.beforeAll(({ server: fileServer, simulator }) => {
  server = fileServer;
  sim = simulator;
});

/** The parameters of the feed's page requests, as the host sent them. */
async function pageRequests(): Promise<Record<string, unknown>[]> {
  // The timeline keeps the requests of the whole visit, so callers take the first with `[0]` and
  // the latest with `at(-1)`. Numbers come out as texts, an offset of 0 as '0'.
  const entries = await sim.timeline({ kind: 'request' });
  return entries
    .filter((entry) => entry.path === '/api/zarez/clip/items')
    .map((entry) =>
      // As the server read the query: every value a text.
      Object.fromEntries(Object.entries((entry.params ?? {}) as object).map(([key, value]) => [key, String(value)])),
    );
}

const top = (check: (view: ViewSummary) => boolean) => topIs(sim, check);

/**
 * Back from a host page to the feed, once the feed has done what it does on being shown again:
 * 100 ms in, it empties its list and loads the first page anew, so a tap before that lands on
 * cards about to go.
 */
async function backToFeed(): Promise<void> {
  // The newest time before going back is the mark: only a `pageShow` later than it counts, so an
  // earlier showing of the feed cannot end the wait. An empty timeline gives 0.
  const before = Math.max(0, ...(await sim.timeline()).map((entry) => entry.time));
  await sim.call('back');
  await top((view) => view.kind === 'web');
  const shown = await sim.waitForTimeline(
    (entry) => entry.kind === 'event' && entry.eventName === 'pageShow' && entry.time > before,
    'the feed shown again',
  );
  // Measured from the moment the feed was shown, so a list request from before it does not count,
  // and only one with status "ok" ends the wait.
  await sim.waitForTimeline(
    (entry) =>
      entry.kind === 'bridge' &&
      /zarez\/clip\/items$/.test(entry.title) &&
      entry.time > shown.time &&
      entry.status === 'ok',
    "the feed's first page loaded anew",
  );
  // The reply is in, but the cards are drawn after it, so wait for cards and then for the layout
  // to come to rest before anyone taps.
  await expect.poll(() => feed.locator('.date-post').count(), { timeout: 15_000 }).toBeGreaterThan(0);
  await untilStill(feed);
}

const activeTab = () => feed.locator('.van-tabbar-item--active').innerText();

describe('the dating channel inside the app', () => {
  test('opens on the feed with the featured strip, the filter bar and the first page', async () => {
    // Opened logged out, which the later test of the "消息" and "我的" tabs relies on. The parentheses
    // let the destructuring assign the outer `feed`.
    ({ frame: feed } = await openInApp(sim, MODULE, { user: null }));
    await feed.locator('.date-post').first().waitFor();
    await expect.poll(() => feed.locator('.date-post').count()).toBeGreaterThanOrEqual(10);
    expect(await feed.locator('.date-collection__title').innerText()).toBe('优质相亲对象');
    expect(await feed.locator('.date-post__top').count()).toBeGreaterThanOrEqual(2);
    // Compared as a whole, so an unfiltered first page asks with these three parameters and no
    // others.
    expect((await pageRequests())[0]).toEqual({ clipId: String(CLIP_ID), size: '10', offset: '0' });
    // Each card on screen was reported once as it came into view.
    await expect
      .poll(async () => (await sim.timeline({ kind: 'tracking' })).filter((e) => e.tracking?.action === 'RVIEW').length)
      .toBeGreaterThan(0);
    // Read again after the poll, as more records may have come in. The entities as text stand for
    // the card, so a card reported twice makes the set smaller than the list.
    const views = (await sim.timeline({ kind: 'tracking' })).filter((e) => e.tracking?.action === 'RVIEW');
    const ids = views.map((entry) => JSON.stringify(entry.tracking?.entities));
    expect(new Set(ids).size).toBe(ids.length);
    await screenshot(sim.page, 'app-01-feed');
  });

  test('a quick filter and the panel narrow the list', async () => {
    await quickFilter(feed, '女生').click();
    // The quick filter "女生" is sent as sex 2, and the offset is back at 0 because a changed filter
    // starts a new list.
    await expect.poll(async () => (await pageRequests()).at(-1)).toMatchObject({ sex: '2', offset: '0' });
    // `every` is true for an empty list, so the next check would prove nothing without cards. Both
    // are polled because the cards change only after the reply.
    await expect.poll(async () => (await cardTitles(feed)).length).toBeGreaterThan(0);
    await expect.poll(async () => (await cardTitles(feed)).every((title) => title.includes('女'))).toBe(true);

    await feed.locator('.pw-filter__button').click();
    await feed.locator('.pw-filter-panel').waitFor();
    expect(await feed.locator('.pw-filter-panel__section-title').allInnerTexts()).toContain('居住地（可以多选）');
    // The quick filter's relation shows in the panel.
    expect(await panelOption(feed, '女').getAttribute('class')).toContain('--active');
    await panelOption(feed, '26-30岁').click();
    await screenshot(sim.page, 'app-02-panel');
    await feed.locator('.pw-filter-panel__confirm').click();
    // The option "26-30岁" travels as "26,30". The sex set by the quick filter is still there, so
    // the panel adds to the earlier choice instead of replacing it.
    await expect.poll(async () => (await pageRequests()).at(-1)).toMatchObject({ sex: '2', ageRange: '26,30' });
    await expect(feed.locator('.pw-filter-panel').isVisible()).resolves.toBe(false);
    await expect
      .poll(async () => {
        // The ages 26 to 30 pass, both ends included, and 31 does not. The length check keeps an
        // empty list from counting as filtered.
        const tags = await feed.locator('.date-post__tags').allInnerTexts();
        return tags.length > 0 && tags.every((text) => /(2[6-9]|30)岁/.test(text));
      })
      .toBe(true);
  });

  test('a wrong range is refused with its message and the panel stays open', async () => {
    await feed.locator('.pw-filter__button').click();
    // A lower bound of 30 over an upper bound of 25 is the crossing range the panel has to refuse.
    await feed.locator('input[placeholder="最小年龄"]').fill('30');
    await feed.locator('input[placeholder="最大年龄"]').fill('25');
    await feed.locator('.pw-filter-panel__confirm').click();
    await feed.locator('.van-toast', { hasText: '最小年龄不能大于最大年龄' }).waitFor();
    expect(await feed.locator('.pw-filter-panel').isVisible()).toBe(true);
    // Closed without confirming: the panel shows the last confirmed choice again.
    await feed.locator('.pw-filter__button').click();
    // The same button closes and opens the panel, so this second tap shows it again. The typed 30
    // is gone, while the confirmed 26-30 is still marked.
    await feed.locator('.pw-filter__button').click();
    expect(await panelOption(feed, '26-30岁').getAttribute('class')).toContain('--active');
    expect(await feed.locator('input[placeholder="最小年龄"]').inputValue()).toBe('');
    // Closes the panel, so the next test finds the feed uncovered.
    await feed.locator('.pw-filter__button').click();
  });

  test('back to all posts, then page to the end', async () => {
    await pageToEnd(feed, '已展示所有符合条件的帖子');
    await feed.locator('.date-feed__all').click();
    // Going back to all posts is not the same request as the opening one: it carries 16
    // parameters, where the first request of the visit had three.
    await expect.poll(async () => Object.keys((await pageRequests()).at(-1) ?? {}).length).toBe(16);
    await pageToEnd(feed, '已展示全部帖子');
    // Compared with the server's own count, so a page skipped or loaded twice on the way to the
    // end would show.
    expect(await feed.locator('.date-post').count()).toBe(await channelPostCount(server));
    await screenshot(sim.page, 'app-03-end');
  });

  test('"消息" and "我的" logged out open the login; logged in they open their tabs', async () => {
    await tab(feed, '消息').click();
    await sim.waitForSheet('login');
    await answerSheet(sim, { userId: NO_POST_USER });
    await expect
      .poll(() => sim.call<{ user: { id: number } } | null>('session'))
      .toMatchObject({ user: { id: NO_POST_USER } });
    // Logging in does not carry on to the tapped tab: the feed stays in front, and "消息" has to be
    // tapped again below.
    await expect.poll(activeTab).toBe('相亲');
    expect(await feed.evaluate(() => location.hash)).toBe('#/date');
    // Read before the second tap on "消息", so exactly one tap can have been reported.
    const tabEvents = (await sim.timeline({ kind: 'tracking' })).filter(
      (entry) =>
        entry.tracking?.action === 'CLICK_CARD' && JSON.stringify(entry.tracking?.context).includes('message_tab'),
    );
    expect(tabEvents).toHaveLength(1);

    await tab(feed, '消息').click();
    await expect.poll(() => feed.evaluate(() => location.hash)).toBe('#/message');
    await tab(feed, '我的').click();
    await expect.poll(() => feed.evaluate(() => location.hash)).toBe('#/Space?hideLeftTopBar=1');
    // Returns to the feed and waits for its cards, as the next test starts from there.
    await tab(feed, '相亲').click();
    await feed.locator('.date-post').first().waitFor();
  });

  test('a post published in the host editor leads the feed and the publish button opens it', async () => {
    await expect.poll(() => feed.locator('.date-feed__publish').innerText()).toContain('发帖');
    // The space's "去发帖" asks the host's editor this way; the module's own facade is used.
    await feed.evaluate((clipId) => {
      const app = (
        document.querySelector('#app') as unknown as {
          __vue_app__: {
            config: { globalProperties: Record<string, { jumpCreateArticle(s: number, c: number): Promise<unknown> }> };
          };
        }
      ).__vue_app__;
      // The promise is neither awaited nor returned. The test itself has to fill in the editor, so
      // it must get control back while the editor is still open.
      void app.config.globalProperties.$qeb.jumpCreateArticle(0, clipId);
    }, CLIP_ID);
    await top((view) => view.kind === 'native' && view.route === 'openPostArticle');
    await sim.page.locator('[data-field="title"]').fill('周末一起去爬山的人');
    await sim.page.locator('[data-field="content"]').fill('喜欢户外，周末常去东昌湖边散步。');
    // One text with a full-width comma, which the card shows further down as two tags.
    await sim.page.locator('[data-field="tags"]').fill('户外，爬山');
    await sim.page.locator('[data-control="pick-cover"]').click();
    await sim.waitForSheet('upload');
    await answerSheet(sim, { samples: 1 });
    // The cover has to be in the editor before publishing, so the picked sample is waited for
    // here.
    await sim.page.locator('.dh-post-editor__cover').waitFor();
    await screenshot(sim.page, 'app-04-editor');
    await sim.page.locator('[data-control="publish"]').click();

    await top((view) => view.kind === 'web');
    // Index 2 is the third card: two cards stay ahead of the new post, in line with the two or
    // more top marks expected in the first test.
    await expect.poll(async () => (await cardTitles(feed))[2]).toBe('周末一起去爬山的人');
    expect(await feed.locator('.date-post').nth(2).locator('.date-post__tag').allInnerTexts()).toEqual([
      '户外',
      '爬山',
    ]);
    await expect.poll(() => feed.locator('.date-feed__publish').innerText()).toContain('我的帖子');
    await screenshot(sim.page, 'app-05-published');

    await feed.locator('.date-feed__publish').click();
    const postPage = await top((view) => view.kind === 'native' && view.route === 'jsapi:articleDetail');
    await sim.page.locator('.dh-dating-post__title', { hasText: '周末一起去爬山的人' }).waitFor();

    // Another user likes and comments: the author's "消息" tab counts both.
    await sim.page.locator('[data-field="actor"]').selectOption(String(COMMENTER));
    // The count of 0 is waited for before the tap, so the button is known to be in its "not liked"
    // state. The tap then turns it into "取消赞 · 1".
    await sim.page.locator('[data-control="like"]', { hasText: '赞 · 0' }).waitFor();
    await sim.page.locator('[data-control="like"]').click();
    await sim.page.locator('[data-control="like"]', { hasText: '取消赞 · 1' }).waitFor();
    await sim.page.locator('[data-field="comment-text"]').fill('你好，我也喜欢爬山');
    await sim.page.locator('[data-control="comment"]').click();
    await sim.page.locator('[data-field="comment"]', { hasText: '你好，我也喜欢爬山' }).waitFor();
    await screenshot(sim.page, 'app-06-post-page');
    await backToFeed();
    expect((await sim.call<ViewSummary>('top')).id).not.toBe(postPage.id);
    // One like and one comment make 2. The longer timeout leaves room for the count to reach the
    // feed.
    await expect.poll(() => tab(feed, '消息').locator('.van-badge').innerText(), { timeout: 20_000 }).toBe('2');
  });

  test('a card opens its post in the host', async () => {
    await untilStill(feed);
    const itemId = await feed.locator('.date-post').first().getAttribute('data-item-id');
    // Found by its id and not by its place, so a repeated tap goes to the same post even if the
    // feed has been redrawn in another order.
    const card = feed.locator(`.date-post[data-item-id="${itemId}"]`).first();
    const isPost = (view: ViewSummary | null) => view?.kind === 'native' && view.route === 'jsapi:articleDetail';
    // A tap that lands while the feed redraws its first page (its polls and the page-shown reload)
    // is lost now and then on a busy machine: tap again only while no post page has opened.
    await vi.waitFor(
      async () => {
        // The check before the tap keeps a retry from tapping once the post page is open. If no
        // page opens within 4 seconds the poll throws, and `waitFor` starts another round after
        // 500 ms, for 30 seconds at most.
        if (!isPost(await sim.call<ViewSummary | null>('top'))) await card.click({ timeout: 5_000 });
        await expect.poll(async () => isPost(await sim.call<ViewSummary | null>('top')), { timeout: 4_000 }).toBe(true);
      },
      { timeout: 30_000, interval: 500 },
    );
    const view = await top(isPost);
    expect(view.params).toEqual({ itemId });
    await sim.page.locator('.dh-dating-post__title').waitFor();
    // A token for the same user is taken from the server directly, so the title on the post page
    // is compared with what the API returns and not with the card.
    const { token } = await server.control<{ token: string }>('login', { userId: NO_POST_USER });
    const detail = await apiAs<{ title: string }>(server, token, 'zarez/ugc/detail', { itemId });
    expect(await sim.page.locator('.dh-dating-post__title').innerText()).toBe(detail.data.title);
    await backToFeed();
    // Checked as the last step of the last test, after the whole visit has been walked through.
    expect(sim.errors).toEqual([]);
  });
});
