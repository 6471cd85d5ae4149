// Who the server sees and how requests travel: login from a page changes the identity of the
// next request; the same request goes through the host inside the app and over HTTP in a
// plain browser, and reaches the same data.

import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  ALICE,
  BOB,
  openSimulator,
  startRig,
  type Rig,
  type Settled,
  type Simulator,
  type TimelineEntry,
} from './support.ts';

let rig: Rig;
let sim: Simulator;

beforeAll(async () => {
  rig = await startRig();
  sim = await openSimulator(rig);
});

afterAll(async () => {
  await sim?.close();
  await rig?.close();
});

async function probeIn(mode: 'android' | 'ios' | 'browser', user: number | null): Promise<Frame> {
  await sim.call('openUrl', '/__devhost/probe.html', { mode, user });
  return sim.frame();
}

type ProbeWindow = Window & {
  probe: {
    events: { name: string; payload: unknown }[];
    request(path: string): Promise<Settled>;
    jsapi(route: string): Promise<Settled>;
    service(s: string, m: string): Promise<Settled>;
  };
};
const whoAmI = (probe: Frame) => probe.evaluate(() => (window as unknown as ProbeWindow).probe.request('user/me'));
const loginEvents = (probe: Frame) =>
  probe.evaluate(() =>
    (window as unknown as ProbeWindow).probe.events
      .filter((event) => event.name === 'loginEvent')
      .map((event) => event.payload),
  );

describe('login from a page', () => {
  test('the login sheet reaches "loginEvent" and the next request is the chosen user\'s', async () => {
    const probe = await probeIn('android', null);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: '' } });

    const login = probe.evaluate(() => (window as unknown as ProbeWindow).probe.jsapi('login'));
    await sim.waitForSheet('login');
    // The call waits for the sheet: the inspector shows it pending.
    expect((await sim.timeline({ kind: 'bridge' })).at(-1)).toMatchObject({
      title: 'JSAPIService.js_request · login',
      status: 'pending',
    });
    await sim.page.click(`[data-sheet-body=login] [data-user-id="${BOB}"]`);
    expect(await login).toEqual({ ok: true, answer: {} });

    await probe.waitForFunction(() =>
      (window as unknown as ProbeWindow).probe.events.some((event) => event.name === 'loginEvent'),
    );
    expect(await loginEvents(probe)).toEqual([{ isLogined: true }]);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: BOB } });
    expect(
      await probe.evaluate(() => (window as unknown as ProbeWindow).probe.service('LoginService', 'getLoginState')),
    ).toEqual({ ok: true, answer: { loginState: 'logined' } });
  });

  test('logging out from the simulator reaches the page and the next request is anonymous again', async () => {
    const probe = await probeIn('android', ALICE);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: ALICE } });
    await sim.page.click('[data-control=user]');
    await sim.page.click('[data-control=logout]');
    await probe.waitForFunction(() => (window as unknown as ProbeWindow).probe.events.length > 0);
    expect(await loginEvents(probe)).toEqual([{ isLogined: false }]);
    expect(await whoAmI(probe)).toEqual({ ok: true, answer: { userId: '' } });
  });

  test('a cancelled login leaves the user logged out', async () => {
    const probe = await probeIn('android', null);
    const pending = probe.evaluate(() =>
      (window as unknown as ProbeWindow).probe.service('cClientInfoService', 'gotoLogin'),
    );
    await sim.waitForSheet('login');
    await sim.page.click('[data-control=login-cancel]');
    expect(await pending).toEqual({ ok: true, answer: {} });
    expect(
      await probe.evaluate(() =>
        (window as unknown as ProbeWindow).probe.service('cClientInfoService', 'getLoginStatus'),
      ),
    ).toEqual({ ok: true, answer: { loginStatus: false } });
    expect(await loginEvents(probe)).toEqual([]);
  });

  test('in a plain browser the login sets the cookies the page sends itself', async () => {
    const probe = await probeIn('browser', ALICE);
    const session = await sim.call<{ token: string }>('session');
    const cookies = Object.fromEntries(
      (await sim.context.cookies(rig.server.url)).map((cookie) => [cookie.name, decodeURIComponent(cookie.value)]),
    );
    expect(cookies).toMatchObject({ arbel_session: session.token, tm_headers: session.token });
    expect(await probe.evaluate(async () => (await fetch('/api/user/me')).json())).toEqual({ userId: ALICE });
    await sim.call('logout');
    expect((await sim.context.cookies(rig.server.url)).map((cookie) => cookie.name)).not.toContain('arbel_session');
    expect(await probe.evaluate(async () => (await fetch('/api/user/me')).json())).toEqual({ userId: '' });
  });
});

describe('one request, two transports', () => {
  const requestsOf = async (path: string) =>
    (await sim.timeline({ kind: 'request', module: 'arbel_c_my' })).filter((entry) => entry.path === path);

  async function runPersonalCenter(
    mode: 'android' | 'browser',
  ): Promise<{ me: TimelineEntry; sign: TimelineEntry; bridge: TimelineEntry[] }> {
    await sim.call('clearTimeline');
    await sim.call('open', 'arbel_c_my', { mode, user: ALICE });
    const me = await sim.waitForTimeline(
      (entry) => entry.kind === 'request' && entry.path === '/api/user/me',
      'the user request',
    );
    const sign = await sim.waitForTimeline(
      (entry) => entry.kind === 'request' && entry.path === '/api/user/loadSign',
      'the sign-in request',
    );
    if (mode !== 'browser') {
      for (const path of ['user/me', 'user/loadSign']) {
        await sim.waitForTimeline(
          (entry) => entry.kind === 'bridge' && entry.path === path && entry.status !== 'pending',
          `the answered host call for ${path}`,
        );
      }
    }
    const bridge = (await sim.timeline({ kind: 'bridge', module: 'arbel_c_my' })).filter(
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
    expect(web.sign.reply).toEqual(app.sign.reply);
    expect(await requestsOf('/api/user/me')).toHaveLength(1);
  });
});
