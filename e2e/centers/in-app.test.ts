// The centers inside the simulated app: requests travel as "NAHttpReq" through the host, the
// host opens pages, columns and JS-API routes, and the inspector shows the tracking records.

import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { startAppServer, type AppServer } from '../support/app-server.ts';
import { launchBrowser } from '../support/chromium.ts';
import { control, devhost, screenshot, waitForTop, type TimelineEntry, type ViewSummary } from './support.ts';

let server: AppServer;
let browser: Browser;
let context: BrowserContext;
let sim: Page;
let errors: Error[];

beforeAll(async () => {
  server = await startAppServer();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
  sim = await context.newPage();
  await sim.goto(`${server.url}/`);
  await sim.waitForFunction(() => 'open' in ((window as unknown as { __arbelDevhost?: object }).__arbelDevhost ?? {}));
  await devhost(sim, (api) => api.ready());
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});
beforeEach(async () => {
  await control(server, 'reset');
  // The reset dropped the sessions: the next open logs its user in afresh.
  await devhost(sim, async (api) => {
    if (api.session()) await api.logout();
    api.clearTimeline();
    api.setApp({ versionNumber: '210902' });
  });
  errors = [];
});

type Mode = 'android' | 'ios';

async function open(
  name: string,
  mode: Mode = 'android',
  user: number | null = 100001,
): Promise<{ view: ViewSummary; frame: Frame }> {
  const view = await devhost(
    sim,
    (api, arg) => api.open(arg.name, { mode: arg.mode, user: arg.user, query: 'clipId=3' }),
    { name, mode, user },
  );
  const frame = sim.frame({ name: view.id });
  if (!frame) throw new Error(`no frame for ${view.id}`);
  frame.page().on('pageerror', (error) => errors.push(error));
  return { view, frame };
}

const timeline = (kind?: 'bridge' | 'request' | 'tracking') =>
  devhost(sim, (api, arg) => api.timeline(arg ? { kind: arg } : {}), kind ?? null);
const back = () => devhost(sim, (api) => api.back());

/** Taps in the module page and waits for the host to open the native page of that route. */
async function tapOpening(frame: Frame, selector: string, hasText: string, route: string): Promise<ViewSummary> {
  await frame.locator(selector, { hasText }).first().click();
  const top = await waitForTop(sim, (view) => view?.kind === 'native' && view.route === route);
  await back();
  await waitForTop(sim, (view) => view?.kind === 'web');
  return top!;
}

/** Bridge calls by name; request calls are titled with their path too ("NAHttpReq.request · user/sign"). */
const hostCalls = (entries: TimelineEntry[], name: string) =>
  entries.filter((entry) => entry.kind === 'bridge' && (entry.title === name || entry.title.startsWith(`${name} · `)));

describe.each<Mode>(['android', 'ios'])('personal center in the app (%s)', (mode) => {
  test('signs in and collects a reward through the host; the inspector shows the tracking', async () => {
    const { frame } = await open('arbel_c_my', mode);
    await frame.waitForSelector('.my-points__button');
    await screenshot(sim, `sim-my-${mode}`);

    await frame.click('.my-points__button');
    await waitForTop(sim, (view) => view?.route === 'signDetail');
    await back();
    await frame.waitForFunction(() => document.querySelector('.my-points__button')?.textContent?.trim() === '已签到');
    expect(await frame.innerText('.my-points__value')).toBe('1288');

    await frame.locator('.center-task__button', { hasText: '领10积分' }).click();
    await frame.waitForFunction(() =>
      [...document.querySelectorAll('.center-task__button')].some((node) => node.textContent?.trim() === '已完成'),
    );

    const bridge = await timeline('bridge');
    const paths = hostCalls(bridge, 'NAHttpReq.request').map((entry) => entry.path);
    expect(paths).toEqual(expect.arrayContaining(['user/loadSign', 'user/sign', 'user/getReward', '../dsLog']));
    expect(bridge.filter((entry) => entry.notListed)).toEqual([]);
    const requests = await timeline('request');
    expect(requests.find((entry) => entry.path === '/api/user/getReward')).toMatchObject({ transport: 'native' });

    const tracked = (await timeline('tracking')).map((entry) => entry.tracking!);
    expect(tracked.every((record) => record.sender === 'dsLog' && record.page === 'PERSONAL_PAGE')).toBe(true);
    const clicks = tracked
      .filter((record) => record.action === 'CLICK_CARD')
      .map((record) => (record.entities?.popup_info as { popup_option: string }).popup_option);
    expect(clicks).toEqual(['签到领积分', '浏览3条本地资讯&领金币']);
    expect(errors).toEqual([]);
  });

  test('opens each kind of service entry through the host; an old app refuses "开店赚钱"', async () => {
    const { frame } = await open('arbel_c_my', mode);
    await frame.waitForSelector('.center-service');
    expect((await tapOpening(frame, '.center-service', '客服中心', 'jsapi:articleDetail')).params).toMatchObject({
      itemId: '90001',
    });
    expect((await tapOpening(frame, '.center-service', '我的订单', 'entry')).params).toMatchObject({
      page: '/ticket/mine.html',
    });
    expect((await tapOpening(frame, '.center-service', '我的收藏', 'myColumn')).params).toEqual({
      columnType: '12',
      itemId: '3001',
    });
    expect((await tapOpening(frame, '.center-service', '开店赚钱', 'jsapi:subject')).params).toMatchObject({
      subjectId: '2001',
      clipId: '1',
    });

    await devhost(sim, (api) => api.setApp({ versionNumber: '210714' }));
    const again = await open('arbel_c_my', mode);
    await again.frame.waitForSelector('.center-service');
    await again.frame.waitForTimeout(300);
    await again.frame.locator('.center-service', { hasText: '开店赚钱' }).click();
    await sim.waitForTimeout(300);
    expect(await devhost(sim, (api) => api.views().length)).toBe(1);
    const toasts = hostCalls(await timeline('bridge'), 'hostPageLib.toast').map((entry) => entry.params);
    expect(toasts).toContainEqual(['服务已升级，请更新版本后使用']);
  });
});

