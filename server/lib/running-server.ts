// `npm run reset-data` while a server is running: deleting the files under it would leave it
// serving the old data from the unlinked database, so that server resets itself instead.

import { createHash } from 'node:crypto';

const TIMEOUT_MS = 2000;

/** Names a data folder without showing where it is (the health answer carries this, not the path). */
export function dataFolderId(dataDir: string): string {
  return createHash('sha256').update(dataDir).digest('hex').slice(0, 16);
}

/** Asks the server on this port to reset its data when it serves this data folder; true when it did. */
export async function resetThroughRunningServer(port: number, dataDir: string): Promise<boolean> {
  const base = `http://127.0.0.1:${port}/__control`;
  let health: { dataId?: unknown };
  try {
    const response = await fetch(`${base}/health`, { signal: AbortSignal.timeout(TIMEOUT_MS) });
    if (!response.ok) return false;
    health = (await response.json()) as { dataId?: unknown };
  } catch {
    return false;
  }
  if (health.dataId !== dataFolderId(dataDir)) return false;
  const reset = await fetch(`${base}/reset`, { method: 'POST', signal: AbortSignal.timeout(TIMEOUT_MS * 5) });
  if (!reset.ok) throw new Error(`the server on port ${port} refused the reset (HTTP ${reset.status})`);
  return true;
}
