import fs from 'node:fs';
import path from 'node:path';

// One server per data folder: two processes writing one database race each other's writes, and
// the second would serve a data reset of the first from a deleted file. The lock file names the
// process that holds the folder; one left behind by a process that has ended is taken over.

export const LOCK_FILE = 'server.lock';

export class DataFolderInUse extends Error {}

// Folders this process holds (a second app on the same folder in one process is refused too).
const held = new Set<string>();

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists, it only is not ours.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function holderOf(file: string): number | null {
  try {
    const { pid } = JSON.parse(fs.readFileSync(file, 'utf8')) as { pid?: unknown };
    return typeof pid === 'number' && Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Takes the data folder for this process; answers the release. Throws DataFolderInUse when a live server holds it. */
export function lockDataFolder(dataDir: string): () => void {
  fs.mkdirSync(dataDir, { recursive: true });
  const file = path.join(dataDir, LOCK_FILE);
  for (let attempt = 0; ; attempt++) {
    try {
      fs.writeFileSync(file, JSON.stringify({ pid: process.pid, since: new Date().toISOString() }), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) throw error;
    }
    const pid = holderOf(file);
    if (pid !== null && (held.has(file) || (pid !== process.pid && alive(pid)))) {
      throw new DataFolderInUse(
        `The data folder ${dataDir} is in use by another server (process ${pid}): stop that server, ` +
          `or start with DATA_DIR=<another folder>. (If no server runs, delete ${file}.)`,
      );
    }
    // Left behind by a server that has ended (or unreadable): take it over.
    fs.rmSync(file, { force: true });
  }
  held.add(file);
  return () => {
    held.delete(file);
    if (holderOf(file) === process.pid) fs.rmSync(file, { force: true });
  };
}
