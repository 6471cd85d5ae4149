// The reference server under load on loopback: a read of each family and the order placement,
// each for a bounded time. Errors (failed connections, time-outs, non-2xx answers) must stay 0.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { searchPaths } from '../src/contract/search/paths.ts';
import { datingPaths } from '../src/contract/dating/paths.ts';
import { servedPath } from '../src/contract/endpoint.ts';
import { buildApp } from '../server/app.ts';
import { one, run } from '../server/db/database.ts';

/**
 * Result for one target. errors adds up connection errors, time-outs and answers outside 2xx, and
 * run.ts sets a failing exit code when it is above 0.
 */
export interface LoadFigure {
  requestsPerSecond: number;
  p99Ms: number;
  errors: number;
}

/**
 * A function and not a constant, so the variable is read at the time of the load run and run.ts
 * can still set it after importing this module.
 */
const seconds = () => Number(process.env.BENCH_LOAD_SECONDS ?? 3);

/**
 * Builds an app on an empty temporary data directory, so the orders placed here do not touch other
 * data, and loads one target after another.
 */
export async function measureServerLoad(): Promise<Record<string, LoadFigure>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbel-load-'));
  const app = await buildApp({ dataDir, distDir: path.join(dataDir, 'dist'), chromiumPath: null, devhost: false });
  try {
    // Port 0 lets the system pick a free port, which is read back from the listening server on the
    // next line.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    const token = app.sessions.create(100003)!;
    // Enough stock that every order of the run is placed, not refused.
    run(app.db, 'UPDATE pindan_goods SET inventory_rest = 100000000, rule_limit = 0 WHERE goods_sku_id = 30022');
    // Takes an existing channel for the feed request, and falls back to 1 when the table has no
    // rows.
    const clipId = one<{ id: number }>(app.db, 'SELECT id FROM dating_channel ORDER BY id LIMIT 1')?.id ?? 1;
    const headers = { 'x-arbel-session': token };
    // The keys become the row names in the console output and in the load table of the results.
    const targets: Record<string, autocannon.Options> = {
      'card: my card': { url: `${base}/api/userProfile/queryMyCard`, headers },
      'centers: task groups': { url: `${base}/api/user/taskGroup`, headers },
      'group meal: activities': { url: `${base}/api/marketing/customer/tuancan_list?page=1` },
      'dating: feed': { url: `${base}${servedPath(datingPaths.getClipItems)}?clipId=${clipId}` },
      'search: suggestions': {
        url: `${base}/api${servedPath(searchPaths.tipsKey)}?keyword=${encodeURIComponent('家政')}`,
      },
      'group meal: place order': {
        url: `${base}/api/order/marketing/place_order`,
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify({ marketing_id: 3002, goods_list: [{ goods_sku_id: 30022, goods_sku_num: 1 }] }),
      },
    };
    const figures: Record<string, LoadFigure> = {};
    // Awaited in turn, so the targets do not compete with each other. The target's options are
    // spread last and would override the shared connection count or duration if they named them.
    for (const [name, options] of Object.entries(targets)) {
      const result = await autocannon({ connections: 10, duration: seconds(), ...options });
      figures[name] = {
        requestsPerSecond: Math.round(result.requests.average),
        p99Ms: result.latency.p99,
        errors: result.errors + result.timeouts + result.non2xx,
      };
    }
    return figures;
  } finally {
    // The app is closed before its data directory is deleted, since it may still hold files open
    // there. This also runs when a target throws.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
