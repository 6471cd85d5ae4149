/*
 * Starts the app on a temporary data folder, changes data, then restarts or resets it and checks
 * what is kept and what is seeded again. The tests share only the list of folders to delete; each
 * opens its own app and closes it at the end. In the restart test the first app is closed before
 * the second opens the same folder. The last test uses a real port, because that reset goes over
 * the network.
 */
import fs from 'node:fs';
import { afterEach, describe, expect, test } from 'vitest';
import { one, run } from './db/database.ts';
import { families, SEEDED_USER_COUNT } from './db/families.ts';
import { resetThroughRunningServer } from './lib/running-server.ts';
import { tempDataDir, testApp, type TestApp } from './test-support.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing it over, so the next cleanup does not see the same
  // folders again.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function start(dataDir: string): Promise<TestApp> {
  return testApp({ dataDir });
}

// Each start and reset seeds every family afresh, which takes seconds on a loaded machine.
const SEEDING = { timeout: 30_000 };

/**
 * The table name is put into the SQL as text because a placeholder can stand only for a value, so
 * pass fixed names only.
 */
const count = (app: TestApp, table: string) => one<{ n: number }>(app.db, `SELECT COUNT(*) AS n FROM ${table}`)?.n;

describe('the data folder outlives the server', SEEDING, () => {
  test('a restart keeps writes, sessions, media and the clock, and does not seed again', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const first = await start(dataDir);
    const token = first.sessions.create(100001);
    run(first.db, 'UPDATE users SET nickname = ? WHERE id = ?', '改过的名字', 100001);
    first.clock.advanceDays(2);
    await first.inject({ method: 'POST', url: '/dsLog', payload: { eid: '10024', ei: '{"event_id":"QEB_R_1"}' } });
    await first.close();

    const second = await start(dataDir);
    // A fresh seeding would give this same count; the kept nickname below is what rules it out.
    expect(count(second, 'users')).toBe(SEEDED_USER_COUNT);
    expect(second.sessions.user(100001)?.nickname).toBe('改过的名字');
    expect(second.sessions.find(token)?.id).toBe(100001);
    expect(second.clock.offsetDays).toBe(2);
    expect(count(second, 'tracking_records')).toBe(1);
    expect((await second.inject({ url: '/media/avatar-100002.200x200' })).statusCode).toBe(200);
    // One row per family, so a seeding pass that added rows again would exceed this number.
    expect(count(second, 'family_seeds')).toBe(families.length);
    await second.close();
  });

  test('reset drops the writes and seeds afresh', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const app = await start(dataDir);
    const token = app.sessions.create(100001);
    // Each change made here has its counterpart below: the user returns, the session is gone and
    // the clock is back at 0.
    run(app.db, 'DELETE FROM users WHERE id = ?', 100008);
    app.clock.advanceDays(1);
    const response = await app.inject({ method: 'POST', url: '/__control/reset' });
    expect(response.json()).toEqual({ ok: true });
    // Read through the same app object, without a restart, so the reset has to take effect in the
    // running server.
    expect(count(app, 'users')).toBe(SEEDED_USER_COUNT);
    expect(count(app, 'sessions')).toBe(0);
    expect(app.sessions.find(token)).toBeNull();
    expect(app.clock.offsetDays).toBe(0);
    expect((await app.inject({ url: '/media/avatar-100008.200x200' })).statusCode).toBe(200);
    await app.close();
  });
});

describe('reset-data with a server running', SEEDING, () => {
  test('the server holding the data folder resets it; another folder or no server is left to the file reset', async () => {
    const dataDir = tempDataDir();
    dirs.push(dataDir);
    const app = await start(dataDir);
    // Port 0 lets the system pick a free port, which is read back from the address. inject opens
    // no socket for the reset to reach.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    run(app.db, 'DELETE FROM users WHERE id = ?', 100008);

    expect(await resetThroughRunningServer(port, `${dataDir}-other`)).toBe(false);
    // Still one user short, so the call naming another folder changed nothing.
    expect(count(app, 'users')).toBe(SEEDED_USER_COUNT - 1);
    expect(await resetThroughRunningServer(port, dataDir)).toBe(true);
    expect(count(app, 'users')).toBe(SEEDED_USER_COUNT);

    await app.close();
    // With nothing listening the answer is false, not a thrown connection error.
    expect(await resetThroughRunningServer(port, dataDir)).toBe(false);
  });
});
