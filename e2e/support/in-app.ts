// What the in-app browser tests do around the simulator's page stack: open a module in a web
// view, wait for the page on top, answer the host's sheet.

import type { Frame } from 'playwright-core';
import { expect, untilStill, type Simulator, type ViewSummary } from './rig.ts';

export interface OpenOptions {
  mode?: 'android' | 'ios';
  /** The signed-in user; null opens logged out. */
  user: number | null;
  query?: string;
  hash?: string;
}

/** Opens a module in a new web view and answers the view and its frame. */
export async function openInApp(
  sim: Simulator,
  module: string,
  { mode = 'android', ...options }: OpenOptions,
): Promise<{ view: ViewSummary; frame: Frame }> {
  const view = await sim.call<ViewSummary>('open', module, { mode, ...options });
  return { view, frame: await sim.frame(view.id) };
}

/** The top of the page stack once it is the awaited one and has stopped sliding. */
export async function topIs(sim: Simulator, check: (view: ViewSummary) => boolean): Promise<ViewSummary> {
  let found: ViewSummary | null = null;
  await expect
    .poll(
      async () => {
        found = await sim.call<ViewSummary | null>('top');
        return found !== null && check(found);
      },
      { message: 'the top of the page stack never became the awaited one', timeout: 15_000 },
    )
    .toBe(true);
  // A page still sliding in takes a tap at its old place; one sliding out covers the page below.
  await untilStill(sim.page);
  return found!;
}

/** Answers the host's sheet and waits until it and its fading backdrop are gone from over the page. */
export async function answerSheet(sim: Simulator, answer: Record<string, unknown>): Promise<void> {
  await sim.call('answerSheet', answer);
  await sim.page.locator('.dh-host-sheet').waitFor({ state: 'hidden' });
  // The backdrop fades after the sheet and takes the taps meant for the page below until it goes.
  await expect.poll(() => sim.page.locator('.van-overlay:visible').count(), { timeout: 15_000 }).toBe(0);
}
