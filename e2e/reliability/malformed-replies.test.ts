// The module screens in a real browser under generated malformed replies of the contract's reply
// schemas: each endpoint is routed to the generated answer and its screen is loaded again within
// one page, case after case. In the page: no uncaught error or unhandled rejection, the screen
// ends in its done or failed-load state (never half-drawn), and no call is sent twice.

import { appendFileSync } from 'node:fs';
import fc from 'fast-check';
import type { Page, Request, Route } from 'playwright-core';
import { afterAll } from 'vitest';
import { describe, expect, nextFrames, screenshot, test, type RigServer } from '../support/rig.ts';
import { FigureTally, scaled } from '../../server/reliability/figures.ts';
import { RUN_SEED as SEED } from '../../src/pages/reliability/figures.ts';
import { describeAnswer, malformedAnswer, type Answer } from '../../src/pages/reliability/schema-replies.ts';
import { timeBoxed } from './time-box.ts';
import * as datingLists from '../../src/contract/dating/lists.ts';
import * as search from '../../src/contract/search/schemas.ts';
import * as pindan from '../../src/contract/pindan/schemas.ts';
import { HOME_PATH } from '../pindan/support.ts';

const RUNS = scaled(200);
const USER = 100001;
const CLIP_ID = 109915475;
const TEST_TIMEOUT = Math.max(scaled(300_000), 180_000);
/**
 * Stays a minute under the test's timeout, so a case begun just before the limit can still run
 * into its own 15-second waits and report the answer that caused it. With the 180,000 ms floor
 * above, cases get at least 120,000 ms.
 */
const TIME_LIMIT = TEST_TIMEOUT - 60_000;
/**
 * Text that a missing field, a non-finite number or a whole object leaves behind when it is put
 * into a string. It is searched anywhere in the body text.
 */
const HALF_DRAWN = /undefined|NaN|\[object Object\]|Infinity/;

const tally = new FigureTally('screens in the browser');
afterAll(() => tally.write());

interface Target {
  name: string;
  /** The endpoint routed to the generated answers. */
  endpoint: { path: string; reply: object };
  /** Opens the page once; `load` then loads the screen again with the answer in place. */
  open(page: Page, server: RigServer): Promise<void>;
  /**
   * `round` grows with every case; the hash loaders put it into the route, so no two loads of a
   * test share a hash.
   */
  load(page: Page, round: number): Promise<void>;
  /** The screen's done or failed-load state: one of these shows once the answer is in. */
  ended: string;
  /** Its first-page calls per load (later pages get `lastPage` and are not counted). */
  firstPage?: (request: Request) => boolean;
  lastPage?: string;
}

/** Hash navigation to a neutral screen (drawn once `shown` shows) and back, so that the screen mounts and loads again. */
const viaHash =
  (neutral: string, shown: string, hash: (round: number) => string) => async (page: Page, round: number) => {
    await page.evaluate((to) => (location.hash = to), neutral);
    // The neutral screen must really be drawn before the hash changes again. Two quick changes
    // could otherwise leave the old screen mounted, with no new load to answer.
    await page.locator(shown).first().waitFor();
    const target = hash(round);
    await page.evaluate((to) => (location.hash = to), target);
    // The hash is compared decoded, since it may come back percent-encoded; `target` therefore has
    // to be written in its decoded form.
    await page.waitForFunction((to) => decodeURIComponent(location.hash) === to, target);
  };

// The messages tab: its home frame reads the channel the lists ask for.
const DATING_NEUTRAL = '#/message';
const DATING_SHOWN = '.van-tabbar';

const datingList = (name: string, route: string, endpoint: Target['endpoint'], ended: string): Target => ({
  name,
  endpoint,
  ended,
  async open(page, server) {
    await server.login(USER, page.context());
    // Opens on the neutral route rather than on the list, so the first list load is the one the
    // first case asks for.
    await page.goto(server.module('date', `?clipId=${CLIP_ID}${DATING_NEUTRAL}`));
    await page.locator(DATING_SHOWN).first().waitFor();
  },
  load: viaHash(DATING_NEUTRAL, DATING_SHOWN, (round) => `#/${route}${route.includes('?') ? '&' : '?'}r=${round}`),
  // These lists count from 0, and a call without an offset is a first page too: no offset gives
  // '0' and counts, `offset=20` does not.
  firstPage: (request) => (new URL(request.url()).searchParams.get('offset') ?? '0') === '0',
  lastPage: '{"code":0,"message":"","data":null}',
});

