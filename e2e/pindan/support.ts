// What the group-meal browser tests share: the server's data as the API answers it, text
// helpers, and screenshots under test-results/pindan/. The simulator is driven through the
// simulator's own test support.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Locator, Page } from 'playwright-core';
import type { AppServer } from '../support/app-server.ts';
import type { Simulator, ViewSummary } from '../devhost/support.ts';

export { control } from '../devhost/support.ts';

export const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/pindan');
export const HOME = 'arbel_pindan_group-meal-home';
export const DETAIL_PATH = 'push/pindan/group-meal-detail/index.html';
export const HOME_PATH = 'push/pindan/group-meal-home/index.html';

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

/** Waits for the top of the simulator's page stack to satisfy a test, and answers it. */
export async function waitForTop(
  sim: Simulator,
  test: (view: ViewSummary) => boolean,
  timeoutMs = 10_000,
): Promise<ViewSummary> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const top = await sim.call<ViewSummary | null>('top');
    if (top && test(top)) return top;
    if (Date.now() > deadline) throw new Error(`top view is ${JSON.stringify(top)}`);
    await sim.page.waitForTimeout(100);
  }
}
