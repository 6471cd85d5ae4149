// The reference server on a free port over a built package, with fresh data: what the bench
// and the size check load pages from, under the conditions a CDN would give them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../server/app.ts';

export interface BenchServer {
  url: string;
  /** Session of a seeded user: the cookies the simulator's login would set. */
  login(userId: number): Promise<{ name: string; value: string; url: string }[]>;
  close(): Promise<void>;
}

export async function serveBuild(distDir: string): Promise<BenchServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'arbel-bench-data-'));
  const app = await buildApp({ dataDir, distDir, chromiumPath: null, logger: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = address.replace('localhost', '127.0.0.1');
  return {
    url,
    async login(userId) {
      const answer = await app.inject({ method: 'POST', url: '/__control/login', payload: { userId } });
      const { token } = answer.json<{ token: string }>();
      return ['tm_headers', 'arbel_session'].map((name) => ({ name, value: token, url }));
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
