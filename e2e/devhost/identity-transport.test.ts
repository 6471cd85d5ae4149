// Who the server sees and how requests travel: login from a page changes the identity of the
// next request; the same request goes through the host inside the app and over HTTP in a
// plain browser, and reaches the same data.

import type { Frame } from 'playwright-core';
import { describe, expect, test } from '../support/rig.ts';
import { ALICE, BOB, openProbe, useSimulator, type TimelineEntry } from './support.ts';

const shared = useSimulator();

/**
 * Passing null as the user opens the probe logged out, and user/me then answers with an empty
 * userId.
 */
const probeIn = (mode: 'android' | 'ios' | 'browser', user: number | null) => openProbe(shared.sim, mode, user);

const whoAmI = (probe: Frame) => probe.evaluate(() => window.probe.request('user/me'));
/**
 * Keeps the payloads in the order the page received them, so a test can compare the exact list and
 * notice a doubled or missing event.
 */
const loginEvents = (probe: Frame) =>
  probe.evaluate(() =>
    window.probe.events.filter((event) => event.name === 'loginEvent').map((event) => event.payload),
  );

describe('login from a page', () => {
  test('the login sheet reaches "loginEvent" and the next request is the chosen user\'s', async () => {
    const probe = await probeIn('android', null);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: '' } });

    // Left unawaited on purpose: the call settles only after a user is picked in the sheet, so
    // awaiting it here would block the test before the click.
    const login = probe.evaluate(() => window.probe.jsapi('login'));
    await shared.sim.waitForSheet('login');
    // The call waits for the sheet: the inspector shows it pending.
    expect((await shared.sim.timeline({ kind: 'bridge' })).at(-1)).toMatchObject({
      title: 'JSAPIService.js_request · login',
      status: 'pending',
    });
    await shared.sim.page.click(`[data-sheet-body=login] [data-user-id="${BOB}"]`);
    expect(await login).toEqual({ ok: true, answer: {} });

    // The call's own answer is an empty object and says nothing about the event, so the event is
    // waited for separately before the list is compared.
    await probe.waitForFunction(() => window.probe.events.some((event) => event.name === 'loginEvent'));
    expect(await loginEvents(probe)).toEqual([{ isLogined: true }]);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: BOB } });
    expect(await probe.evaluate(() => window.probe.service('LoginService', 'getLoginState'))).toEqual({
      ok: true,
      answer: { loginState: 'logined' },
    });
  });

  test('logging out from the simulator reaches the page and the next request is anonymous again', async () => {
    const probe = await probeIn('android', ALICE);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: ALICE } });
    await shared.sim.page.click('[data-control=user]');
    await shared.sim.page.click('[data-control=logout]');
    // The probe was opened already logged in, and the list compared next holds just the logout. A
    // login event delivered to the page earlier would make that comparison fail.
    await probe.waitForFunction(() => window.probe.events.length > 0);
    expect(await loginEvents(probe)).toEqual([{ isLogined: false }]);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: '' } });
  });

  test('a cancelled login leaves the user logged out', async () => {
    const probe = await probeIn('android', null);
    const pending = probe.evaluate(() => window.probe.service('cClientInfoService', 'gotoLogin'));
    await shared.sim.waitForSheet('login');
    await shared.sim.page.click('[data-control=login-cancel]');
    // Cancelling also settles as ok with an empty answer, the same as a completed login. A page
    // can tell the two apart only by asking for the status or by the event, which is absent here.
    expect(await pending).toEqual({ ok: true, answer: {} });
    expect(await probe.evaluate(() => window.probe.service('cClientInfoService', 'getLoginStatus'))).toEqual({
      ok: true,
      answer: { loginStatus: false },
    });
    expect(await loginEvents(probe)).toEqual([]);
  });

  test('in a plain browser the login sets the cookies the page sends itself', async () => {
    const probe = await probeIn('browser', ALICE);
    const session = await shared.sim.call<{ token: string }>('session');
    // Cookie values are URL-decoded before the comparison, because the session token they are
    // compared with is in plain form.
    const cookies = Object.fromEntries(
      (await shared.sim.context.cookies(shared.rig.server.url)).map((cookie) => [
        cookie.name,
        decodeURIComponent(cookie.value),
      ]),
    );
    expect(cookies).toMatchObject({ arbel_session: session.token, tm_headers: session.token });
    // A plain fetch with no session header, so the server can know the user only from the cookies
    // the browser attaches.
    expect(await probe.evaluate(async () => (await fetch('/api/user/me')).json())).toEqual({ userId: ALICE });
    await shared.sim.call('logout');
    expect((await shared.sim.context.cookies(shared.rig.server.url)).map((cookie) => cookie.name)).not.toContain(
      'arbel_session',
    );
    expect(await probe.evaluate(async () => (await fetch('/api/user/me')).json())).toEqual({ userId: '' });
  });
});

