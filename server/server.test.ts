/*
 * Checks what startup does when a resource is already taken, be it the port or the data folder.
 * The port case calls startServer inside the test process, while the folder case runs
 * server/main.ts as child processes, so that exit codes, stderr and signals are real. The lock
 * functions are also called directly, to cover a lock left behind by a dead process. Each test
 * makes its own temp folder and removes it at the end.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { describe, expect, test } from 'vitest';
import { PROJECT_ROOT } from './app.ts';
import { DataFolderInUse, LOCK_FILE, lockDataFolder } from './lib/data-lock.ts';
import { startServer } from './server.ts';
import { tempDataDir } from './test-support.ts';

test('a port already in use is named, with what to do about it', async () => {
  // Port 0 lets the system choose a free port, which the blocker then holds while startServer is
  // told to use the same one.
  const blocker = net.createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
  const { port } = blocker.address() as net.AddressInfo;
  const dataDir = tempDataDir();
  try {
    await expect(
      startServer({ port, host: '127.0.0.1', dataDir, distDir: path.join(dataDir, 'dist'), checkReplies: false }),
    ).rejects.toThrow(`Port ${port} is in use (a server already running?): stop it, or start with PORT=<another port>`);
  } finally {
    blocker.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});

describe('one server per data folder', () => {
  function startMain(dataDir: string) {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: PROJECT_ROOT,
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, DIST_DIR: path.join(dataDir, 'dist') },
    });
    // Output is collected whole, because a chunk may end in the middle of the text being looked
    // for.
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    child.stderr.on('data', (chunk) => (err += chunk));
    const listening = new Promise<void>((resolve, reject) => {
      // Listeners run in the order they were added, so `out` already holds this chunk when it is
      // searched.
      child.stdout.on('data', () => out.includes('Host simulator:') && resolve());
      // An exit before the start message rejects with the stderr text instead of leaving the test
      // waiting; once the promise has resolved, this reject does nothing.
      child.on('exit', (code) => reject(new Error(`server ended with ${code}: ${err}`)));
    });
    const exited = new Promise<{ code: number | null; err: string }>((resolve) =>
      child.on('exit', (code) => resolve({ code, err })),
    );
    return { child, listening, exited };
  }

  test('a second server on a folder in use stops at start and says why; the folder is free again after', async () => {
    const dataDir = tempDataDir();
    const first = startMain(dataDir);
    try {
      await first.listening;
      const second = startMain(dataDir);
      // The second server is meant to exit, which rejects its `listening`; without this catch the
      // run would report an unhandled rejection.
      second.listening.catch(() => undefined);
      const { code, err } = await second.exited;
      expect(code).toBe(1);
      expect(err).toContain(`The data folder ${dataDir} is in use by another server (process ${first.child.pid})`);
      // Stack trace lines start this way, so the user must see only the message.
      expect(err).not.toContain('    at ');
    } finally {
      first.child.kill('SIGTERM');
      // The lock file is checked after this wait, since the first server removes it while shutting
      // down.
      await first.exited;
    }
    expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }, 60_000);

  test('the lock of a server that has ended is taken over; one held in this process is not', () => {
    const dataDir = tempDataDir();
    try {
      // A pid that is no process: the server that wrote it was killed.
      fs.writeFileSync(path.join(dataDir, LOCK_FILE), JSON.stringify({ pid: 2 ** 22 + 12345 }));
      // Succeeds although the file exists, because the pid in it, 4194304 + 12345 = 4206649,
      // belongs to no running process.
      const release = lockDataFolder(dataDir);
      expect(() => lockDataFolder(dataDir)).toThrow(DataFolderInUse);
      release();
      expect(fs.existsSync(path.join(dataDir, LOCK_FILE))).toBe(false);
      // Taking and releasing the lock once more shows that a release leaves the folder usable.
      lockDataFolder(dataDir)();
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
