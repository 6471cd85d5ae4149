// The module screens in the simulated app under generated malformed replies: the host's request
// bridge ("/__host/request") answers the endpoint with the generated reply, shaped the way the
// host hands a server's answer over (a reply, a failed status with its body, a body that is not
// JSON, a dropped connection). Fewer cases than in a plain browser, every module. Per case: no
// uncaught error, unhandled rejection or drawing error in the page, the screen ends in its done
// or failed-load state and never half-draws, nothing blocks its controls, and no call is sent twice.

import fc from 'fast-check';
import type { ConsoleMessage, Frame, Route } from 'playwright-core';
import { afterAll } from 'vitest';
import { FigureTally, scaled } from '../../server/reliability/figures.ts';
import { RUN_SEED as SEED } from '../../src/pages/reliability/figures.ts';
import { describeAnswer, malformedAnswer, type Answer } from '../../src/pages/reliability/schema-replies.ts';
import { timeBoxed } from './time-box.ts';
import { findModule, registryName, type ModuleName } from '../../src/registry/modules.ts';
import * as card from '../../src/contract/card/schemas.ts';
import * as centers from '../../src/contract/centers/schemas.ts';
import * as datingLists from '../../src/contract/dating/lists.ts';
import * as pindan from '../../src/contract/pindan/schemas.ts';
import * as search from '../../src/contract/search/schemas.ts';
import { describe, expect, nextFrames, screenshot, test, type Simulator, type ViewSummary } from '../support/rig.ts';

const RUNS = scaled(14);
const USER = 100001;
const TEST_TIMEOUT = Math.max(scaled(60_000), 90_000);
/**
 * A loaded machine may not get through every case in time: cases that start after this pass
 * untried (the figures show how many ran). A case under way always finishes, so a stuck screen
 * is never cut off as "out of time".
 */
const TIME_LIMIT = scaled(12_000);
const HALF_DRAWN = /undefined|NaN|\[object Object\]|Infinity/;
/** Layers that take every tap while shown: left up after a load ended, the screen is dead. */
const BLOCKING = '.group-meal-loading, .van-toast--loading, .van-overlay';
const FAULT = 'malformed-fault:';

const tally = new FigureTally('screens in the app');
afterAll(() => tally.write());

type Params = Record<string, unknown>;

interface Target {
  name: string;
  module: ModuleName;
  query?: string;
  /** The route the module opens on; with `via`, a neutral route and back loads it again. */
  hash?: string;
  via?: { neutral: string; shown: string };
  endpoint: { path: string; reply: object };
  /** The done or failed-load state: one of these shows once the answer is in. */
  ended: string;
  /** Shown while the load is on its way (an outline, a loading layer): gone once it ended. */
  pending?: string;
  /** A control that must take a tap whenever it is drawn. */
  control?: string;
  /** Its first-page calls per load (later pages get `lastPage` and are not counted). */
  firstPage?: (params: Params) => boolean;
  lastPage?: string;
}

const DATING_CLIP = 'clipId=109915475';

const targets: Target[] = [
  {
    name: 'personal center',
    module: 'my',
    query: 'clipId=3',
    endpoint: centers.loadSign,
    ended: '.my',
    pending: '.my-points--pending',
    control: '.center-card',
  },
  {
    name: 'user center',
    module: 'user',
    query: 'clipId=3',
    endpoint: centers.getMyZhaopinJump,
    ended: '.user',
    pending: '.user-job--pending',
    control: '.user-sign__button',
  },
  {
    name: 'card editor',
    module: 'card',
    endpoint: card.getQueryMyCard,
    ended: '.card-my-card',
    control: '.card-profession textarea',
  },
  {
    name: 'card saved view',
    module: 'card',
    hash: '/echoCard',
    endpoint: card.getQueryMyCard,
    ended: '.card-echo .card-rows',
    control: '.card-echo__change',
  },
  {
    name: 'search results',
    module: 'search',
    query: 'clipId=7',
    hash: '/list?kw=k',
    via: { neutral: '/searchPage', shown: '.search-home' },
    endpoint: search.articleList,
    ended: '.van-list__finished-text, .van-list__error-text, .search-list__empty, .van-empty',
    control: '.van-search input',
    firstPage: (params) => Number(params.offset ?? 1) === 1,
    lastPage: '{"code":0,"msg":"","impId":"","searchId":"","clipId":0,"action":0,"next":0,"contents":[],"users":[]}',
  },
  {
    name: 'dating likes',
    module: 'date',
    query: DATING_CLIP,
    hash: '/likeList',
    via: { neutral: '/message', shown: '.van-tabbar' },
    endpoint: datingLists.clipItemsLikes,
    ended: '.interaction-list__empty, .like-message-cell',
    firstPage: (params) => Number(params.offset ?? 0) === 0,
    lastPage: '{"code":0,"message":"","data":null}',
  },
  {
    name: 'dating footprints',
    module: 'date',
    query: DATING_CLIP,
    hash: '/visitor?type=footPrint',
    via: { neutral: '/message', shown: '.van-tabbar' },
    endpoint: datingLists.meViewWhomList,
    ended: '.visitor__empty, .visitor__row',
    firstPage: (params) => Number(params.offset ?? 0) === 0,
    lastPage: '{"code":0,"message":"","data":null}',
  },
  {
    name: 'group-meal home',
    module: 'group-meal-home',
    endpoint: pindan.getActivityList,
    ended: '.pindan-empty-error, .pindan-activity-card, .pindan-subscribe-card',
    pending: '.group-meal-loading',
  },
  {
    name: 'group-meal detail',
    module: 'group-meal-detail',
    query: 'marketing_id=3001',
    endpoint: pindan.getActivityInfo,
    ended: '.group-meal-detail',
    pending: '.group-meal-loading',
    control: '.pindan-pay__orders',
  },
];

