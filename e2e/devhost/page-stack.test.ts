// The host's page stack: new pages push web views, closing and the native back button pop
// them, native pages sit in between, and the page shown again hears about it.

import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  ALICE,
  openSimulator,
  screenshot,
  startRig,
  type Rig,
  type Settled,
  type Simulator,
  type ViewSummary,
} from './support.ts';

let rig: Rig;
let sim: Simulator;

type ProbeWindow = Window & {
  probe: {
    events: { name: string; payload: unknown }[];
    service(s: string, m: string): Promise<Settled>;
    xpage(path: string, params?: unknown): Promise<Settled>;
  };
};

beforeAll(async () => {
  rig = await startRig();
  sim = await openSimulator(rig);
});

afterAll(async () => {
  await sim?.close();
  await rig?.close();
});

const views = () => sim.call<ViewSummary[]>('views');
const stackSize = (n: number) =>
  sim.page.waitForFunction(
    (size) => (window as unknown as { __arbelDevhost: { views(): unknown[] } }).__arbelDevhost.views().length === size,
    n,
  );

/** Closing removes the page's frame at once, so the page closes itself a moment after the call returns. */
const closeSoon = (frame: Frame, how: 'closePage' | 'service') =>
  frame.evaluate((way) => {
    setTimeout(() => {
      if (way === 'closePage') window.hostPageLib!.closePage();
      else void window.arbel!.invokeService('QEBAppletService', 'close');
    });
  }, how);
const shownEvents = (frame: Frame) =>
  frame.evaluate(
    () => (window as unknown as ProbeWindow).probe.events.filter((event) => event.name === 'pageShow').length,
  );

async function pushProbe(from: Frame, query: string): Promise<Frame> {
  const before = (await views()).length;
  await from.evaluate((q) => window.hostPageLib!.newPage(`/__devhost/probe.html?${q}`), query);
  await stackSize(before + 1);
  return sim.frame();
}

describe('page stack', () => {
  test('newPage pushes a web view; closePage and QEBAppletService close pop it, and the page below is shown again', async () => {
    await sim.call('openUrl', '/__devhost/probe.html?page=1', { mode: 'android', user: ALICE });
    const first = await sim.frame();
    const second = await pushProbe(first, 'page=2');
    const third = await pushProbe(second, 'page=3');
    expect((await views()).map((view) => [view.kind, new URL(view.url).search])).toEqual([
      ['web', '?page=1'],
      ['web', '?page=2'],
      ['web', '?page=3'],
    ]);
    // Each pushed page has the host too; only the top one is seen.
    expect(await third.evaluate(() => typeof window.arbel)).toBe('object');
    expect(await sim.page.locator('[data-view][aria-hidden=false]').count()).toBe(1);
    await screenshot(sim.page, 'page-stack');

    await closeSoon(third, 'closePage');
    await stackSize(2);
    expect(await shownEvents(second)).toBe(1);
    expect(await shownEvents(first)).toBe(0);

    await closeSoon(second, 'service');
    await stackSize(1);
    expect((await views()).map((view) => new URL(view.url).search)).toEqual(['?page=1']);
    expect(await shownEvents(first)).toBe(1);
  });

  test('the page shown again also gets a pageshow event marked as from the cache', async () => {
    await sim.call('openUrl', '/__devhost/probe.html', { mode: 'ios', user: ALICE });
    const first = await sim.frame();
    await first.evaluate(() =>
      window.addEventListener(
        'pageshow',
        (event) => ((window as unknown as { persisted?: boolean }).persisted = event.persisted),
      ),
    );
    const second = await pushProbe(first, 'x=1');
    await closeSoon(second, 'closePage');
    await first.waitForFunction(() => (window as unknown as { persisted?: boolean }).persisted === true);
  });

  test('the native back button goes back in the web view first, then closes it', async () => {
    await sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const first = await sim.frame();
    const second = await pushProbe(first, 'y=1');
    await second.evaluate(() => {
      location.hash = '#/list';
    });
    await sim.call('back');
    await second.waitForFunction(() => location.hash === '');
    expect((await views()).length).toBe(2);
    await sim.call('back');
    await stackSize(1);
  });

  test('a native page opened with xpage sits on the stack until back', async () => {
    await sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const first = await sim.frame();
    expect(
      await first.evaluate(() =>
        (window as unknown as ProbeWindow).probe.xpage('/b/user_order/confirm_order', {
          goods_list: [],
          business_from: 2,
          marketing_id: 3001,
        }),
      ),
    ).toEqual({ ok: true, answer: {} });
    expect((await views()).map((view) => [view.kind, view.route])).toEqual([
      ['web', ''],
      ['native', '/b/user_order/confirm_order'],
    ]);
    expect(await sim.page.locator('[data-control=title]').last().innerText()).toBe('确认订单');
    await sim.page.locator('[data-view-kind=native] [data-control=back]').click();
    await stackSize(1);
  });

  test('closing the last page returns to the launcher, which opens modules by name', async () => {
    await sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    await closeSoon(await sim.frame(), 'closePage');
    await sim.page.locator('[data-screen=launcher]').waitFor();
    expect(await views()).toEqual([]);
    await sim.page.click('[data-module=arbel_c_user]');
    await sim.page.waitForFunction(
      () =>
        (window as unknown as { __arbelDevhost: { top(): { module: string } | null } }).__arbelDevhost.top()?.module ===
        'arbel_c_user',
    );
    expect(await sim.page.locator('[data-view] [data-control=title]').allInnerTexts()).toEqual(['用户中心']);
  });

  test('switching the mode reloads the pages in the new mode', async () => {
    await sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    await sim.page.click('[data-mode=browser]');
    await sim.page.waitForTimeout(300);
    const frame = await sim.frame();
    await frame.waitForFunction(() => document.readyState === 'complete');
    expect(await frame.evaluate(() => typeof window.arbel)).toBe('undefined');
    await sim.page.click('[data-mode=ios]');
    await sim.page.waitForTimeout(300);
    const again = await sim.frame();
    await again.waitForFunction(() => typeof window.arbel === 'object');
    expect(await again.evaluate(() => navigator.userAgent)).toContain('iPhone');
  });

  test('the host events fire on demand to the pages that subscribed', async () => {
    await sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const probe = await sim.frame();
    const top = await sim.call<ViewSummary>('top');
    expect(await sim.call('emit', 'notify_refresh_group_meal_event_details', { marketing_id: 3001 })).toEqual([top.id]);
    await sim.page.click('[data-tab=host]');
    await sim.page.click('[data-control=fire-login]');
    await sim.page.click('[data-control=fire-page-show]');
    expect(await probe.evaluate(() => (window as unknown as ProbeWindow).probe.events)).toEqual([
      { name: 'notify_refresh_group_meal_event_details', payload: { marketing_id: 3001 } },
      { name: 'loginEvent', payload: { isLogined: true } },
      { name: 'pageShow', payload: {} },
    ]);
    await sim.page.click('[data-tab=timeline]');
  });
});
