// The host's page stack: new pages push web views, closing and the native back button pop
// them, native pages sit in between, and the page shown again hears about it.

import type { Frame } from 'playwright-core';
import { describe, expect, test } from '../support/rig.ts';
import { ALICE, screenshot, useSimulator, type ViewSummary } from './support.ts';

/**
 * useSimulator returns an empty object that its beforeAll hook fills in, so `shared.sim` is
 * undefined while this module loads. Read it inside tests and helpers; destructuring it here would
 * capture undefined for good.
 */
const shared = useSimulator();

const views = () => shared.sim.call<ViewSummary[]>('views');
/**
 * Waits in the simulator's own page, not in a frame. The number travels as an argument because the
 * function runs in the browser and cannot see `n`. The match is exact, so a stack that goes past
 * the size keeps waiting until the timeout.
 */
const stackSize = (n: number) =>
  shared.sim.page.waitForFunction(
    (size) => (window as unknown as { __arbelDevhost: { views(): unknown[] } }).__arbelDevhost.views().length === size,
    n,
  );

/** Closing removes the page's frame at once, so the page closes itself a moment after the call returns. */
const closeSoon = (frame: Frame, how: 'closePage' | 'service') =>
  frame.evaluate((way) => {
    // The timer lets evaluate settle first. Closing inside the evaluated function would take the
    // frame away under the pending call, which Playwright then rejects. As the close is still to
    // come when this helper returns, callers have to wait for its effect, for example with
    // stackSize.
    setTimeout(() => {
      if (way === 'closePage') window.hostPageLib!.closePage();
      else void window.arbel!.invokeService('QEBAppletService', 'close');
    });
  }, how);
/**
 * The count lives in the frame's own window, so it starts from zero with each new document and can
 * only be read while the frame is attached.
 */
const shownEvents = (frame: Frame) =>
  frame.evaluate(() => window.probe.events.filter((event) => event.name === 'pageShow').length);

/** Runs what makes the host start the top page again, and answers the page started anew. */
async function reloadedBy(action: () => Promise<void>): Promise<Frame> {
  const before = await shared.sim.frame();
  // The mark sits on the window object, which a new document replaces. Its absence therefore
  // proves a restart even when the address stays the same.
  await before.evaluate(() => ((window as unknown as { stale?: boolean }).stale = true));
  await action();
  await expect
    .poll(async () => {
      // Looking up the frame can fail as well while the view is being replaced; both failures
      // count as "not yet" and the poll goes on.
      const frame = await shared.sim.frame().catch(() => undefined);
      // A frame on its way out answers nothing: ask again.
      return frame?.evaluate(() => !('stale' in window)).catch(() => false) ?? false;
    })
    .toBe(true);
  return shared.sim.frame();
}

async function pushProbe(from: Frame, query: string): Promise<Frame> {
  // Taken before the push, so the helper works from any depth: with two pages open it waits for
  // three.
  const before = (await views()).length;
  await from.evaluate((q) => window.hostPageLib!.newPage(`/__devhost/probe.html?${q}`), query);
  // Without this wait the frame asked for next could still be the page that did the pushing.
  await stackSize(before + 1);
  return shared.sim.frame();
}

