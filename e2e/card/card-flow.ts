// What both transports of the card's browser tests share: the review and the screen steps.

import type { Frame, Page } from 'playwright-core';
import type { RigServer } from '../support/rig.ts';

export const USER = 100001;

export const reviewCard = (server: RigServer, action: 'approve' | 'reject', reason?: string) =>
  server.control('card/review', { userId: USER, action, reason });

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
