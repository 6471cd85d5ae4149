/*
 * Sets the app's HTTP route in this process against a spawned worker that calls the center store
 * directly. Setup brings every task to its goal for four users and reopens all rewards before the
 * worker starts, so no claim is refused for lack of progress. Both sides then walk the same claim
 * list in the same order, which lets their answers be compared by index.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { closeTestApp, loginAs, testApp, type TestApp } from '../test-support.ts';
import { many, run } from './database.ts';
import { dayOf } from './center-store.ts';

// Two processes on one database file, claiming the same rewards at the same time: each reward
// is paid once, no claim fails, and both sides can still write afterwards.

const NOW = new Date('2026-03-02T09:00:00+08:00');
/**
 * The closing writes use 100005 in the worker and 100006 here, users outside the contested claims.
 */
const USERS = [100001, 100002, 100003, 100004];

let app: TestApp;
beforeAll(async () => {
  app = await testApp({ now: () => NOW });
});
afterAll(() => closeTestApp(app));

interface WorkerOutcome {
  results: number[];
  errors: string[];
  afterwards: string;
}

/**
 * The worker keeps its streams apart: stderr announces readiness, stdout carries only the JSON
 * outcome. Await ready before calling go, then done.
 */
function startWorker(args: string[]) {
  const worker = path.join(import.meta.dirname, 'center-race-worker.ts');
  const child = spawn(process.execPath, ['--import', 'tsx', worker, app.testDataDir, ...args], {
    cwd: path.join(import.meta.dirname, '../..'),
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk) => (out += chunk));
  const ready = new Promise<void>((resolve, reject) => {
    child.stderr.on('data', (chunk) => {
      // Collected because "ready" may arrive split over chunks, and to give the failure messages
      // their text.
      err += chunk;
      if (err.includes('ready')) resolve();
    });
    // Once ready has resolved, a later normal exit cannot reject it any more.
    child.on('exit', () => reject(new Error(`worker ended early: ${err}`)));
  });
  const done = new Promise<WorkerOutcome>((resolve, reject) =>
    child.on('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as WorkerOutcome) : reject(new Error(`worker failed: ${err}`)),
    ),
  );
  const go = () => new Promise<void>((resolve) => child.stdin.end('go\n', () => resolve()));
  return { ready, done, go };
}

test('reward claims from two processes are each paid once, and both keep writing', async () => {
  const today = dayOf(app.clock.now());
  const tasks = many<{ action: string; goal: number }>(app.db, 'SELECT action, goal FROM center_task');
  const claims: { userId: number; action: string }[] = [];
  for (const userId of USERS) {
    for (const { action, goal } of tasks) {
      const moved = await app.inject({
        method: 'POST',
        url: '/__control/center/progress',
        payload: { userId, action, by: goal },
      });
      expect(moved.json().code).toBe(0);
      claims.push({ userId, action });
    }
  }
  // Seeded users may have collected some already: every claim starts open.
  run(app.db, 'UPDATE center_task_progress SET rewarded = 0');
  // Sessions are opened beforehand, so the race itself consists of claims only.
  const tokens = new Map(USERS.map((userId) => [userId, loginAs(app, userId)]));

  // The order is fixed by the worker: day, user to sign in, then claims as user:action. Passing
  // the day keeps both sides on the same task period.
  const other = startWorker([today, '100005', ...claims.map(({ userId, action }) => `${userId}:${action}`)]);
  await other.ready;
  await other.go();
  const mine: { status: number; result: number }[] = [];
  for (const { userId, action } of claims) {
    // Yields between claims as the worker does, so the two lists can interleave.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const response = await app.inject({
      url: `/api/user/getReward?type=${encodeURIComponent(action)}`,
      headers: { 'x-arbel-session': tokens.get(userId)! },
    });
    mine.push({ status: response.statusCode, result: response.json().result });
  }
  const theirs = await other.done;

  expect(theirs.errors).toEqual([]);
  expect(mine.filter((answer) => answer.status !== 200)).toEqual([]);
  // Each reward paid exactly once, by one side or the other.
  claims.forEach((_claim, i) => {
    // Sorting makes it irrelevant who won; a reward paid twice would give [0, 0] and fail.
    expect([mine[i].result, theirs.results[i]].sort()).toEqual([0, 2]);
  });
  expect(theirs.afterwards).toBe('ok');
  const login = await app.inject({ method: 'POST', url: '/__control/login', payload: { userId: 100006 } });
  expect(login.statusCode).toBe(200);
  const signed = await app.inject({ url: '/api/user/sign', headers: { 'x-arbel-session': login.json().token } });
  expect(signed.json().code).toBe(0);
}, 60_000);
