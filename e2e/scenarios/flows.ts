// The sessions behind the committed scenarios: each opens its module, takes the same steps when
// it is recorded and when it is replayed, and names what only the live host shows (native pages,
// sheets) so a replay, answered from the file, skips them.

import type { Frame } from 'playwright-core';
import { expect, type Simulator, type ViewSummary } from '../support/rig.ts';
import type { ReplayReport, Scenario } from '../../devhost/app/scenario/format.ts';
import { pickSuggestion, SEARCH_MODULE, typeKeyword, waitForHome, waitForResults } from '../search/search-flow.ts';
import { cardTitles, MODULE as DATING_MODULE, quickFilter, tab } from '../dating/support.ts';

export const FILES = new URL('./files/', import.meta.url);

export interface Flow {
  /** The committed file's name, without ".scenario.json". */
  name: string;
  /** Opens the module before recording (a replay opens it from the file). */
  open(sim: Simulator): Promise<ViewSummary>;
  /** The user's steps; `live` is false on replay, where native pages and sheets do not show. */
  steps(sim: Simulator, frame: Frame, live: boolean): Promise<void>;
}

const textIs = (frame: Frame, selector: string, text: string) =>
  frame.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((node) => node.textContent?.trim() === wanted),
    [selector, text] as const,
  );

const LUNCH_DETAIL = '/push/pindan/group-meal-detail/index.html?marketing_id=3001';

export const flows: Flow[] = [
  {
    name: 'center-sign-in-and-reward',
    // Which service cards report being seen depends on the order the start replies arrive in:
    // the replay hands them out in the recorded order.
    open: (sim) => sim.call('open', 'arbel_c_my', { mode: 'android', user: 100001, query: 'clipId=3' }),
    async steps(sim, frame, live) {
      await textIs(frame, '.my-points__button', '签到领积分');
      await frame.click('.my-points__button');
      if (live) {
        await sim.waitForTop((view) => view?.route === 'signDetail');
        await sim.call('back');
      }
      await textIs(frame, '.my-points__button', '已签到');
      // Tapped where it is: a scroll would bring other cards into view, and their exposure
      // records depend on how far and how fast it went.
      await frame.locator('.center-task__button', { hasText: '领10积分' }).dispatchEvent('click');
      await textIs(frame, '.center-task__button', '已完成');
      // The task list shows again with the task done, and says so in its view record.
      await sim.waitForTimeline(
        (entry) => entry.kind === 'bridge' && JSON.stringify(entry.params).includes('浏览3条本地资讯&已完成'),
        'the view record of the done task',
      );
    },
  },
  {
    name: 'card-save-and-review',
    open: (sim) => sim.call('open', 'arbel_c_card', { mode: 'android', user: 100001 }),
    async steps(_sim, frame) {
      await frame.locator('.card-hot-tags__tag').first().waitFor();
      await frame.locator('.card-profession textarea').fill('家政服务员');
      await frame
        .locator('.card-suggestions__item')
        .filter({ hasText: /^家政服务员$/ })
        .click();
      await frame.locator('.card-suggestions').waitFor({ state: 'detached' });
      await frame.locator('.card-service input').fill('日常保洁 和 收纳整理');
      await frame.locator('.card-save-footer__button').click();
      await frame.locator('.card-echo').waitFor();
      await expect.poll(() => frame.locator('.card-notice-bar__text').innerText()).toBe('待审核');
    },
  },
  {
    name: 'group-meal-order',
    open: (sim) => sim.call('openUrl', LUNCH_DETAIL, { mode: 'android', user: 100002 }),
    async steps(sim, frame, live) {
      await frame.locator('.pindan-activity-info').waitFor();
      await frame.locator('.van-toast--loading').waitFor({ state: 'hidden' });
      const plus = (name: string) =>
        frame.locator('.pindan-buy-goods-item', { hasText: name }).locator('.van-stepper__plus').click();
      await plus('招牌红烧肉套餐');
      await plus('番茄牛腩饭');
      await expect.poll(() => frame.locator('.pindan-pay__total').innerText()).toContain('10.00');
      await frame.locator('.pindan-pay__button').click();
      if (live) {
        await sim.waitForTop((view) => view?.route === '/b/user_order/confirm_order');
        await expect.poll(() => sim.page.locator('[data-order="total"]').innerText()).toBe('¥10.00');
        await sim.page.locator('[data-control="place-order"]').click();
        await sim.waitForTop((view) => view?.kind === 'web' && view.url.includes('group-meal-detail'));
      }
      // The host asked the detail to reload: the new order shows, then its follow state and share picture.
      await expect.poll(() => frame.locator('.pindan-records__item').count()).toBe(15);
      const refresh = await sim.waitForTimeline(
        (entry) => entry.eventName === 'notify_refresh_group_meal_event_details',
      );
      for (const path of ['/api/interaction/index/is_follow', '/api/marketing/share/get_ksy_url'])
        await sim.waitForTimeline((entry) => entry.path === path && entry.time > refresh.time, path);
    },
  },
  {
    name: 'dating-filter-page-space',
    open: (sim) => sim.call('open', DATING_MODULE, { mode: 'android', user: 100001 }),
    async steps(_sim, frame) {
      const posts = frame.locator('.date-post');
      await posts.first().waitFor();
      await expect.poll(() => posts.count()).toBe(10);
      await quickFilter(frame, '女生').click();
      await expect
        .poll(async () => {
          const titles = await cardTitles(frame);
          return titles.length === 10 && titles.every((title) => title.includes('女'));
        })
        .toBe(true);
      // One jump to the end (no scrolling through): the cards that report being seen are the
      // same every time.
      await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
      await expect.poll(() => posts.count(), { timeout: 15_000 }).toBeGreaterThan(10);
      await tab(frame, '我的').click();
      await expect.poll(() => frame.evaluate(() => location.hash)).toBe('#/Space?hideLeftTopBar=1');
      await frame.locator('.date-space__number').waitFor();
    },
  },
  {
    name: 'search-suggestion',
    open: (sim) => sim.call('open', SEARCH_MODULE, { mode: 'android', user: 100001, query: '' }),
    async steps(_sim, frame) {
      await waitForHome(frame);
      await typeKeyword(frame, '樱');
      await frame.locator('.search-home__suggestion').first().waitFor();
      await pickSuggestion(frame, '樱花');
      await waitForResults(frame);
      await expect.poll(() => frame.locator('[data-block="user"]').innerText()).toContain('樱花摄影师');
    },
  },
];

