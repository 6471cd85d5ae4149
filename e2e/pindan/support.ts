// What the group-meal browser tests share: control calls, the simulator's automation surface,
// text helpers and screenshots under test-results/pindan/.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import type { AppServer } from '../support/app-server.ts';

export const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/pindan');
export const HOME = 'arbel_pindan_group-meal-home';
export const DETAIL_PATH = 'push/pindan/group-meal-detail/index.html';
export const HOME_PATH = 'push/pindan/group-meal-home/index.html';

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

export interface Reply<T = Record<string, unknown>> {
  code: number;
  reason: string;
  result: T;
}

/** A group-meal API call as a session (or anonymous), to see what the server kept. */
export async function apiAs<T = Record<string, unknown>>(
  server: AppServer,
  token: string | null,
  path: string,
  { method = 'GET', params = {} }: { method?: 'GET' | 'POST'; params?: Record<string, unknown> } = {},
): Promise<Reply<T>> {
  const headers: Record<string, string> = token ? { 'x-arbel-session': token } : {};
  const url = new URL(`/api${path}`, server.url);
  if (method === 'GET') for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  const response = await fetch(url, {
    method,
    headers: method === 'POST' ? { ...headers, 'content-type': 'application/json' } : headers,
    body: method === 'POST' ? JSON.stringify(params) : undefined,
  });
  return (await response.json()) as Reply<T>;
}

export interface DetailGoods {
  goods_sku_id: number;
  goods_name: string;
  inventory_rest: number;
  total_amount_sold: number;
  have_buy_goods_count: number;
}

export async function goodsOf(server: AppServer, token: string | null, marketingId: number): Promise<DetailGoods[]> {
  const reply = await apiAs<{ goods_list: DetailGoods[] }>(server, token, '/marketing/wxapp/pindan_detail', {
    params: { marketing_id: marketingId },
  });
  return reply.result.goods_list;
}

/** A screenshot of the page, or of one element of it. */
export async function screenshot(page: Page, name: string, selector?: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  const path = resolve(SCREENSHOTS, `${name}.png`);
  if (selector) await page.locator(selector).screenshot({ path });
  else await page.screenshot({ path });
}

export type View = Page | Frame;

export const texts = async (view: View | Locator, selector: string) =>
  (await view.locator(selector).allInnerTexts()).map((text) => text.replace(/\s+/g, ''));

/** The goods block of a goods name on the detail. */
export const goodsBlock = (view: View, name: string) => view.locator('.pindan-buy-goods-item', { hasText: name });

export interface TimelineEntry {
  kind: string;
  module: string;
  title: string;
  status: string;
  transport?: string;
  path?: string;
  params?: Record<string, unknown>;
  answer?: unknown;
  notListed?: boolean;
  tracking?: {
    sender: string;
    eventId: string;
    action: string;
    page: string;
    entities: Record<string, unknown>;
    context: Record<string, unknown>;
  };
}

export interface ViewSummary {
  id: string;
  kind: 'web' | 'native';
  title: string;
  url: string;
  module: string;
  route: string;
  params: Record<string, unknown>;
}

interface Automation {
  open(name: string, options: object): Promise<ViewSummary>;
  top(): ViewSummary | null;
  views(): ViewSummary[];
  sheet(): { kind: string; payload: Record<string, unknown> } | null;
  answerSheet(answer: object): Promise<boolean>;
  timeline(filter?: object): TimelineEntry[];
  clearTimeline(): void;
  session(): { token: string; user: { id: number } } | null;
  setApp(settings: object): void;
}

type Win = Window & { __arbelDevhost: Automation };

/** The simulator window's automation surface, called from the test. */
export function simulator(sim: Page) {
  async function frameOf(view: ViewSummary): Promise<Frame> {
    const handle = await sim.waitForSelector(`iframe[data-view-id="${view.id}"]`);
    const frame = await handle.contentFrame();
    if (!frame) throw new Error(`no frame for view ${view.id}`);
    return frame;
  }

  return {
    open: (name: string, options: object) =>
      sim.evaluate(([module, opts]) => (window as unknown as Win).__arbelDevhost.open(module, opts), [
        name,
        options,
      ] as const),
    top: () => sim.evaluate(() => (window as unknown as Win).__arbelDevhost.top()),
    views: () => sim.evaluate(() => (window as unknown as Win).__arbelDevhost.views()),
    sheet: () => sim.evaluate(() => (window as unknown as Win).__arbelDevhost.sheet()),
    answerSheet: (answer: object) =>
      sim.evaluate((value) => (window as unknown as Win).__arbelDevhost.answerSheet(value), answer),
    timeline: (filter: object = {}) =>
      sim.evaluate((value) => (window as unknown as Win).__arbelDevhost.timeline(value), filter),
    clearTimeline: () => sim.evaluate(() => (window as unknown as Win).__arbelDevhost.clearTimeline()),
    session: () => sim.evaluate(() => (window as unknown as Win).__arbelDevhost.session()),
    setApp: (settings: object) =>
      sim.evaluate((value) => (window as unknown as Win).__arbelDevhost.setApp(value), settings),
    frameOf,
    /** Waits for the top of the stack to satisfy a test, and answers it. */
    async waitForTop(test: (view: ViewSummary) => boolean, timeoutMs = 10_000): Promise<ViewSummary> {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const top = await sim.evaluate(() => (window as unknown as Win).__arbelDevhost.top());
        if (top && test(top)) return top;
        if (Date.now() > deadline) throw new Error(`top view is ${JSON.stringify(top)}`);
        await sim.waitForTimeout(100);
      }
    },
    async waitForSheet(kind: string, timeoutMs = 10_000) {
      const deadline = Date.now() + timeoutMs;
      for (;;) {
        const sheet = await sim.evaluate(() => (window as unknown as Win).__arbelDevhost.sheet());
        if (sheet?.kind === kind) return sheet;
        if (Date.now() > deadline) throw new Error(`no ${kind} sheet (have ${JSON.stringify(sheet)})`);
        await sim.waitForTimeout(100);
      }
    },
  };
}
