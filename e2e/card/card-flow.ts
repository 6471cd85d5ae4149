// What both transports of the card's browser tests share: the control calls and the screen steps.

import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';

export const USER = 100001;
export const SCREENSHOTS = resolve(import.meta.dirname, '../../test-results/card');

export async function control<T = unknown>(origin: string, path: string, body: unknown): Promise<T> {
  const response = await fetch(`${origin}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

export const login = (origin: string, userId = USER) => control<{ token: string }>(origin, 'login', { userId });
export const reviewCard = (origin: string, action: 'approve' | 'reject', reason?: string) =>
  control(origin, 'card/review', { userId: USER, action, reason });

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOTS, `${name}.png`) });
}

/** The card page's own document: the page itself, or the simulator's web-view frame. */
export type CardView = Page | Frame;

export async function noticeText(view: CardView): Promise<string> {
  return (await view.locator('.card-notice-bar__text').innerText()).trim();
}

/** Types a profession of the seeded list, picks it from the suggestions (which hide the footer), then the service. */
export async function fillCard(view: CardView, profession: string, service: string): Promise<void> {
  await view.locator('.card-profession textarea').fill(profession);
  await view
    .locator('.card-suggestions__item')
    .filter({ hasText: new RegExp(`^${escapeRegExp(profession)}$`) })
    .click();
  await view.locator('.card-suggestions').waitFor({ state: 'detached' });
  await view.locator('.card-service input').fill(service);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export async function saveCard(view: CardView): Promise<void> {
  await view.locator('.card-save-footer__button').click();
  await view.locator('.card-echo').waitFor();
}

export async function rows(view: CardView): Promise<string[]> {
  return (await view.locator('.card-rows__value').allInnerTexts()).map((text) => text.trim());
}

export function dialog(view: CardView, title: string) {
  return view.locator('.card-dialogs', { hasText: title });
}
