/*
 * Runs the /__control and /__devhost routes through injected requests against one app that the
 * whole file shares, so state left by one test is still there in the next. The first block sends
 * calls with foreign remote addresses and then reads the app's own clock and fault list to see
 * that nothing moved. The second block makes calls without a remoteAddress, which count as local,
 * and changes sessions and the clock for real. That order matters: the zero clock offset checked
 * in the first block holds only until the next-day test has run.
 */
import os from 'node:os';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { SEEDED_USER_COUNT } from './db/families.ts';
import { dataFolderId } from './lib/running-server.ts';
import { closeTestApp, testApp, type TestApp } from './test-support.ts';

let app: TestApp;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => closeTestApp(app));

/**
 * Each row is spread into method, url and payload of the refusal test below; a control route is
 * covered there only once it has a row here.
 */
const CONTROL_CALLS = [
  ['GET', '/__control/health', undefined],
  ['GET', '/__control/faults', undefined],
  ['POST', '/__control/faults', { pattern: '*', status: 500 }],
  ['POST', '/__control/faults/clear', {}],
  ['POST', '/__control/bridge-faults', { service: 'a', method: 'b', msg: 'c' }],
  ['POST', '/__control/login', { userId: 100001 }],
  ['POST', '/__control/logout', {}],
  ['POST', '/__control/clock/next-day', {}],
  ['POST', '/__control/reset', {}],
  ['GET', '/__devhost/users', undefined],
  ['GET', '/__devhost/state', undefined],
  ['GET', '/__devhost/events', undefined],
] as const;

describe('loopback only', () => {
  test.each(CONTROL_CALLS)('%s %s is refused from another machine', async (method, url, payload) => {
    const response = await app.inject({ method, url, payload, remoteAddress: '192.168.1.20' });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({ error: '仅限本机访问' });
  });

  test('nothing changed through a refused call', async () => {
    await app.inject({ method: 'POST', url: '/__control/clock/next-day', remoteAddress: '10.0.0.1' });
    await app.inject({
      method: 'POST',
      url: '/__control/faults',
      payload: { pattern: '*', status: 500 },
      remoteAddress: '10.0.0.1',
    });
    // Reads the state directly, because a 403 alone would not show that the handler had stopped
    // before acting.
    expect(app.clock.offsetDays).toBe(0);
    expect(app.faults.listPaths()).toEqual([]);
  });

  test('health names the data folder without showing its path', async () => {
    const response = await app.inject({ url: '/__control/health' });
    expect(response.json()).toMatchObject({ ok: true, dataId: dataFolderId(app.testDataDir) });
    expect(response.payload).not.toContain(app.testDataDir);
    // The check above matches only the full path; this one also catches a message that gives away
    // just the temp folder.
    expect(response.payload).not.toContain(os.tmpdir());
  });

  // The last form is IPv4 loopback mapped into IPv6, as a dual-stack socket reports it.
  test.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('%s is loopback', async (remoteAddress) => {
    const response = await app.inject({ url: '/__control/health', remoteAddress });
    expect(response.statusCode).toBe(200);
  });
});

describe('sessions and the clock', () => {
  test('login answers a token and the user; an unknown user is a 404', async () => {
    const response = await app.inject({ method: 'POST', url: '/__control/login', payload: { userId: 100002 } });
    expect(response.statusCode).toBe(200);
    const { token, user } = response.json();
    expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(user).toMatchObject({ id: 100002, nickname: '周景行', appId: '371500', cityName: '栖城' });
    // 999 is a well-formed id that no user has, hence 404; 'abc' below is no id at all, hence 400.
    const unknown = await app.inject({ method: 'POST', url: '/__control/login', payload: { userId: 999 } });
    expect(unknown.statusCode).toBe(404);
    const bad = await app.inject({ method: 'POST', url: '/__control/login', payload: { userId: 'abc' } });
    expect(bad.statusCode).toBe(400);
  });

  test('logout by the request session ends that session', async () => {
    const { token } = (
      await app.inject({ method: 'POST', url: '/__control/login', payload: { userId: 100003 } })
    ).json();
    const response = await app.inject({
      method: 'POST',
      url: '/__control/logout',
      headers: { 'x-arbel-session': token },
    });
    expect(response.json()).toEqual({ ok: true, ended: true });
    expect(app.sessions.find(token)).toBeNull();
  });

  test('next day moves the clock forward a whole day each time', async () => {
    // Only differences are compared, so days added by earlier calls cancel out.
    const before = app.clock.now().getTime();
    const first = (await app.inject({ method: 'POST', url: '/__control/clock/next-day' })).json();
    const second = (await app.inject({ method: 'POST', url: '/__control/clock/next-day' })).json();
    expect(second.offsetDays - first.offsetDays).toBe(1);
    // Two days are 172,800,000 ms; the upper bound leaves a minute for time that passes during the
    // test.
    expect(new Date(second.now).getTime() - before).toBeGreaterThanOrEqual(2 * 86_400_000);
    expect(new Date(second.now).getTime() - before).toBeLessThan(2 * 86_400_000 + 60_000);
  });

  test('the users list carries the avatar address for the login sheet', async () => {
    const users = (await app.inject({ url: '/__devhost/users' })).json();
    expect(users).toHaveLength(SEEDED_USER_COUNT);
    expect(users[0]).toEqual({
      id: 100001,
      nickname: '林小满',
      avatar: 'avatar-100001.200x200',
      avatarUrl: '/media/avatar-100001.200x200',
      phone: '13805310001',
      sex: 2,
      birthday: '1994-05-12',
      appId: '371500',
      cityName: '栖城',
    });
  });
});