const targets: Target[] = [
  datingList('dating likes', 'likeList', datingLists.clipItemsLikes, '.interaction-list__empty, .like-message-cell'),
  datingList(
    'dating messages left',
    'leaveMessageList',
    datingLists.clipItemsComments,
    '.interaction-list__empty, .like-message-cell',
  ),
  datingList(
    'dating footprints',
    'visitor?type=footPrint',
    datingLists.meViewWhomList,
    '.visitor__empty, .visitor__row',
  ),
  {
    name: 'search results',
    endpoint: search.articleList,
    ended: '.van-list__finished-text, .van-list__error-text, .search-list__empty, .van-empty',
    async open(page, server) {
      await page.goto(server.module('search', '?clipId=7#/searchPage'));
      await page.locator('.search-home').waitFor();
    },
    load: viaHash('#/searchPage', '.search-home', (round) => `#/list?kw=k${round}`),
    // Reads the offset from a JSON or a form body. This list counts from 1: `"offset":1`,
    // `offset=1` or no offset at all is the first page, while `"offset":"11"` gives 11 and is a
    // later one.
    firstPage: (request) => Number(/"?offset"?[=:]\s*"?(\d+)/.exec(request.postData() ?? '')?.[1] ?? 1) === 1,
    lastPage: '{"code":0,"msg":"","impId":"","searchId":"","clipId":0,"action":0,"next":0,"contents":[],"users":[]}',
  },
  {
    name: 'group-meal home',
    endpoint: pindan.getActivityList,
    ended: '.pindan-empty-error, .pindan-activity-card, .pindan-subscribe-card',
    async open(page, server) {
      await server.login(USER, page.context());
      await page.goto(`${server.url}/${HOME_PATH}`);
    },
    // A full reload needs no neutral screen and no round. The route stays in place across it, and
    // the init script runs anew in the fresh document.
    load: async (page) => {
      await page.reload();
    },
  },
];

/** Routes the endpoint to the current answer; counts its first-page calls. */
async function routeTo(page: Page, target: Target) {
  // Shared with the test, which changes these fields in place between cases; the handler reads
  // them afresh on each request.
  const state = { answer: undefined as Answer | undefined, hits: 0, answered: 0 };
  // Drops a leading slash and `api/`, so `/api/a/b` becomes `a/b` and matches any pathname ending
  // in `/a/b`, whatever the server's prefix.
  const bare = target.endpoint.path.replace(/^\/?(api\/)?/, '');
  await page.route(
    (url) => url.pathname.endsWith(`/${bare}`),
    async (route: Route) => {
      const first = target.firstPage?.(route.request()) ?? true;
      const answer = state.answer;
      // With no answer set, as while the page first opens, the call goes on to the real server and
      // is not counted.
      if (!answer) return route.continue();
      // Later pages get a well-formed last page, so a list that scrolls on comes to its end and
      // `hits` speaks of the first page alone.
      if (!first) {
        state.answered++;
        return route.fulfill({ status: 200, contentType: 'application/json', body: target.lastPage ?? '' });
      }
      state.hits++;
      try {
        if (answer.kind === 'network') await route.abort('failed');
        else if (answer.kind === 'body')
          await route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.text });
      } finally {
        // Counted only once the answer has been handed over, and also if that throws, so the
        // test's poll cannot pass too early or wait for nothing.
        state.answered++;
      }
    },
  );
  return state;
}

async function watchRejections(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    // The listener's array hangs on `window` because later `evaluate` calls cannot reach the init
    // script's own variables.
    (window as unknown as { __rejections: string[] }).__rejections = seen;
    addEventListener('unhandledrejection', (event) => seen.push(String((event as PromiseRejectionEvent).reason)));
  });
  return () => page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections ?? []);
}

describe('malformed replies in a plain browser', () => {
  test.for(targets)('$name', { timeout: TEST_TIMEOUT }, async (target, { server, page, pageErrors }) => {
    // Both the init script and the route must be in place before `open`, as an init script only
    // takes effect in documents loaded after it was added.
    const rejections = await watchRejections(page);
    const routed = await routeTo(page, target);
    await target.open(page, server);
    let round = 0;
    const property = fc.asyncProperty(
      malformedAnswer(target.endpoint.reply),
      timeBoxed(TIME_LIMIT, tally, async (answer) => {
        round++;
        routed.answer = answer;
        routed.hits = 0;
        routed.answered = 0;
        pageErrors.length = 0;
        // Emptied in place: the listener keeps pushing to this same array, so a new one would miss
        // later rejections.
        await page.evaluate(() => (window as unknown as { __rejections?: string[] }).__rejections?.splice(0));
        try {
          await target.load(page, round);
          // The answer comes first, then the ended state; otherwise something drawn before the
          // reply could pass for the end of the load.
          await expect.poll(() => routed.answered, { timeout: 15_000 }).toBeGreaterThan(0);
          await page.locator(target.ended).first().waitFor({ timeout: 15_000 });
        } catch (error) {
          tally.add({ failures: 1 });
          await screenshot(page, `malformed-stuck-${target.name.replace(/\s+/g, '-')}`);
          const shown = (await page.locator('body').innerText()).slice(0, 300);
          throw new Error(
            `the screen never ended its load (${page.url()}, asked ${routed.hits} times): ${shown}\n--- answer\n${describeAnswer(answer)}`,
            { cause: error },
          );
        }
        await nextFrames(page);
        // Findings are gathered before failing, so one error names everything wrong with this
        // answer.
        const problems: string[] = [];
        if (process.env.MALFORMED_LOG)
          appendFileSync(
            process.env.MALFORMED_LOG,
            `${target.name} ${round} ${describeAnswer(answer).slice(0, 120)}\n`,
          );
        const text = await page.locator('body').innerText();
        if (HALF_DRAWN.test(text)) problems.push(`half-drawn text: ${text.match(HALF_DRAWN)?.[0]}`);
        if (routed.hits > 1) problems.push(`the first page was asked ${routed.hits} times`);
        problems.push(...pageErrors.map((error) => `page error: ${error.message}`));
        problems.push(...(await rejections()).map((reason) => `unhandled rejection: ${reason}`));
        if (problems.length) {
          tally.add({ failures: 1 });
          throw new Error(`${problems.join('\n')}\n--- answer\n${describeAnswer(answer)}`);
        }
      }),
    );
    try {
      // After a failure fast-check runs the property again with smaller answers, so `round` and
      // the failure tally go on rising. Any non-empty MALFORMED_NO_SHRINK stops at the first
      // failing answer instead.
      await fc.assert(property, {
        numRuns: RUNS,
        seed: SEED,
        endOnFailure: Boolean(process.env.MALFORMED_NO_SHRINK),
      });
    } finally {
      routed.answer = undefined;
    }
    // Reached only when the property held; it shows the screen as the last case left it.
    await screenshot(page, `malformed-${target.name.replace(/\s+/g, '-')}`);
  });
});
