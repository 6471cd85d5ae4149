// The centers inside the simulated app: requests travel as "NAHttpReq" through the host, the
// host opens pages, columns and JS-API routes, and the inspector shows the tracking records.

import type { Frame } from 'playwright-core';
import { beforeEach } from 'vitest';
import {
  describe,
  expect,
  test,
  type RigServer,
  type Simulator,
  type TimelineEntry,
  type ViewSummary,
} from '../support/rig.ts';
import { screenshot } from './support.ts';

/**
 * Held at file level because the helpers below are plain functions and receive no fixtures.
 */
let server: RigServer;
let sim: Simulator;
let errors: Error[];

// One server and one simulator serve all tests here, which is why the hook below has to put their
// state back each time.
test.beforeAll(({ server: fileServer, simulator }) => {
  server = fileServer;
  sim = simulator;
});
beforeEach(async () => {
  await server.control('reset');
  // The reset dropped the sessions: the next open logs its user in afresh.
  if (await sim.call('session')) await sim.call('logout');
  // Comes after the reset and the logout, so that entries those steps may cause do not mix with
  // the test's own.
  await sim.call('clearTimeline');
  // Restores the version that the service entry test lowers to 210714.
  await sim.call('setApp', { versionNumber: '210902' });
  errors = [];
});

type Mode = 'android' | 'ios';

/**
 * Passing null as the user opens the page logged out. The returned frame is the module page inside
 * the simulator, not the simulator's own page.
 */
async function open(name: string, mode: Mode = 'android', user: number | null = 100001): Promise<Frame> {
  const view = await sim.call<ViewSummary>('open', name, { mode, user, query: 'clipId=3' });
  const frame = await sim.frame(view.id);
  // The callback looks up the variable when an error occurs, so it fills the array of the test
  // then running.
  frame.page().on('pageerror', (error) => errors.push(error));
  return frame;
}

const timeline = (kind: 'bridge' | 'request' | 'tracking') => sim.timeline({ kind });
const back = () => sim.call('back');
/**
 * The top view can be null, so callers' checks use optional chaining and simply stay false until a
 * view is there.
 */
const untilTop = (check: (top: ViewSummary | null) => boolean) => sim.waitForTop(check);

/** Taps in the module page, waits for the host's native page of that route, and goes back. */
async function tapOpening(frame: Frame, selector: string, hasText: string, route: string): Promise<ViewSummary> {
  // Several elements can contain the text, for instance in a longer label, so the first one is
  // taken.
  await frame.locator(selector, { hasText }).first().click();
  const top = await untilTop((view) => view?.kind === 'native' && view.route === route);
  await back();
  // Waits until the module page is on top again; otherwise the next tap could come while the
  // native page still covers it.
  await untilTop((view) => view?.kind === 'web');
  // The check above fails for null, so a view is certain here.
  return top!;
}

/** Bridge calls by name; request calls carry their path in the title ("NAHttpReq.request · user/sign"). */
const hostCalls = (entries: TimelineEntry[], name: string) =>
  entries.filter((entry) => entry.kind === 'bridge' && (entry.title === name || entry.title.startsWith(`${name} · `)));

/**
 * Succeeds as soon as one matching node has exactly this text after trimming, so "已签到" is not
 * satisfied by a longer label. The selector and text are handed over as an argument because the
 * function runs in the page and cannot see these variables.
 */
const textIs = (frame: Frame, selector: string, text: string) =>
  frame.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((node) => node.textContent?.trim() === wanted),
    [selector, text] as const,
  );