describe('one request, two transports', () => {
  // Selects by module as well as by exact path, so requests made by other pages do not count.
  const requestsOf = async (path: string) =>
    (await shared.sim.timeline({ kind: 'request', module: 'arbel_c_my' })).filter((entry) => entry.path === path);

  // Opens the personal center in one mode and collects what the timeline recorded: the two server
  // requests and, in the app, the host calls behind them. Both runs use the same user, so their
  // replies can be compared.
  async function runPersonalCenter(
    mode: 'android' | 'browser',
  ): Promise<{ me: TimelineEntry; sign: TimelineEntry; bridge: TimelineEntry[] }> {
    // Cleared before opening, so the waits below cannot be met by entries of the previous run and
    // the later count of requests covers one run only.
    await shared.sim.call('clearTimeline');
    await shared.sim.call('open', 'arbel_c_my', { mode, user: ALICE });
    const me = await shared.sim.waitForTimeline(
      (entry) => entry.kind === 'request' && entry.path === '/api/user/me',
      'the user request',
    );
    const sign = await shared.sim.waitForTimeline(
      (entry) => entry.kind === 'request' && entry.path === '/api/user/loadSign',
      'the sign-in request',
    );
    // A host call is listed as pending before it is answered, so seeing the server request is not
    // enough. The browser run makes no such calls, and waiting for them there would time out.
    if (mode !== 'browser') {
      for (const path of ['user/me', 'user/loadSign']) {
        await shared.sim.waitForTimeline(
          (entry) => entry.kind === 'bridge' && entry.path === path && entry.status !== 'pending',
          `the answered host call for ${path}`,
        );
      }
    }
    // Host calls are listed under the path the page passed, user/me, while the server request
    // appears as /api/user/me.
    const bridge = (await shared.sim.timeline({ kind: 'bridge', module: 'arbel_c_my' })).filter(
      (entry) => entry.transport === 'NAHttpReq' && (entry.path === 'user/me' || entry.path === 'user/loadSign'),
    );
    return { me, sign, bridge };
  }

  test('inside the app the personal center asks the host ("NAHttpReq"), in a browser it sends HTTP itself, and both reach the same data', async () => {
    const app = await runPersonalCenter('android');
    expect(app.me).toMatchObject({ transport: 'native', method: 'GET', httpStatus: 200, reply: { userId: ALICE } });
    // Answered with the parsed reply, and both paths are in the package's API path list.
    expect(app.bridge.map((entry) => [entry.path, entry.status, entry.notListed, entry.answer])).toEqual(
      expect.arrayContaining([
        ['user/me', 'ok', false, { userId: ALICE }],
        ['user/loadSign', 'ok', false, app.sign.reply],
      ]),
    );

    const web = await runPersonalCenter('browser');
    expect(web.me).toMatchObject({ transport: 'web', method: 'GET', httpStatus: 200, reply: { userId: ALICE } });
    expect(web.bridge).toEqual([]);
    // The sign-in reply has no fixed expected value here; it only has to equal the one from the
    // app run.
    expect(web.sign.reply).toEqual(app.sign.reply);
    // Counts entries since the clear in the browser run, so a page that asked for the user twice
    // would fail here.
    expect(await requestsOf('/api/user/me')).toHaveLength(1);
  });
});
