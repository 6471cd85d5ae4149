// What the space, profile and messages browser tests share: API reads as a user and
// screenshots under test-results/dating/.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import type { AppServer } from '../support/app-server.ts';

export { control } from '../devhost/support.ts';

export const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/dating');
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

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) });
}

export type View = Page | Frame;

export const texts = (view: View, selector: string) => view.locator(selector).allInnerTexts();

/** The section of the space titled `title`. */
export const area = (view: View, title: string) => view.locator('[data-area]', { hasText: title });

/** Edits a text section of the space through its popup. */
export async function editArea(view: View, title: string, text: string): Promise<void> {
  await area(view, title).locator('.date-space__edit').click();
  const field = view.locator('.date-text-edit textarea');
  await field.fill(text);
  await view.locator('.date-text-edit__confirm').click();
}