// The whole flow runs once per platform. The server reset before each test makes signing in and
// the reward available again for the second run.
describe.each<Mode>(['android', 'ios'])('personal center in the app (%s)', (mode) => {
  test('signs in and collects a reward through the host; the inspector shows the tracking', async () => {
    const frame = await open('arbel_c_my', mode);
    await textIs(frame, '.my-points__button', '签到领积分');
    await screenshot(sim.page, `sim-my-${mode}`);

    await frame.click('.my-points__button');
    // Signing in makes the host put its sign detail page on top, so the test must go back before
    // it can read the updated button and points.
    await untilTop((view) => view?.route === 'signDetail');
    await back();
    await textIs(frame, '.my-points__button', '已签到');
    expect(await frame.innerText('.my-points__value')).toBe('1288');

    await frame.locator('.center-task__button', { hasText: '领10积分' }).click();
    await textIs(frame, '.center-task__button', '已完成');

    const bridge = await timeline('bridge');
    const paths = hostCalls(bridge, 'NAHttpReq.request').map((entry) => entry.path);
    // Other calls may occur and the order is free. Bridge entries hold the path as the page passed
    // it, such as "user/getReward", while request entries hold "/api/user/getReward".
    expect(paths).toEqual(expect.arrayContaining(['user/loadSign', 'user/sign', 'user/getReward', '../dsLog']));
    expect(bridge.filter((entry) => entry.notListed)).toEqual([]);
    const requests = await timeline('request');
    expect(requests.find((entry) => entry.path === '/api/user/getReward')).toMatchObject({ transport: 'native' });

    const tracked = (await timeline('tracking')).map((entry) => entry.tracking!);
    // True for an empty list as well; the two clicks expected below rule that out.
    expect(tracked.every((record) => record.sender === 'dsLog' && record.page === 'PERSONAL_PAGE')).toBe(true);
    const clicks = tracked
      .filter((record) => record.action === 'CLICK_CARD')
      .map((record) => (record.entities as { popup_info: { popup_option: string } }).popup_info.popup_option);
    // In the order of the taps. The second entry is the title of the task, not the "领10积分" on its
    // button.
    expect(clicks).toEqual(['签到领积分', '浏览3条本地资讯&领金币']);
    expect(errors).toEqual([]);
  });

  test('opens each kind of service entry through the host; an old app refuses "开店赚钱"', async () => {
    const frame = await open('arbel_c_my', mode);
    await frame.waitForSelector('.center-service');
    // Keeps just the route's parameters; that the right route opened is already settled by the
    // wait inside tapOpening.
    const opened = async (name: string, route: string) =>
      (await tapOpening(frame, '.center-service', name, route)).params;
    expect(await opened('客服中心', 'jsapi:articleDetail')).toMatchObject({ itemId: '90001' });
    expect(await opened('我的订单', 'entry')).toMatchObject({ page: '/ticket/mine.html' });
    expect(await opened('我的收藏', 'myColumn')).toEqual({ columnType: '12', itemId: '3001' });
    // The parameters carry clipId 1, although the page itself was opened with clipId=3.
    expect(await opened('开店赚钱', 'jsapi:subject')).toMatchObject({ subjectId: '2001', clipId: '1' });

    await sim.call('setApp', { versionNumber: '210714' });
    // The two timeline waits below look for the first matching entry; left in place, the entries
    // of the first opening would satisfy them at once.
    await sim.call('clearTimeline');
    const again = await open('arbel_c_my', mode);
    await again.waitForSelector('.center-service');
    // The tap must come after the page has received the lowered version, since the refusal depends
    // on it.
    await sim.waitForTimeline(
      (entry) => entry.title.startsWith('hostPageLib.getAppInfo') && entry.status === 'ok',
      'the app version',
    );
    await again.locator('.center-service', { hasText: '开店赚钱' }).click();
    await sim.waitForTimeline((entry) => entry.title.startsWith('hostPageLib.toast'), 'the toast');
    // The one view is the reopened personal center: the refused entry has opened nothing on top.
    expect(await sim.call<ViewSummary[]>('views')).toHaveLength(1);
    const toasts = hostCalls(await timeline('bridge'), 'hostPageLib.toast').map((entry) => entry.params);
    expect(toasts).toContainEqual(['服务已升级，请更新版本后使用']);
  });
});

