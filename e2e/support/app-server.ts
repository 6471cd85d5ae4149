/*
 * Runs the API server as a child process for the browser tests and hands back its address, its
 * data folder and a way to shut it down. Startup polls the address until a request succeeds, the
 * child exits or the deadline passes. The caller owns a started server and must call close, which
 * ends the process before deleting its folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { freePort } from './ports.ts';
import { envWithoutSettings } from './sim-build.ts';

const projectRoot = resolve(import.meta.dirname, '../..');

export interface AppServer {
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export interface AppServerOptions {
  /** How long to wait for the first answer. */
  timeoutMs?: number;
  env?: NodeJS.ProcessEnv;
}

async function answers(url: string): Promise<boolean> {
  try {
    // Any HTTP status counts as an answer, even 404; only a refused connection or a second without
    // a reply gives false.
    await fetch(url, { signal: AbortSignal.timeout(1000) });
    return true;
  } catch {
    return false;
  }
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no further exit event, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      done();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the reference API server on a free port with fresh data, and waits until it answers. */
export async function startAppServer({ timeoutMs = 30000, env = {} }: AppServerOptions = {}): Promise<AppServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'arbel-data-'));
  const url = `http://127.0.0.1:${port}`;
  const output: string[] = [];
  // PORT and DATA_DIR come last in the environment, so a caller's env can override CHECK_REPLIES
  // but not these two.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    // Every reply the browser tests cause must fit its contract schema.
    env: { ...envWithoutSettings(), CHECK_REPLIES: '1', ...env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => output.push(chunk.toString()));

  const close = async () => {
    await stop(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + timeoutMs;
  while (!(await answers(url))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      // The caller gets no handle when startup fails, so the child and its folder are removed
      // here.
      await close();
      const reason =
        child.exitCode !== null ? `exited with ${child.exitCode}` : `did not answer within ${timeoutMs} ms`;
      throw new Error(`server/main.ts ${reason}:\n${output.join('').slice(-4000)}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return { url, dataDir, close };
}
