// Shared by the centers' browser tests: calls of the API as a session, the tracking records
// the server received, and full-page screenshots. Browser, server and simulator come from the rig.

import type { Page } from 'playwright-core';
import type { AppServer } from '../support/app-server.ts';
import { screenshot as rigScreenshot } from '../support/rig.ts';
import type { Endpoint, ReplyOf } from '../../src/contract/define.ts';
import { servedPath } from '../../src/contract/endpoint.ts';
import * as center from '../../src/contract/centers/schemas.ts';

export { center };

/** A call of the API as that session, to check what the server kept. */
export async function apiAs<E extends Endpoint>(
  server: AppServer,
  token: string,
  endpoint: E,
  query: Record<string, string> = {},
): Promise<ReplyOf<E>> {
  const url = new URL(servedPath(endpoint), server.url);
  for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
  const response = await fetch(url, { headers: { 'x-headers': token } });
  return (await response.json()) as ReplyOf<E>;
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

export const screenshot = (page: Page, name: string) => rigScreenshot(page, name, { fullPage: true });

export async function waitForText(page: Page, selector: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([sel, wanted]) => [...document.querySelectorAll(sel)].some((node) => node.textContent?.trim() === wanted),
    [selector, text] as const,
  );
}
