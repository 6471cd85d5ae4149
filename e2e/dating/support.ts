// What the dating browser tests share: the channel, API reads as a user, the feed's elements,
// paging to the end, the space's sections and its text editor.

import type { Frame, Page } from 'playwright-core';
import type { AppServer } from '../support/app-server.ts';
import { expect } from '../support/rig.ts';

export const MODULE = 'arbel_simple_date';
export const PAGE_PATH = 'simple/date/index.html';
export const CLIP_ID = 109915475;

export interface Reply<T = Record<string, unknown>> {
  code: number;
  message: string;
  data: T;
}

export async function apiAs<T = Record<string, unknown>>(
  server: AppServer,
  token: string | null,
  path: string,
  params: Record<string, unknown> = {},
): Promise<Reply<T>> {
  const url = new URL(`/api/${path}`, server.url);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  const response = await fetch(url, { headers: token ? { 'x-arbel-session': token } : {} });
  return (await response.json()) as Reply<T>;
}

/** Every post of the channel as the server lists it, paged to the end. */
export async function channelPostCount(server: AppServer, params: Record<string, unknown> = {}): Promise<number> {
  let count = 0;
  let offset = 0;
  for (;;) {
    const reply = await apiAs<{ itemList: unknown[]; nextItemId: number }>(server, null, 'zarez/clip/items', {
      clipId: CLIP_ID,
      size: 50,
      offset,
      ...params,
    });
    count += reply.data.itemList.length;
    if (reply.data.nextItemId === -1) return count;
    offset = reply.data.nextItemId;
  }
}

export type View = Page | Frame;

export const cardTitles = (view: View) => view.locator('.date-post__title').allInnerTexts();
export const quickFilter = (view: View, name: string) => view.locator('.pw-filter__quick-item', { hasText: name });
export const panelOption = (view: View, name: string) => view.locator('.pw-filter-panel__option', { hasText: name });
export const tab = (view: View, text: string) => view.locator('.van-tabbar-item', { hasText: text });

/** Scrolls the feed down until the list says it has shown everything. */
export async function pageToEnd(view: View, endText: string): Promise<void> {
  const end = view.locator('.van-list__finished-text', { hasText: endText });
  await expect
    .poll(
      async () => {
        await view.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return end.isVisible();
      },
      { timeout: 30_000, interval: 200 },
    )
    .toBe(true);
}

export const texts = (view: View, selector: string) => view.locator(selector).allInnerTexts();

/** The section of the space titled `title`. */
export const area = (view: View, title: string) => view.locator('[data-area]', { hasText: title });

/** Edits a text section of the space through its popup. */
export async function editArea(view: View, title: string, text: string): Promise<void> {
  await area(view, title).locator('.date-space__edit').click();
  await view.locator('.date-text-edit textarea').fill(text);
  await view.locator('.date-text-edit__confirm').click();
}

/** The own profile record as the server has it now. */
export const ownSpace = (server: AppServer, token: string) =>
  apiAs<{ id: number; nickname: string; imageUrlList: string[]; selfDesc: string; marriageDesc: string }>(
    server,
    token,
    'zarez/userInfo/userInfoNew',
  ).then((reply) => reply.data);
