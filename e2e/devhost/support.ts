// What the simulator's browser tests share: a build of the simulator, the real server with
// fresh data, a browser, and short ways to reach `window.__arbelDevhost` and the probe page.

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser } from '../support/chromium.ts';
// The host objects the pages under test see (window.arbel, Tamrel, hostPageLib).
import type {} from '../../src/runtime/bridge/contract.ts';
import type { TimelineEntry, ViewSummary } from '../../devhost/app/automation-types.ts';

export type { TimelineEntry, ViewSummary };
import { startAppServer, type AppServer } from '../support/app-server.ts';

const projectRoot = resolve(import.meta.dirname, '../..');
const devhostDist = resolve(projectRoot, 'devhost/dist');
export const SCREENSHOTS = resolve(projectRoot, 'test-results/devhost');

function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** Builds the simulator UI and bridge script when they are missing or older than their sources. */
export function ensureDevhostBuild(): void {
  const outputs = ['index.html', 'bridge.js'].map((name) => join(devhostDist, name));
  const built = outputs.every(existsSync) ? Math.min(...outputs.map((file) => statSync(file).mtimeMs)) : 0;
  // The gallery page is built from the kit's sources too.
  const kit = resolve(projectRoot, 'src/kit');
  const sources = Math.max(
    newest(resolve(projectRoot, 'devhost/app')),
    existsSync(kit) ? newest(kit) : 0,
    statSync(resolve(projectRoot, 'devhost/vite.config.ts')).mtimeMs,
  );
  if (built > sources) return;
  execFileSync(
    process.execPath,
    [
      resolve(projectRoot, 'node_modules/vite/bin/vite.js'),
      'build',
      '--config',
      'devhost/vite.config.ts',
      '--logLevel',
      'warn',
    ],
    {
      cwd: projectRoot,
      stdio: 'inherit',
    },
  );
}

export interface Rig {
  server: AppServer;
  browser: Browser;
  close(): Promise<void>;
}

export async function startRig(): Promise<Rig> {
  ensureDevhostBuild();
  const server = await startAppServer();
  const browser = await launchBrowser();
  return {
    server,
    browser,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

export interface Simulator {
  page: Page;
  context: BrowserContext;
  errors: Error[];
  /** Calls a member of `window.__arbelDevhost` with JSON arguments. */
  call<T = unknown>(member: string, ...args: unknown[]): Promise<T>;
  /** The page of a web view (the top one by default). */
  frame(viewId?: string): Promise<Frame>;
  waitForSheet(kind: string): Promise<void>;
  waitForTimeline(predicate: (entry: TimelineEntry) => boolean, what: string): Promise<TimelineEntry>;
  timeline(filter?: { kind?: string; module?: string }): Promise<TimelineEntry[]>;
  close(): Promise<void>;
}

/** A fresh simulator window (own storage and cookies), ready to be driven. */
export async function openSimulator(rig: Rig): Promise<Simulator> {
  const context = await rig.browser.newContext({ viewport: { width: 1440, height: 920 } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(rig.server.url);
  await page.waitForFunction(() => '__arbelDevhost' in window);
  await page.evaluate(() =>
    (window as unknown as { __arbelDevhost: { ready(): Promise<void> } }).__arbelDevhost.ready(),
  );

  const call = <T>(member: string, ...args: unknown[]) =>
    page.evaluate(
      async ([name, list]) => {
        const api = (window as unknown as { __arbelDevhost: Record<string, unknown> }).__arbelDevhost;
        const target = name
          .split('.')
          .reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], api) as (
          ...a: unknown[]
        ) => unknown;
        const owner = name.includes('.') ? (api[name.split('.')[0]] as object) : api;
        return (await target.apply(owner, list as unknown[])) as unknown;
      },
      [member, args] as const,
    ) as Promise<T>;

  const frame = async (viewId?: string) => {
    const id = viewId ?? (await call<ViewSummary | null>('top'))?.id;
    if (!id) throw new Error('no web view on top');
    await call('waitForLoad', id);
    const found = page.frame({ name: id });
    if (!found) throw new Error(`no frame for ${id}`);
    return found;
  };

  const timeline = (filter: { kind?: string; module?: string } = {}) => call<TimelineEntry[]>('timeline', filter);

  return {
    page,
    context,
    errors,
    call,
    frame,
    timeline,
    waitForSheet: async (kind) => {
      await page.waitForFunction(
        (wanted) =>
          (window as unknown as { __arbelDevhost: { sheet(): { kind: string } | null } }).__arbelDevhost.sheet()
            ?.kind === wanted,
        kind,
      );
    },
    waitForTimeline: async (predicate, what) => {
      const deadline = Date.now() + 10_000;
      for (;;) {
        const found = (await timeline()).find(predicate);
        if (found) return found;
        if (Date.now() > deadline) throw new Error(`timeline never showed ${what}`);
        await page.waitForTimeout(100);
      }
    },
    close: () => context.close(),
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) });
}

export async function control<T = Record<string, unknown>>(
  server: AppServer,
  path: string,
  body: unknown = {},
): Promise<T> {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

/** What `probe.*` answers in the probe page: the call settled into a record. */
export type Settled<T = unknown> = { ok: true; answer: T } | { ok: false; error: { msg: string; tips?: string } };

export const ALICE = 100001;
export const BOB = 100002;

/** What the probe page ("/__devhost/probe.html") offers its tests: host calls settled into records. */
export interface ProbeApi {
  events: { name: string; payload: unknown }[];
  hasBridge(): boolean;
  service(service: string, method: string, params?: unknown, options?: unknown): Promise<Settled>;
  invoke(name: string, record: unknown): Promise<Settled>;
  xpage(path: string, params?: unknown): Promise<Settled>;
  jsapi(route: string): Promise<Settled>;
  request(path: string, params?: unknown, method?: string): Promise<Settled>;
  appInfoText(): Promise<string>;
}

declare global {
  interface Window {
    probe: ProbeApi;
  }
}

/** A rig and one simulator window for the tests of a file (started before, closed after them). */
export function useSimulator(): { rig: Rig; sim: Simulator } {
  const shared = {} as { rig: Rig; sim: Simulator };
  beforeAll(async () => {
    shared.rig = await startRig();
    shared.sim = await openSimulator(shared.rig);
  });
  afterAll(async () => {
    await shared.sim?.close();
    await shared.rig?.close();
  });
  return shared;
}

/** Opens the probe page as the only page, in a mode, with a user logged in (null: logged out). */
export async function openProbe(
  sim: Simulator,
  mode: 'android' | 'ios' | 'browser',
  user: number | null = ALICE,
): Promise<Frame> {
  await sim.call('openUrl', '/__devhost/probe.html', { mode, user });
  return sim.frame();
}