describe('personal center strip and follow row in the app', () => {
  test('the merchant strip opens the merchant services; the follow row opens the mini program and closes', async () => {
    const { frame } = await open('arbel_c_my');
    await frame.waitForSelector('.my-merchant');
    expect((await tapOpening(frame, '.my-merchant', '商家服务', 'toURL:gotoMerchant')).params).toMatchObject({
      action: 'gotoMerchant',
    });
    await frame.waitForFunction(
      () => document.querySelector('.my-merchant__text')?.textContent?.trim() === '3项权益待领取',
    );

    await frame.click('.my-follow__button');
    const jump = await waitForTop(sim, (view) => view?.route === 'jump');
    expect(jump!.params).toEqual({
      kind: 'smallApp',
      miniProgramId: expect.any(String),
      path: 'pages/touch/touch?userId=100001&clipId=1&entranceId=8',
      miniprogramType: '2',
    });
    // 300 ms later the personal center closes itself.
    await sim.waitForFunction(
      () =>
        !(window as unknown as { __arbelDevhost: { views(): { module: string }[] } }).__arbelDevhost
          .views()
          .some((view) => view.module === 'arbel_c_my'),
    );
  });

  test('logged out, the sign-in button asks the host to log in', async () => {
    const { frame } = await open('arbel_c_my', 'android', null);
    await frame.waitForSelector('.my-points__button');
    await frame.click('.my-points__button');
    await sim.waitForFunction(
      () =>
        (window as unknown as { __arbelDevhost: { sheet(): { kind: string } | null } }).__arbelDevhost.sheet()?.kind ===
        'login',
    );
    expect(hostCalls(await timeline('bridge'), 'NAHttpReq.request').map((entry) => entry.path)).not.toContain(
      'user/sign',
    );
    await devhost(sim, (api) =>
      (api as unknown as { answerSheet(a: object): Promise<boolean> }).answerSheet({ cancel: true }),
    );
  });
});

describe('user center in the app', () => {
  test('signs in, reloads the points after a reward, opens the wallet pages; clicks reach the inspector', async () => {
    const { frame } = await open('arbel_c_user');
    await frame.waitForSelector('.user-wallet__amount');
    await screenshot(sim, 'sim-user-android');

    await frame.click('.user-sign__button');
    await waitForTop(sim, (view) => view?.route === 'signDetail');
    await back();
    await frame.waitForFunction(() => document.querySelector('.user-sign__score')?.textContent?.trim() === '1288');
    await frame.locator('.center-task__button', { hasText: '领10积分' }).click();
    await frame.waitForFunction(() => document.querySelector('.user-sign__score')?.textContent?.trim() === '1298');

    await tapOpening(frame, '.user-wallet__cell', '钱包余额', 'myAccount');
    const income = await tapOpening(frame, '.user-wallet__cell', '已返收益', 'entry');
    expect(income.params).toMatchObject({ page: '/distribution/income-record.html?tab=1', view: '1P' });
    expect((await tapOpening(frame, '.user-wallet__cell', '待返收益', 'entry')).params).toMatchObject({
      page: '/distribution/income-record.html?tab=2',
    });
    expect((await tapOpening(frame, '.user-job', '等你来应聘', 'external')).params).toMatchObject({
      url: expect.stringContaining('zhaopin'),
    });
    expect((await tapOpening(frame, '.center-service', '我的收藏', 'myColumn')).params).toEqual({
      columnType: '12',
      itemId: '3001',
    });

    const clicks = (await timeline('tracking'))
      .map((entry) => entry.tracking!)
      .filter((record) => record.sender === 'postUserClick');
    const raw = clicks.map((record) => record.raw as Record<string, string>);
    expect(raw[0]).toMatchObject({ type: 'view', subViewType: 'taskList' });
    expect(raw.filter((record) => record.function === 'me').map((record) => record.viewId)).toEqual([
      'Balance',
      'alreadyIncome',
      'noIncome',
    ]);
    expect(raw).toContainEqual(expect.objectContaining({ entryId: '领积分', subViewType: 'READ_NEWS' }));
    expect(errors).toEqual([]);
  });
});
