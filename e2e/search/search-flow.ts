// What both transports of the search browser tests share: the screen steps and how a search
// reads on screen. Each test file says how it sees requests and host pages.

import type { Frame, Page } from 'playwright-core';
import { expect } from '../support/rig.ts';

export const SEARCH_MODULE = 'arbel_simple_search';

/** The search page's own document: the page itself, or the simulator's web-view frame. */
export type SearchView = Page | Frame;

/** One article-list request as the server saw it. */
export interface ListRequest {
  kw: string;
  kws: string;
  offset: number;
  searchSource: string;
  searchId?: string;
  impId?: string;
}

export const texts = async (view: SearchView, selector: string) =>
  (await view.locator(selector).allInnerTexts()).map((text) => text.trim());

const field = (view: SearchView) => view.locator('.van-search input');

export async function waitForHome(view: SearchView): Promise<void> {
  await view.locator('[data-section="found"] .search-home__chip').first().waitFor();
}

/** Types into the field; the suggestions come half a second after the last change. */
export async function typeKeyword(view: SearchView, text: string): Promise<void> {
  await field(view).fill(text);
}

export async function pickSuggestion(view: SearchView, text: string): Promise<void> {
  await view.locator('.search-home__suggestion', { hasText: text }).first().click();
}

export async function pressSearch(view: SearchView): Promise<void> {
  await field(view).press('Enter');
}

export async function waitForResults(view: SearchView): Promise<void> {
  await view.locator('.search-list [data-card]').first().waitFor();
}

/** Scrolls the list's end into view until the list says it has no more. */
export async function pageToTheEnd(view: SearchView): Promise<void> {
  const finished = view.locator('.van-list__finished-text', { hasText: '没有更多啦~' });
  await expect
    .poll(
      async () => {
        await view.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        return finished.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

export async function tapTab(view: SearchView, name: '全部' | '内容' | '用户'): Promise<void> {
  await view.locator('.vorn-tabs__tab', { hasText: name }).click();
}

export async function cancel(view: SearchView): Promise<void> {
  await view.locator('.van-search__action').click();
}

/** Marked parts of the result titles. */
export async function markedParts(view: SearchView): Promise<string[]> {
  return texts(view, '.search-list [data-card] .search-marked__hit');
}