describe('personal center strip and follow row in the app', () => {
  test('the merchant strip opens the merchant services; the follow row opens the mini program and closes', async () => {
    const frame = await open('arbel_c_my');
    await frame.waitForSelector('.my-merchant__title');
    expect((await tapOpening(frame, '.my-merchant', '商家服务', 'toURL:gotoMerchant')).params).toMatchObject({
      action: 'gotoMerchant',
    });
    await textIs(frame, '.my-merchant__text', '3项权益待领取');

    await frame.click('.my-follow__button');
    const jump = await untilTop((view) => view?.route === 'jump');
    // An exact match apart from the mini program id, which may be any string. The path carries the
    // logged-in user and again clipId 1.
    expect(jump!.params).toEqual({
      kind: 'smallApp',
      miniProgramId: expect.any(String),
      path: 'pages/touch/touch?userId=100001&clipId=1&entranceId=8',
      miniprogramType: '2',
    });
    // 300 ms later the personal center closes itself.
    await sim.page.waitForFunction(
      () =>
        !(window as unknown as { __arbelDevhost: { views(): { module: string }[] } }).__arbelDevhost
          .views()
          .some((view) => view.module === 'arbel_c_my'),
    );
  });

  test('logged out, the sign-in button asks the host to log in', async () => {
    const frame = await open('arbel_c_my', 'android', null);
    await frame.click('.my-points__button');
    await sim.waitForSheet('login');
    // The host is asked to log in before anything else: no sign request may have gone out.
    expect(hostCalls(await timeline('bridge'), 'NAHttpReq.request').map((entry) => entry.path)).not.toContain(
      'user/sign',
    );
    // Closes the login sheet, which would otherwise stay open in the simulator shared with the
    // next test.
    await sim.call('answerSheet', { cancel: true });
  });
});

describe('user center in the app', () => {
  test('signs in, reloads the points after a reward, opens the wallet pages; clicks reach the inspector', async () => {
    const frame = await open('arbel_c_user');
    await frame.waitForSelector('.user-wallet__amount');
    await screenshot(sim.page, 'sim-user-android');

    await frame.click('.user-sign__button');
    await untilTop((view) => view?.route === 'signDetail');
    await back();
    await textIs(frame, '.user-sign__score', '1288');
    await frame.locator('.center-task__button', { hasText: '领10积分' }).click();
    // The points are loaded anew after the reward: 1288 + 10 = 1298.
    await textIs(frame, '.user-sign__score', '1298');

    // The result is not needed; reaching the route is the check.
    await tapOpening(frame, '.user-wallet__cell', '钱包余额', 'myAccount');
    const income = await tapOpening(frame, '.user-wallet__cell', '已返收益', 'entry');
    expect(income.params).toMatchObject({ page: '/distribution/income-record.html?tab=1', view: '1P' });
    // Both income cells open the same page and differ in the tab: 1 for "已返收益", 2 for "待返收益".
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

    // Keeps the records sent as postUserClick and takes their raw fields, with an empty object
    // where there are none, so the checks below can read them without guarding.
    const raw = (await timeline('tracking'))
      .map((entry) => entry.tracking as { sender: string; raw?: Record<string, string> })
      .filter((record) => record.sender === 'postUserClick')
      .map((record) => record.raw ?? {});
    // The first record is the view of the task list, ahead of any click.
    expect(raw[0]).toMatchObject({ type: 'view', subViewType: 'taskList' });
    // One record for each of the three wallet taps, in that order; the job and favourites taps
    // must not appear under this function.
    expect(raw.filter((record) => record.function === 'me').map((record) => record.viewId)).toEqual([
      'Balance',
      'alreadyIncome',
      'noIncome',
    ]);
    expect(raw).toContainEqual(expect.objectContaining({ entryId: '领积分', subViewType: 'READ_NEWS' }));
    expect(errors).toEqual([]);
  });
});
