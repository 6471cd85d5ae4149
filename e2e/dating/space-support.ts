// What the space, profile and messages browser tests share: API reads as a user and the
// space's text editor.

import type { Frame, Page } from 'playwright-core';
import type { RigServer } from '../support/rig.ts';

export const MODULE = 'arbel_simple_date';

export interface Reply<T = Record<string, unknown>> {
  code: number;
  message: string;
  data: T;
}

export async function apiAs<T = Record<string, unknown>>(
  server: RigServer,
  token: string | null,
  path: string,
  params: Record<string, unknown> = {},
): Promise<Reply<T>> {
  const url = new URL(`/api/${path}`, server.url);
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  const response = await fetch(url, { headers: token ? { 'x-arbel-session': token } : {} });
  return (await response.json()) as Reply<T>;
}

export type View = Page | Frame;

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
export const ownSpace = (server: RigServer, token: string) =>
  apiAs<{ id: number; nickname: string; imageUrlList: string[]; selfDesc: string; marriageDesc: string }>(
    server,
    token,
    'zarez/userInfo/userInfoNew',
  ).then((reply) => reply.data);
