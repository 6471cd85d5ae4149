import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

// API replies are held back this long, so what a page imports on its own at start-up is told
// apart from what its data brings in later, however fast the server answers.
const REPLY_DELAY_MS = 1500;

/** Set in the page before its scripts: the times of its first paint and first contentful paint. */
const FIRST_PAINT_PROBE = `window.__paints = {};
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) window.__paints[entry.name] = entry.startTime;
}).observe({ type: 'paint', buffered: true });`;

/** A page that paints no content by then (a screen still empty) is measured to its first paint. */
const CONTENT_WAIT_MS = 5000;

type Paints = Partial<Record<'first-paint' | 'first-contentful-paint', number>>;

export interface StartupRequest {
  /** Relative to the package folder. */
  file: string;
  /** How the browser came to fetch it: "link" for hints and style sheets, "script" for imports... */
  initiator: string;
}

/**
 * Files of the package (the server's own scripts left out) a page requests before its first
 * contentful paint: with the pieces named in the page, also those it imports on demand during
 * start-up (a toast the first screen shows at once, the first route's screen, say).
 */
export async function requestedBeforeFirstPaint(
  browser: Browser,
  origin: string,
  packageDir: string,
  pagePath: string,
  cookies: { name: string; value: string; url: string }[] = [],
): Promise<StartupRequest[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } });
  try {
    if (cookies.length) await context.addCookies(cookies);
    await context.route('**/api/**', async (route) => {
      await new Promise((done) => setTimeout(done, REPLY_DELAY_MS));
      await route.continue().catch(() => undefined);
    });
    const page = await context.newPage();
    await page.addInitScript({ content: FIRST_PAINT_PROBE });
    await page.goto(`${origin}/${pagePath}`, { waitUntil: 'domcontentloaded' });
    const paints = () => page.evaluate(() => (window as unknown as { __paints: Paints }).__paints);
    await page
      .waitForFunction(
        () => (window as unknown as { __paints: Paints }).__paints['first-contentful-paint'] !== undefined,
        undefined,
        { timeout: CONTENT_WAIT_MS },
      )
      .catch(() => undefined);
    const painted = await paints();
    // A page that paints nothing at all yet is measured to its load event.
    const loaded = await page.evaluate(
      () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.loadEventEnd,
    );
    const firstPaint = painted['first-contentful-paint'] ?? painted['first-paint'] ?? loaded;
    if (!firstPaint) throw new Error('nothing painted and not loaded');
    const urls = await page.evaluate((firstPaint) => {
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < firstPaint)
        .map((entry) => ({ url: entry.name, initiator: (entry as PerformanceResourceTiming).initiatorType }));
    }, firstPaint);
    return urls
      .map(({ url, initiator }) => ({ url: new URL(url), initiator }))
      .filter(({ url }) => url.origin === origin && /\.(?:js|css)$/.test(url.pathname))
      .map(({ url, initiator }) => ({
        file: relative(packageDir, resolve(packageDir, `.${decodeURIComponent(url.pathname)}`))
          .split('\\')
          .join('/'),
        initiator,
      }))
      .filter(({ file }) => !file.startsWith('..') && existsSync(resolve(packageDir, file)));
  } catch (error) {
    throw new Error(`${pagePath}: no first paint`, { cause: error });
  } finally {
    await context.close();
  }
}
