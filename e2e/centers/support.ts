// Shared by the centers' browser tests: the real server, a logged-in plain browser, the
// tracking records the server received, and screenshots under test-results/centers/.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import type { AppServer } from '../support/app-server.ts';
import { control, type Simulator, type ViewSummary } from '../devhost/support.ts';

export { control };

export const SCREENSHOT_DIR = resolve(import.meta.dirname, '../../test-results/centers');

/** Logs a seeded user in for plain-browser pages: the cookies the simulator's login would set. */
export async function loginPlainBrowser(server: AppServer, context: BrowserContext, userId: number): Promise<string> {
  const { token } = await control<{ token: string }>(server, 'login', { userId });
  await context.addCookies([
    { name: 'tm_headers', value: token, url: server.url },
    { name: 'arbel_session', value: token, url: server.url },
  ]);
  return token;
}

/** A call of the API as that session, to check what the server kept. */
export async function apiAs<T = Record<string, unknown>>(server: AppServer, token: string, path: string): Promise<T> {
  const response = await fetch(`${server.url}/api/${path}`, { headers: { 'x-headers': token } });
  return (await response.json()) as T;
}

export interface ServerEvent {
  id: number;
  kind: string;
  sink?: string;
  transport?: string;
  path?: string;
  record?: Record<string, unknown>;
  [field: string]: unknown;
}

/** The server's recent events after an id (replayed by its event stream), read for a moment. */
export async function serverEvents(server: AppServer, since = 0, listenMs = 400): Promise<ServerEvent[]> {
  const controller = new AbortController();
  const events: ServerEvent[] = [];
  const timer = setTimeout(() => controller.abort(), listenMs);
  try {
    const response = await fetch(`${server.url}/__devhost/events?since=${since}`, { signal: controller.signal });
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let text = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      text += value;
      const blocks = text.split('\n\n');
      text = blocks.pop() ?? '';
      for (const block of blocks) {
        const data = block
          .split('\n')
          .filter((line) => line.startsWith('data:'))
          .map((line) => line.slice(5).trim())
          .join('\n');
        if (data) events.push(JSON.parse(data) as ServerEvent);
      }
    }
  } catch (error) {
    if (!controller.signal.aborted) throw error;
  } finally {
    clearTimeout(timer);
  }
  return events;
}

/** Tracking records of one sink, decoded by the server. */
export async function trackingRecords(server: AppServer, sink: 'dsLog' | 'click'): Promise<Record<string, unknown>[]> {
  return (await serverEvents(server))
    .filter((event) => event.kind === 'tracking' && event.sink === sink)
    .map((event) => event.record ?? {});
}

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  const path = resolve(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path, fullPage: true });
  return path;
}

export async function waitForText(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((node) => node.textContent?.trim() === wanted),
    [selector, text] as const,
  );
}

/** Waits until the top of the simulator's page stack satisfies the check. */
export async function waitForTop(
  simulator: Simulator,
  check: (top: ViewSummary | null) => boolean,
  timeoutMs = 5000,
): Promise<ViewSummary | null> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const top = await simulator.call<ViewSummary | null>('top');
    if (check(top)) return top;
    if (Date.now() > deadline) throw new Error(`top page not reached; it is ${JSON.stringify(top)}`);
    await simulator.page.waitForTimeout(50);
  }
}
