// What the group-meal browser tests share: the server's data as the API answers it and text
// helpers. The browser, the server and the simulator come from the rig.

import type { Frame, Locator, Page } from 'playwright-core';
import type { AppServer } from '../support/app-server.ts';
import { expect } from '../support/rig.ts';
import type { Endpoint, ReplyOf } from '../../src/contract/define.ts';
import { servedPath } from '../../src/contract/endpoint.ts';
import * as pindan from '../../src/contract/pindan/schemas.ts';
import type { DetailGoods } from '../../src/contract/pindan/schemas.ts';

export { pindan };

export const HOME = 'arbel_pindan_group-meal-home';
export const DETAIL_PATH = 'push/pindan/group-meal-detail/index.html';
export const HOME_PATH = 'push/pindan/group-meal-home/index.html';

/** A group-meal API call as a session (or anonymous), to see what the server kept. */
export async function apiAs<E extends Endpoint>(
  server: AppServer,
  token: string | null,
  endpoint: E,
  params: Record<string, unknown> = {},
): Promise<ReplyOf<E>> {
  const headers: Record<string, string> = token ? { 'x-arbel-session': token } : {};
  const url = new URL(servedPath(endpoint), server.url);
  const post = endpoint.method === 'post';
  if (!post) for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  const response = await fetch(url, {
    method: post ? 'POST' : 'GET',
    headers: post ? { ...headers, 'content-type': 'application/json' } : headers,
    body: post ? JSON.stringify(params) : undefined,
  });
  return (await response.json()) as ReplyOf<E>;
}

export async function goodsOf(server: AppServer, token: string | null, marketingId: number): Promise<DetailGoods[]> {
  const reply = await apiAs(server, token, pindan.getActivityInfo, { marketing_id: marketingId });
  return reply.result?.goods_list ?? [];
}

export type View = Page | Frame;

export const texts = async (view: View | Locator, selector: string) =>
  (await view.locator(selector).allInnerTexts()).map((text) => text.replace(/\s+/g, ''));

/** The goods block of a goods name on the detail. */
export const goodsBlock = (view: View, name: string) => view.locator('.pindan-buy-goods-item', { hasText: name });

/** Waits until every countdown on the page shows its numbers (the first tick comes a second in). */
export const countdownsShown = (view: View) =>
  view.waitForFunction(() =>
    [...document.querySelectorAll('.pindan-countdown__num')].every((number) => number.textContent?.trim()),
  );

/** Taps a goods' "+" and waits until the stepper shows the unit counted. */
export async function addUnit(view: View, name: string): Promise<void> {
  const block = goodsBlock(view, name);
  const input = block.locator('.van-stepper__input');
  const before = (await input.count()) ? Number(await input.inputValue()) : 0;
  await block.locator('.van-stepper__plus').click();
  await expect.poll(() => input.inputValue(), { timeout: 15_000 }).toBe(String(before + 1));
}
