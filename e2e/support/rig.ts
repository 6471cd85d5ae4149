// The browser-test rig: one browser, one reference server with fresh data and one simulator
// window per test file, a fresh phone-sized page per test, one screenshot helper and waits
// that follow the page instead of a clock. See e2e/support/README.md.

import { mkdirSync } from 'node:fs';
import { basename, dirname, relative, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import type { Browser, BrowserContext, Frame, Locator, Page } from 'playwright-core';
import { expect, test as base } from 'vitest';
import { findModule, type ModuleName } from '../../src/registry/modules.ts';
// The host objects the pages under test see (window.arbel, Tamrel, hostPageLib).
import type {} from '../../src/runtime/bridge/contract.ts';
import type { TimelineEntry, ViewSummary } from '../../devhost/app/automation-types.ts';
import { startAppServer, type AppServer } from './app-server.ts';
import { launchBrowser } from './chromium.ts';

export { describe, expect } from 'vitest';
export type { TimelineEntry, ViewSummary };

const projectRoot = resolve(import.meta.dirname, '../..');
const e2eRoot = resolve(projectRoot, 'e2e');

/** The reference server of a test file, with the test-only control routes at hand. */
export interface RigServer extends AppServer {
  /** POSTs to a test-only control route ("/__control/<path>") and answers its JSON. */
  control<T = Record<string, unknown>>(path: string, body?: unknown): Promise<T>;
  /** Logs a seeded user in; with a browser context, that context carries the session cookies. */
  login(userId: number, context?: BrowserContext): Promise<string>;
  /** Address of a module page of the built package, plus an optional query and/or "#/route". */
  module(name: ModuleName, suffix?: string): string;
}

function rigServer(server: AppServer): RigServer {
  const control = async <T>(path: string, body: unknown = {}): Promise<T> => {
    const response = await fetch(`${server.url}/__control/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!response.ok) throw new Error(`control ${path}: HTTP ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  };
  return {
    ...server,
    control,
    login: async (userId, context) => {
      const { token } = await control<{ token: string }>('login', { userId });
      // The cookies the simulator's login sets for pages opened straight in a browser.
      await context?.addCookies([
        { name: 'tm_headers', value: token, url: server.url },
        { name: 'arbel_session', value: token, url: server.url },
      ]);
      return token;
    },
    module: (name, suffix = '') => `${server.url}/${findModule(name)!.local_path}${suffix}`,
  };
}

/** The simulator window of a test file, driven through `window.__arbelDevhost`. */
export interface Simulator {
  page: Page;
  context: BrowserContext;
  /** Uncaught errors of the simulator window so far. */
  errors: Error[];
  /** Calls a member of `window.__arbelDevhost` ("open", "views", "automation.x"...) with JSON arguments. */
  call<T = unknown>(member: string, ...args: unknown[]): Promise<T>;
  /** The page of a web view (the top one by default), once it has loaded. */
  frame(viewId?: string): Promise<Frame>;
  timeline(filter?: { kind?: string; module?: string }): Promise<TimelineEntry[]>;
  /** Waits for the first timeline entry that satisfies the check, and answers it. */
  waitForTimeline(check: (entry: TimelineEntry) => boolean, what?: string): Promise<TimelineEntry>;
  /** Waits until the top of the page stack satisfies the check, and answers it. */
  waitForTop(check: (top: ViewSummary | null) => boolean): Promise<ViewSummary>;
  /** Waits until the host shows a sheet of that kind (login, share...). */
  waitForSheet(kind: string): Promise<void>;
}

type Automation = Record<string, unknown> & { ready(): Promise<void>; sheet(): { kind: string } | null };

export interface SimulatorOptions {
  /** Runs on the window's context before the simulator loads (a clock of its own...). */
  prepare?(context: BrowserContext): Promise<void>;
}

/** A simulator window on the server; the `simulator` fixture is one of these per test file. */
export async function openSimulator(
  browser: Browser,
  server: AppServer,
  { prepare }: SimulatorOptions = {},
): Promise<Simulator & { close(): Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 1440, height: 920 } });
  await prepare?.(context);
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(server.url);
  await page.waitForFunction(() => '__arbelDevhost' in window);
  await page.evaluate(() => (window as unknown as { __arbelDevhost: Automation }).__arbelDevhost.ready());

  const call = <T>(member: string, ...args: unknown[]) =>
    page.evaluate(
      async ([name, list]) => {
        const api = (window as unknown as { __arbelDevhost: Record<string, unknown> }).__arbelDevhost;
        const path = name.split('.');
        const owner = path.length > 1 ? (api[path[0]] as object) : api;
        const target = path.reduce<unknown>((value, key) => (value as Record<string, unknown>)[key], api) as (
          ...a: unknown[]
        ) => unknown;
        return (await target.apply(owner, list as unknown[])) as unknown;
      },
      [member, args] as const,
    ) as Promise<T>;

  const timeline = (filter: { kind?: string; module?: string } = {}) => call<TimelineEntry[]>('timeline', filter);

  /** Polls `read` until `check` holds, and answers the value that passed. */
  async function until<T>(read: () => Promise<T>, check: (value: T) => boolean, message: string): Promise<T> {
    let last: T | undefined;
    let passed = false;
    await expect
      .poll(
        async () => {
          last = await read();
          passed = check(last);
          return passed;
        },
        { message, timeout: 10_000 },
      )
      .toBe(true);
    return last as T;
  }

  return {
    page,
    context,
    errors,
    call,
    timeline,
    frame: async (viewId) => {
      const id = viewId ?? (await call<ViewSummary | null>('top'))?.id;
      if (!id) throw new Error('no web view on top');
      await call('waitForLoad', id);
      const found = page.frame({ name: id });
      if (!found) throw new Error(`no frame for ${id}`);
      return found;
    },
    waitForTimeline: async (check, what = 'the awaited entry') => {
      const entries = await until(timeline, (list) => list.some(check), `timeline never showed ${what}`);
      return entries.find(check)!;
    },
    waitForTop: (check) =>
      until(
        () => call<ViewSummary | null>('top'),
        check,
        'the top of the page stack never became the awaited one',
      ) as Promise<ViewSummary>,
    waitForSheet: async (kind) => {
      await page.waitForFunction(
        (wanted) => (window as unknown as { __arbelDevhost: Automation }).__arbelDevhost.sheet()?.kind === wanted,
        kind,
      );
    },
    close: () => context.close(),
  };
}

