import type { Browser, Page } from 'playwright-core';
import { findModule, type ModuleName } from '../../src/registry/modules.ts';

export interface OpenedPage {
  page: Page;
  /** Uncaught errors of the page so far. */
  errors: Error[];
  close(): Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  /** Installs a controllable clock before the page's scripts run. */
  clock?: boolean;
  /** Text after the page address: a query and/or a "#/route". */
  suffix?: string;
}

/** Opens a module page of the built package in a fresh browser context. */
export async function openModule(
  browser: Browser,
  origin: string,
  name: ModuleName,
  { width = 375, height = 812, clock = false, suffix = '' }: OpenOptions = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  if (clock) await page.clock.install();
  await page.goto(`${origin}/${findModule(name)!.local_path}${suffix}`);
  await page.waitForLoadState('load');
  return { page, errors, close: () => context.close() };
}

/** The root font size in px, or undefined when the page did not set one. */
export function rootSize(page: Page): Promise<number | undefined> {
  return page.evaluate(() => {
    const value = document.documentElement.style.fontSize;
    return value ? parseFloat(value) : undefined;
  });
}

/** Resizes the viewport and waits until the page has seen the resize event. */
export async function resize(page: Page, width: number, height = 812): Promise<void> {
  await page.evaluate(() => {
    const win = window as Window & { __resized?: boolean };
    win.__resized = false;
    addEventListener('resize', () => (win.__resized = true), { once: true });
  });
  await page.setViewportSize({ width, height });
  await page.waitForFunction(() => (window as Window & { __resized?: boolean }).__resized === true);
}