const bare = (path: string) => path.replace(/^(\.\.\/|\/)+/, '').replace(/^api\//, '');

/**
 * What the host hands the page for a server's answer: the reply of a 2xx JSON body (written into
 * the answer as it came, so non-finite numbers stay non-finite), the failed status with its body,
 * "not JSON", or a dropped connection.
 */
function hostAnswer(answer: Answer): string {
  if (answer.kind !== 'body') return JSON.stringify({ ok: false, error: { msg: '网络连接已断开' } });
  let json = true;
  try {
    JSON.parse(answer.text);
  } catch {
    json = false;
  }
  const reply = json ? answer.text : JSON.stringify(answer.text.slice(0, 2000));
  if (answer.status < 200 || answer.status >= 300)
    return `{"ok":false,"error":{"msg":"请求失败（HTTP ${answer.status}）","status":${answer.status},"reply":${json ? reply : 'null'}}}`;
  if (!json) return JSON.stringify({ ok: false, error: { msg: '回复不是 JSON', status: answer.status } });
  return `{"ok":true,"status":${answer.status},"reply":${reply}}`;
}

interface Routed {
  target?: Target;
  answer?: Answer;
  hits: number;
  answered: number;
  /** Calls of the endpoint left to the server (while no answer is set). */
  passed: number;
}

/** Answers the target's endpoint on the host's request bridge; everything else goes to the server. */
async function routeBridge(simulator: Simulator): Promise<Routed> {
  const state: Routed = { hits: 0, answered: 0, passed: 0 };
  await simulator.context.route('**/__host/request', async (route: Route) => {
    const { target, answer } = state;
    let call: { path?: string; params?: Params } = {};
    try {
      call = JSON.parse(route.request().postData() ?? '{}') as typeof call;
    } catch {
      // not a call of a module
    }
    const ours = !!target && bare(call.path ?? '') === bare(target.endpoint.path);
    if (ours && !answer) state.passed++;
    if (!ours || !answer) return route.continue();
    const first = target.firstPage?.(call.params ?? {}) ?? true;
    try {
      if (!first)
        await route.fulfill({
          contentType: 'application/json',
          body: hostAnswer({ kind: 'body', status: 200, text: target.lastPage ?? '' }),
        });
      else {
        state.hits++;
        await route.fulfill({ contentType: 'application/json', body: hostAnswer(answer) });
      }
    } finally {
      state.answered++;
    }
  });
  return state;
}

/** Every frame reports its uncaught errors and unhandled rejections on the console, where the test hears them. */
function reportFaults(prefix: string): void {
  addEventListener('error', (event) => console.warn(`${prefix}error ${String(event.message)}`));
  addEventListener('unhandledrejection', (event) => console.warn(`${prefix}rejection ${String(event.reason)}`));
}

/** A drawing error Vue logged (its production build logs, it does not throw) or a fault a frame reported. */
const DRAWING_ERROR = /\b(?:TypeError|RangeError|ReferenceError|SyntaxError)\b/;

function isFault(message: ConsoleMessage): boolean {
  const text = message.text();
  return text.startsWith(FAULT) || (message.type() === 'error' && DRAWING_ERROR.test(text));
}

/**
 * Loads the target's screen again: the neutral route and back, or the host's reload of the web
 * view (a page reloading itself is opened once more by the host, and would ask twice). Answers
 * the view's page.
 */
async function loadAgain(simulator: Simulator, viewId: string, target: Target, round: number): Promise<Frame> {
  if (target.via) {
    const view = await simulator.frame(viewId);
    const { neutral, shown } = target.via;
    await view.evaluate((to) => (location.hash = to), `#${neutral}`);
    await view.locator(shown).first().waitFor({ timeout: 15_000 });
    const [route, own] = (target.hash ?? '').split('?');
    const to = `#${route}?${own ? `${own}&` : ''}r=${round}`;
    await view.evaluate((hash) => (location.hash = hash), to);
    await view.waitForFunction((hash) => decodeURIComponent(location.hash) === hash, to);
    return view;
  }
  const old = simulator.page.frame({ name: viewId });
  await simulator.call('reload', viewId);
  let view: Frame | null = null;
  await expect
    .poll(
      async () => {
        view = simulator.page.frame({ name: viewId });
        if (!view || view === old || view.isDetached()) return false;
        return view.evaluate(() => document.readyState !== 'loading').catch(() => false);
      },
      { timeout: 15_000 },
    )
    .toBe(true);
  return view!;
}

const faultsReported = new WeakSet<Simulator>();

describe('malformed replies in the simulated app', () => {
  test.for(targets)('$name', { timeout: TEST_TIMEOUT }, async (target, { simulator }) => {
    const faults: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      if (isFault(message)) faults.push(message.text().slice(0, 300));
    };
    if (!faultsReported.has(simulator)) {
      faultsReported.add(simulator);
      await simulator.context.addInitScript(reportFaults, FAULT);
    }
    const routed = await routeBridge(simulator);
    routed.target = target;
    simulator.page.on('console', onConsole);
    const module = findModule(target.module)!;
    const opened = await simulator.call<ViewSummary>('open', registryName(module), {
      mode: 'android',
      user: USER,
      query: target.query,
      hash: target.via ? target.via.neutral : target.hash,
    });
    let view = await simulator.frame(opened.id);
    // The first load's call may still be on its way (the bridge connects late): it is not a case's.
    if (!target.via) await expect.poll(() => routed.passed, { timeout: 15_000 }).toBeGreaterThan(0);
    let round = 0;
    const property = fc.asyncProperty(
      malformedAnswer(target.endpoint.reply),
      timeBoxed(TIME_LIMIT, tally, async (answer) => {
        round++;
        Object.assign(routed, { target, answer, hits: 0, answered: 0 });
        faults.length = 0;
        const fail = async (problems: string[], error?: unknown) => {
          tally.add({ failures: 1 });
          await screenshot(simulator.page, `malformed-app-stuck-${target.name.replace(/\s+/g, '-')}`).catch(() => '');
          throw new Error(`${target.name}: ${problems.join('\n')}\n--- answer\n${describeAnswer(answer)}`, {
            cause: error,
          });
        };
        try {
          view = await loadAgain(simulator, opened.id, target, round);
          await expect.poll(() => routed.answered, { timeout: 15_000 }).toBeGreaterThan(0);
          await view.locator(target.ended).first().waitFor({ timeout: 15_000 });
          if (target.pending)
            await view.locator(target.pending).first().waitFor({ state: 'detached', timeout: 15_000 });
          await view.locator(BLOCKING).first().waitFor({ state: 'hidden', timeout: 15_000 });
        } catch (error) {
          const shown = (
            await view
              .locator('body')
              .innerText()
              .catch(() => '')
          ).slice(0, 300);
          await fail([`the screen never ended its load (asked ${routed.hits} times): ${shown}`], error);
        }
        await nextFrames(view);
        const problems: string[] = [];
        const text = await view.locator('body').innerText();
        if (HALF_DRAWN.test(text)) problems.push(`half-drawn text: ${text.match(HALF_DRAWN)?.[0]}`);
        if (routed.hits > 1) problems.push(`the first page was asked ${routed.hits} times`);
        if (target.control && (await view.locator(target.control).count()) > 0)
          await view
            .locator(target.control)
            .first()
            .click({ trial: true, timeout: 15_000 })
            .catch(() => problems.push(`${target.control} takes no tap`));
        problems.push(...faults.map((fault) => `fault: ${fault}`));
        if (problems.length) await fail(problems);
      }),
    );
    try {
      await fc.assert(property, {
        numRuns: RUNS,
        seed: SEED,
        endOnFailure: Boolean(process.env.MALFORMED_NO_SHRINK),
      });
      await screenshot(
        simulator.page.locator(`iframe[data-view-id="${opened.id}"]`),
        `malformed-app-${target.name.replace(/\s+/g, '-')}`,
      );
    } finally {
      routed.target = undefined;
      routed.answer = undefined;
      simulator.page.off('console', onConsole);
      await simulator.context.unrouteAll({ behavior: 'ignoreErrors' });
    }
  });
});
