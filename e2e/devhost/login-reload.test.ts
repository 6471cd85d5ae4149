// After a login change the app starts its in-app pages again, so a page that read the login
// only at start shows the new user; pages that follow "loginEvent" hear of it and stay as they are.

import type { Frame } from 'playwright-core';
import { describe, expect, test } from '../support/rig.ts';
import { ALICE, BOB, screenshot, useSimulator, type ViewSummary } from './support.ts';

const shared = useSimulator();

// Polled by time: a page under another one gets no animation frames.
const textIs = (frame: Frame, selector: string, text: string) =>
  frame.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((node) => node.textContent?.trim() === wanted),
    [selector, text] as const,
    { polling: 100 },
  );

/** Leaves a mark in the page's window: a reload takes it away. */
const mark = (frame: Frame) => frame.evaluate(() => ((window as unknown as { kept: boolean }).kept = true));
const marked = (frame: Frame) => frame.evaluate(() => (window as unknown as { kept?: boolean }).kept === true);
/** The page of the view once the one it showed has gone. */
async function restarted(gone: Frame, viewId: string): Promise<Frame> {
  await expect.poll(() => gone.isDetached()).toBe(true);
  return shared.sim.frame(viewId);
}
const loginEvents = (probe: Frame) =>
  probe.evaluate(() =>
    window.probe.events.filter((event) => event.name === 'loginEvent').map((event) => event.payload),
  );

describe('login from the sheet', () => {
  test('the personal center asks for login, starts again where it was and shows the user', async () => {
    const { sim } = shared;
    const view = await sim.call<ViewSummary>('open', 'arbel_c_my', { mode: 'android', user: null });
    const before = await sim.frame(view.id);
    await textIs(before, '.my-points__value', '0');
    await mark(before);

    await before.click('.my-points__button');
    await sim.waitForSheet('login');
    await sim.call('answerSheet', { userId: ALICE });

    const after = await restarted(before, view.id);
    await textIs(after, '.my-points__value', '1280');
    expect(await marked(after)).toBe(false);
    expect((await sim.call<ViewSummary>('top')).url).toBe(view.url);
    await textIs(after, '.my-points__button', '签到领积分');
    await screenshot(sim.page, 'login-reload-my');

    await after.click('.my-points__button');
    await sim.page.waitForFunction(
      () =>
        (window as unknown as { __arbelDevhost: { top(): { route: string } | null } }).__arbelDevhost.top()?.route ===
        'signDetail',
    );
    expect(await sim.call('sheet')).toBeNull();
    await sim.call('back');
    await textIs(after, '.my-points__button', '已签到');
    expect(await after.innerText('.my-points__value')).toBe('1288');
  });

  test('a page that follows "loginEvent" gets the event and keeps running; the page below starts again', async () => {
    const { sim } = shared;
    const my = await sim.call<ViewSummary>('open', 'arbel_c_my', { mode: 'android', user: null });
    const below = await sim.frame(my.id);
    await textIs(below, '.my-points__value', '0');
    await below.evaluate(() => window.hostPageLib!.newPage('/__devhost/probe.html'));
    await sim.page.waitForFunction(
      () => (window as unknown as { __arbelDevhost: { views(): unknown[] } }).__arbelDevhost.views().length === 2,
    );
    const probe = await sim.frame();
    await mark(probe);

    const login = probe.evaluate(() => window.probe.service('cClientInfoService', 'gotoLogin'));
    await sim.waitForSheet('login');
    await sim.call('answerSheet', { userId: BOB });
    expect(await login).toEqual({ ok: true, answer: {} });
    expect(await loginEvents(probe)).toEqual([{ isLogined: true }]);
    expect(await marked(probe)).toBe(true);
    const again = await restarted(below, my.id);
    await textIs(again, '.my-points__value', '356');

    // Logging out from the top bar works the same way.
    await sim.page.click('[data-control=user]');
    await sim.page.click('[data-control=logout]');
    await probe.waitForFunction(() => window.probe.events.filter((event) => event.name === 'loginEvent').length === 2);
    expect(await loginEvents(probe)).toEqual([{ isLogined: true }, { isLogined: false }]);
    expect(await marked(probe)).toBe(true);
    await textIs(await restarted(again, my.id), '.my-points__value', '0');
  });
});