/** The top web view's page after a (re)load, once it is the live document. */
export async function topFrame(sim: Simulator): Promise<Frame> {
  let frame: Frame | undefined;
  await expect
    .poll(async () => {
      frame = await sim.frame();
      return !frame.isDetached() && (await frame.evaluate(() => document.readyState)) === 'complete';
    })
    .toBe(true);
  return frame!;
}

/**
 * Waits until the module has gone quiet: no call pending and the timeline unchanged over a few
 * polls (exposure records follow the last scroll a moment later).
 */
export async function quiet(sim: Simulator): Promise<void> {
  let last = -1;
  let still = 0;
  await expect
    .poll(
      async () => {
        const entries = await sim.timeline();
        const pending = entries.some((entry) => entry.status === 'pending');
        still = !pending && entries.length === last ? still + 1 : 0;
        last = entries.length;
        return still >= 3;
      },
      { interval: 200, timeout: 15_000 },
    )
    .toBe(true);
}

/** Records a flow and answers the saved scenario. */
export async function recordFlow(sim: Simulator, flow: Flow): Promise<Scenario> {
  await flow.open(sim);
  await sim.call('scenario.record', flow.name);
  await sim.call('waitForLoad');
  const frame = await topFrame(sim);
  await flow.steps(sim, frame, true);
  await quiet(sim);
  const saved = await sim.call<{ scenario: Scenario }>('scenario.stop');
  return saved.scenario;
}

/** Replays a scenario through a flow's steps and answers the report once every recorded call came. */
export async function replayFlow(sim: Simulator, flow: Flow, scenario: Scenario): Promise<ReplayReport> {
  await sim.call('scenario.replay', scenario);
  return replayOpened(sim, flow);
}

/** Takes a flow's steps in the replay the simulator has opened, and answers the report. */
export async function replayOpened(sim: Simulator, flow: Flow): Promise<ReplayReport> {
  const frame = await topFrame(sim);
  await flow.steps(sim, frame, false);
  await quiet(sim);
  return sim.call<ReplayReport>('scenario.report');
}

/** A report as a test shows it: the differences with their calls. */
export function differences(report: ReplayReport, scenario: Scenario) {
  return {
    extra: report.extra.map((item) => ({
      call: `${item.call.transport} ${item.call.method} ${item.call.path}`,
      diffs: item.diffs,
    })),
    missing: report.missing.map((item) => {
      const step = scenario.steps[item.index];
      return step.kind === 'request'
        ? `${step.transport} ${step.method} ${step.path}`
        : step.kind === 'bridge'
          ? `bridge ${step.service} ${step.method} ${step.detail ?? ''}`
          : step.name;
    }),
  };
}