describe('page stack', () => {
  test('newPage pushes a web view; closePage and QEBAppletService close pop it, and the page below is shown again', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html?page=1', { mode: 'android', user: ALICE });
    const first = await shared.sim.frame();
    const second = await pushProbe(first, 'page=2');
    const third = await pushProbe(second, 'page=3');
    // The list runs from the bottom of the stack to the top, in the order the pages were pushed.
    expect((await views()).map((view) => [view.kind, new URL(view.url).search])).toEqual([
      ['web', '?page=1'],
      ['web', '?page=2'],
      ['web', '?page=3'],
    ]);
    // Each pushed page has the host too; only the top one is seen.
    expect(await third.evaluate(() => typeof window.arbel)).toBe('object');
    expect(await shared.sim.page.locator('[data-view][aria-hidden=false]').count()).toBe(1);
    await screenshot(shared.sim.page, 'page-stack');

    await closeSoon(third, 'closePage');
    await stackSize(2);
    // Only the page directly uncovered is told: the second page hears once, while the first is
    // still covered and has heard nothing.
    expect(await shownEvents(second)).toBe(1);
    expect(await shownEvents(first)).toBe(0);

    await closeSoon(second, 'service');
    await stackSize(1);
    expect((await views()).map((view) => new URL(view.url).search)).toEqual(['?page=1']);
    // Now the first page is uncovered, by the service call this time, and gets its single event.
    expect(await shownEvents(first)).toBe(1);
  });

  test('the page shown again also gets a pageshow event marked as from the cache', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html', { mode: 'ios', user: ALICE });
    const first = await shared.sim.frame();
    // The listener may still catch the page's own first pageshow, which carries persisted false.
    // That does no harm, because the test waits for the value true and later events overwrite it.
    await first.evaluate(() =>
      window.addEventListener(
        'pageshow',
        (event) => ((window as unknown as { persisted?: boolean }).persisted = event.persisted),
      ),
    );
    const second = await pushProbe(first, 'x=1');
    await closeSoon(second, 'closePage');
    // No stackSize is needed before this: the wait itself covers the delay of closeSoon.
    await first.waitForFunction(() => (window as unknown as { persisted?: boolean }).persisted === true);
  });

  test('the native back button goes back in the web view first, then closes it', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const first = await shared.sim.frame();
    const second = await pushProbe(first, 'y=1');
    // A hash change adds a history entry without loading a new document, so "back" has a step to
    // take and the `second` frame stays usable.
    await second.evaluate(() => {
      location.hash = '#/list';
    });
    await shared.sim.call('back');
    await second.waitForFunction(() => location.hash === '');
    // The first back used up the hash entry only, so both views are still there.
    expect((await views()).length).toBe(2);
    await shared.sim.call('back');
    await stackSize(1);
  });

  test('a native page opened with xpage sits on the stack until back', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const first = await shared.sim.frame();
    // The call settles with an empty answer while the native page is still open, so opening such a
    // page does not block the web page until it closes.
    expect(
      await first.evaluate(() =>
        window.probe.xpage('/b/user_order/confirm_order', {
          goods_list: [],
          business_from: 2,
          marketing_id: 3001,
        }),
      ),
    ).toEqual({ ok: true, answer: {} });
    // The route tells the kinds apart: it is empty for a web view and holds the requested path for
    // a native page.
    expect((await views()).map((view) => [view.kind, view.route])).toEqual([
      ['web', ''],
      ['native', '/b/user_order/confirm_order'],
    ]);
    expect(await shared.sim.page.locator('[data-control=title]').last().innerText()).toBe('确认订单');
    // This presses the button drawn in the native page, where the test above uses the simulator's
    // "back" call.
    await shared.sim.page.locator('[data-view-kind=native] [data-control=back]').click();
    await stackSize(1);
  });

  test('closing the last page returns to the launcher, which opens modules by name', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    await closeSoon(await shared.sim.frame(), 'closePage');
    await shared.sim.page.locator('[data-screen=launcher]').waitFor();
    expect(await views()).toEqual([]);
    await shared.sim.page.click('[data-module=arbel_c_user]');
    // Opening a module takes a moment, and top() may answer null while the stack is empty, hence
    // the optional chaining in the condition.
    await shared.sim.page.waitForFunction(
      () =>
        (window as unknown as { __arbelDevhost: { top(): { module: string } | null } }).__arbelDevhost.top()?.module ===
        'arbel_c_user',
    );
    expect(await shared.sim.page.locator('[data-view] [data-control=title]').allInnerTexts()).toEqual(['用户中心']);
  });

  test('switching the mode reloads the pages in the new mode', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const frame = await reloadedBy(() => shared.sim.page.click('[data-mode=browser]'));
    // The next check is for something absent, which would also pass on a half-loaded page, so
    // loading has to finish first.
    await frame.waitForFunction(() => document.readyState === 'complete');
    expect(await frame.evaluate(() => typeof window.arbel)).toBe('undefined');
    const again = await reloadedBy(() => shared.sim.page.click('[data-mode=ios]'));
    // Here the host object has to appear, so its presence can be waited for directly.
    await again.waitForFunction(() => typeof window.arbel === 'object');
    expect(await again.evaluate(() => navigator.userAgent)).toContain('iPhone');
  });

  test('the host events fire on demand to the pages that subscribed', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const probe = await shared.sim.frame();
    const top = await shared.sim.call<ViewSummary>('top');
    // "emit" answers the ids of the views that received the event; with the probe as the only page
    // that is one id.
    expect(await shared.sim.call('emit', 'notify_refresh_group_meal_event_details', { marketing_id: 3001 })).toEqual([
      top.id,
    ]);
    await shared.sim.page.click('[data-tab=host]');
    await shared.sim.page.click('[data-control=fire-login]');
    await shared.sim.page.click('[data-control=fire-page-show]');
    // The whole list is compared, so order counts and a stray event fails the test. It also shows
    // that the first opening of a page sends no pageShow.
    expect(await probe.evaluate(() => window.probe.events)).toEqual([
      { name: 'notify_refresh_group_meal_event_details', payload: { marketing_id: 3001 } },
      { name: 'loginEvent', payload: { isLogined: true } },
      { name: 'pageShow', payload: {} },
    ]);
    // The simulator window is shared by the tests of this file, so the chosen tab would otherwise
    // carry over into the next one.
    await shared.sim.page.click('[data-tab=timeline]');
  });

  test('a host event stands in the timeline before the calls it causes', async () => {
    await shared.sim.call('open', 'arbel_pindan_group-meal-detail', {
      mode: 'android',
      user: ALICE,
      query: 'marketing_id=3001',
    });
    // Clearing the timeline before this request is in would let entries of the first load land
    // among those checked below.
    await shared.sim.waitForTimeline((entry) => entry.path === '/api/marketing/share/get_ksy_url', 'the first load');
    await shared.sim.call('clearTimeline');
    await shared.sim.call('emit', 'notify_refresh_group_meal_event_details', {});
    await shared.sim.waitForTimeline((entry) => entry.path === '/marketing/wxapp/pindan_detail', 'the reload');
    // The event has to be the very first entry after the clearing, and the only one of its kind;
    // the requests it sets off come after it.
    const [first, ...rest] = await shared.sim.timeline();
    expect(first).toMatchObject({ kind: 'event', title: 'notify_refresh_group_meal_event_details → 团餐详情' });
    expect(rest.some((entry) => entry.kind === 'event')).toBe(false);
  });

  test('another phone model starts the pages again at the address they moved to in place', async () => {
    await shared.sim.call('openUrl', '/__devhost/probe.html', { mode: 'android', user: ALICE });
    const before = await shared.sim.frame();
    // A page measures its screen once at start (the card editor hides its button while the
    // window is lower than that), so a smaller phone must not keep the old page.
    await before.evaluate(() => {
      // replaceState changes the address without loading anything, so the restart must use the
      // page's present address and not the one it was opened with.
      history.replaceState(null, '', '#/moved');
      (window as unknown as { marker?: number }).marker = 1;
    });
    const height = await before.evaluate(() => window.innerHeight);
    const device = shared.sim.page.locator('[data-control=device]');
    const first = await device.inputValue();
    // Takes whichever model is not selected now, so the test depends on no model name, only on
    // there being at least two options.
    const other = await device
      .locator('option')
      .evaluateAll(
        (options, current) => (options as HTMLOptionElement[]).map((o) => o.value).find((v) => v !== current),
        first,
      );
    try {
      await device.selectOption(other!);
      // The marker is read from outside through contentWindow, which works because the page shares
      // the simulator's origin. It disappears together with the old window.
      await shared.sim.page.waitForFunction(
        () => !(document.querySelector('iframe') as HTMLIFrameElement | null)?.contentWindow?.['marker' as never],
      );
      const after = await shared.sim.frame();
      expect(new URL(after.url()).hash).toBe('#/moved');
      expect(await after.evaluate(() => window.innerHeight)).not.toBe(height);
    } finally {
      // The chosen model would outlive this test in the shared window, so it is put back even when
      // an expectation above fails.
      await device.selectOption(first);
    }
  });
});