/** Serves a folder as a static host would (no caching), on a free port. */
export async function serveFolder(root: string): Promise<{ url: string; close(): Promise<void> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root: resolve(root), cacheControl: false, etag: false, lastModified: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address.replace(/\/$/, ''), close: () => app.close() };
}

export interface ScreenshotOptions {
  /** The whole scrolled page instead of the viewport. */
  fullPage?: boolean;
}

/**
 * Saves a PNG of a page, a web view's page or one element under test-results/<suite>/, where
 * the suite is the test file's folder below e2e/ ("card", "pindan"...). Answers its path.
 */
export async function screenshot(
  target: Page | Frame | Locator,
  name: string,
  { fullPage = false }: ScreenshotOptions = {},
): Promise<string> {
  const testPath = expect.getState().testPath ?? e2eRoot;
  const suite = relative(e2eRoot, dirname(testPath)) || basename(testPath, '.test.ts');
  const dir = resolve(projectRoot, 'test-results', suite);
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, `${name}.png`);
  if ('mainFrame' in target) await target.screenshot({ path, fullPage });
  else if ('page' in target && 'childFrames' in target) await target.page().screenshot({ path, fullPage });
  else await target.screenshot({ path });
  return path;
}

/**
 * Waits until nothing on the page moves any more: every finite CSS animation and transition
 * (a sliding page, a fading toast) has ended. Endless ones (spinners) do not count.
 */
export async function untilStill(view: Page | Frame): Promise<void> {
  await view.waitForFunction(() =>
    document
      .getAnimations()
      .every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
  );
}

/** Waits for the page to have rendered two more frames (an observer reports after layout). */
export async function nextFrames(view: Page | Frame): Promise<void> {
  await view.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

export interface RigFixtures {
  /** Chromium, one per test file. */
  browser: Browser;
  /** The reference API server on a free port with its own fresh data, one per test file. */
  server: RigServer;
  /** One simulator window on the server, one per test file (pages stay open between tests). */
  simulator: Simulator;
}

export interface PageFixtures {
  /** A fresh phone-sized browser context (375×812, 2× pixels) for the test; no login. */
  context: BrowserContext;
  /** A page of that context, outside any host (plain browser). */
  page: Page;
  /** Uncaught errors of the test's `page`. */
  pageErrors: Error[];
}

/**
 * The test function of the browser tests:
 * `test('...', async ({ simulator, server, page }) => ...)`. Only the fixtures a test names are
 * started; the hooks (`test.beforeAll`) see the file-wide ones.
 */
export const test = base.extend<{ $file: RigFixtures; $test: PageFixtures }>({
  browser: [
    // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const browser = await launchBrowser();
      await use(browser);
      await browser.close();
    },
    { scope: 'file' },
  ],
  server: [
    // eslint-disable-next-line no-empty-pattern -- Vitest reads a fixture's needs from this pattern
    async ({}, use) => {
      const server = await startAppServer();
      await use(rigServer(server));
      await server.close();
    },
    { scope: 'file' },
  ],
  simulator: [
    async ({ browser, server }, use) => {
      const simulator = await openSimulator(browser, server);
      await use(simulator);
      await simulator.close();
    },
    { scope: 'file' },
  ],
  context: async ({ browser }, use) => {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    await use(context);
    await context.close();
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  pageErrors: async ({}, use) => {
    await use([]);
  },
  page: async ({ context, pageErrors }, use) => {
    const page = await context.newPage();
    page.on('pageerror', (error) => pageErrors.push(error));
    await use(page);
  },
});
