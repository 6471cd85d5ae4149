// kill -9 in the middle of a burst of writes, then a restart on the same folder: every write
// the server acknowledged is there, and nothing is half-written.

import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { PROJECT_ROOT } from '../app.ts';
import { many, one, openDatabase } from '../db/database.ts';
import { tempDataDir } from '../test-support.ts';
import { FigureTally, scaled } from './figures.ts';
import { databaseFaults, stockLedger } from './invariants.ts';

const tally = new FigureTally('crash');
/**
 * Both servers run on this folder: the second has to start from exactly what the killed one left.
 */
const dataDir = tempDataDir();
afterAll(() => {
  tally.write();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function startServer(): Promise<{ child: ChildProcess; base: string }> {
  // A process of its own, so that SIGKILL ends the server and not the test. Port 0 lets the system
  // choose, and the real port is read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: PROJECT_ROOT,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'dist') },
  });
  let out = '';
  let err = '';
  child.stderr!.on('data', (chunk) => (err += chunk));
  return new Promise((resolve, reject) => {
    child.stdout!.on('data', (chunk) => {
      out += chunk;
      // Output comes in chunks, so the search runs over all text so far. The slash after the
      // digits is required, so a port cut off at the end of a chunk does not match too early.
      const port = /http:\/\/[^:]+:(\d+)\//.exec(out)?.[1];
      if (port) resolve({ child, base: `http://127.0.0.1:${port}` });
    });
    // Matters only before the port is known: once the promise is resolved, the reject caused by a
    // later kill has no effect.
    child.on('exit', (code) => reject(new Error(`server ended with ${code}: ${err}`)));
  });
}

/**
 * Call this before sending the signal; a listener added after the exit would wait forever.
 */
const ended = (child: ChildProcess) => new Promise((resolve) => child.once('exit', resolve));

async function login(base: string, userId: number): Promise<string> {
  const response = await fetch(`${base}/__control/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  return ((await response.json()) as { token: string }).token;
}

const USERS = [100001, 100002, 100003, 100004, 100005, 100006, 100007, 100008];

test('acknowledged writes survive kill -9 and nothing is half-written', async () => {
  const first = await startServer();
  const tokens = await Promise.all(USERS.map((id) => login(first.base, id)));
  // A separate connection for the starting stock, closed again before the burst begins.
  const reading = openDatabase(dataDir);
  const before = stockLedger(reading);
  reading.close();

  // An id is added only once its reply has arrived, so each entry is a promise the server made.
  const ackedOrders: number[] = [];
  /** user → texts of the card saves acknowledged, in order, and the one still on its way. */
  const cards = USERS.map(() => ({ acked: [] as string[], pending: null as string | null }));
  let stop = false;
  let writes = 0;

  const get = (index: number, url: string, init: RequestInit = {}) =>
    fetch(`${first.base}${url}`, {
      ...init,
      headers: { 'x-arbel-session': tokens[index], ...(init.body ? { 'content-type': 'application/json' } : {}) },
    }).then((response) => response.json() as Promise<Record<string, unknown>>);

  // Each user writes one request after the other, so its last acknowledged card is known.
  const writers = USERS.map(async (_, index) => {
    for (let round = 0; !stop; round++) {
      try {
        // Even rounds place an order, odd rounds save a card, so the kill can hit either kind of
        // write.
        if (round % 2 === 0) {
          const reply = await get(index, '/api/order/marketing/place_order', {
            method: 'POST',
            body: JSON.stringify({ marketing_id: 3002, goods_list: [{ goods_sku_id: 30022, goods_sku_num: 1 }] }),
          });
          const result = reply.result as { order_id?: number } | null;
          if (reply.code === 0 && result?.order_id) ackedOrders.push(result.order_id);
        } else {
          const text = `第${round}次`;
          // Set before the request goes out. If the server dies, the catch returns before this is
          // cleared, so the text in flight stays known.
          cards[index].pending = text;
          const reply = await get(
            index,
            `/api/userProfile/skillDesc?profession=厨师&skillDesc=${encodeURIComponent(text)}`,
          );
          if (reply.code === 0) cards[index].acked.push(text);
          cards[index].pending = null;
        }
        // Counts every answered request, refused ones included.
        writes++;
      } catch {
        return; // the server is gone
      }
    }
  });

  const burstMs = scaled(800);
  await new Promise((resolve) => setTimeout(resolve, burstMs));
  const gone = ended(first.child);
  first.child.kill('SIGKILL');
  await gone;
  // Set only after the server has gone, so writing continues right up to the kill. Most writers
  // end through the failed fetch; the flag stops any that would start another round.
  stop = true;
  await Promise.all(writers);
  // With fewer writes the kill would have hit a nearly idle server and shown little.
  expect(writes).toBeGreaterThan(20);

  // The lock of the killed server is taken over.
  const second = await startServer();
  try {
    const db = openDatabase(dataDir);
    try {
      expect(databaseFaults(db, before)).toEqual([]);
      const kept = new Set(many<{ id: number }>(db, 'SELECT id FROM pindan_order').map((row) => row.id));
      // Checked in one direction only: an order that is stored but was never acknowledged is fine,
      // as the server can die between the commit and the reply.
      const lostOrders = ackedOrders.filter((id) => !kept.has(id));
      let lostCards = 0;
      for (const [index, userId] of USERS.entries()) {
        // With 第1次 and 第3次 acknowledged and 第5次 pending, the row may hold 第3次 or 第5次; 第1次 would
        // mean a lost save.
        const { acked, pending } = cards[index];
        if (acked.length === 0) continue;
        const row = one<{ skill_desc: string }>(
          db,
          'SELECT skill_desc FROM card_business_card WHERE user_id = ?',
          userId,
        );
        // The last acknowledged save, or the one in flight when the server died.
        if (![acked.at(-1), pending].includes(row?.skill_desc ?? '')) lostCards++;
      }
      // Recorded before the expectations, so lost writes reach the figures even when the test
      // fails.
      tally.add({ cases: writes, lostWrites: lostOrders.length + lostCards });
      expect(lostOrders).toEqual([]);
      expect(lostCards).toBe(0);
    } finally {
      db.close();
    }
    // The restarted server writes again.
    const token = await login(second.base, 100001);
    const reply = await fetch(`${second.base}/api/user/sign`, { headers: { 'x-arbel-session': token } });
    expect(reply.status).toBe(200);
  } finally {
    // In the finally block, so a failed expectation leaves no server running on the folder that
    // afterAll deletes.
    const done = ended(second.child);
    second.child.kill('SIGTERM');
    await done;
  }
}, 60_000);
