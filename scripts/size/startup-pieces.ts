import { existsSync } from 'node:fs';
import { relative, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

// API replies are held back this long, so only what a page imports on its own at start-up
// (not what a fast reply happens to bring in) is seen before its first frame.
const REPLY_DELAY_MS = 500;

/** Set in the page before its scripts: the time of the first frame after the document was parsed. */
const FIRST_FRAME_PROBE = `document.addEventListener('DOMContentLoaded', () =>
  requestAnimationFrame(() => (window.__firstFrame = performance.now())));`;

export interface StartupRequest {
  /** Relative to the package folder. */
  file: string;
  /** How the browser came to fetch it: "link" for hints and style sheets, "script" for imports... */
  initiator: string;
}

/**
 * Files of the package (the server's own scripts left out) a page requests before its first frame: with the
 * pieces named in the page, also those it imports on demand during start-up (a toast the
 * first screen shows at once, say).
 */
export async function requestedBeforeFirstFrame(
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
    await page.addInitScript({ content: FIRST_FRAME_PROBE });
    await page.goto(`${origin}/${pagePath}`, { waitUntil: 'domcontentloaded' });
    await page.waitForFunction(() => (window as unknown as { __firstFrame?: number }).__firstFrame !== undefined);
    const urls = await page.evaluate(() => {
      const firstFrame = (window as unknown as { __firstFrame: number }).__firstFrame;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < firstFrame)
        .map((entry) => ({ url: entry.name, initiator: (entry as PerformanceResourceTiming).initiatorType }));
    });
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
  } finally {
    await context.close();
  }
}
