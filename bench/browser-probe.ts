// One cold load of a page in Chromium at 375×812 with the CPU slowed 4×: first paint, the
// first content (Element Timing on the page's content selector), layout shifts, JS heap and
// what was fetched before first paint.
import type { Browser } from 'playwright-core';
import type { BenchPage } from './pages.ts';

export interface ProbeResult {
  /** First contentful paint, ms after navigation start. */
  firstPaint: number;
  /** First render of the content text, ms; undefined when it never showed. */
  content?: number;
  /** Layout shifts until the page settled. */
  cls: number;
  /** The last largest-contentful-paint candidate: when, and which element (tag.class). */
  lcp?: { at: number; element: string };
  /** Used JS heap once settled, bytes. */
  heap: number;
  /** Bytes on the wire (compressed) of the scripts and style sheets requested before first paint. */
  beforePaint: { js: number; css: number; files: string[] };
}

interface PageFigures {
  fcp?: number;
  content?: number;
  contentFallback?: number;
  cls: number;
  lcp?: { at: number; element: string };
}

/**
 * Runs in the page before its scripts: paint, layout-shift and element entries, and marks the
 * content element for Element Timing as it is added. Plain script text, so no helper of the
 * TypeScript loader ends up in the page.
 */
function probeScript(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const figures = { cls: 0 };
  window.__bench = figures;
  const observe = (type, each) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(each)).observe({ type, buffered: true });
    } catch {}
  };
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') figures.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => {
    const element = entry.element;
    const name = element ? element.tagName.toLowerCase() + (element.classList.length ? '.' + [...element.classList].join('.') : '') : '(removed)';
    figures.lcp = { at: entry.renderTime || entry.loadTime || entry.startTime, element: name };
  });
  observe('layout-shift', (entry) => {
    if (!entry.hadRecentInput) figures.cls += entry.value;
  });
  observe('element', (entry) => {
    if (entry.identifier === 'bench-content' && figures.content === undefined && entry.element?.textContent?.trim())
      figures.content = entry.renderTime || entry.loadTime;
  });
  const mark = (node) => {
    if (!(node instanceof Element)) return;
    if (node.matches(selector)) node.setAttribute('elementtiming', 'bench-content');
    node.querySelectorAll(selector).forEach((element) => element.setAttribute('elementtiming', 'bench-content'));
  };
  // Text that fills an element already painted gives no element entry: the frame after it does.
  const filled = () => {
    if (figures.contentFallback !== undefined) return;
    if (!document.querySelector(selector)?.textContent?.trim()) return;
    requestAnimationFrame(() => setTimeout(() => (figures.contentFallback ??= performance.now())));
  };
  new MutationObserver((records) => {
    records.forEach((record) => record.addedNodes.forEach(mark));
    filled();
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

const SETTLE_MS = 1500;

export async function probePage(
  browser: Browser,
  origin: string,
  page: BenchPage,
  cookies: { name: string; value: string; url: string }[],
  cpuSlowdown = 4,
): Promise<ProbeResult> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  try {
    if (cookies.length) await context.addCookies(cookies);
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await cdp.send('Performance.enable');
    await tab.addInitScript({ content: probeScript(page.content) });
    await tab.goto(`${origin}/${page.path}`, { waitUntil: 'load' });
    await tab
      .waitForFunction(
        () => {
          const figures = (window as unknown as { __bench: PageFigures }).__bench;
          return figures.fcp !== undefined && (figures.content ?? figures.contentFallback) !== undefined;
        },
        undefined,
        { timeout: 15000 },
      )
      .catch(() => undefined);
    await tab.waitForTimeout(SETTLE_MS);
    const figures = await tab.evaluate(() => (window as unknown as { __bench: PageFigures }).__bench);
    const resources = await tab.evaluate((fcp) => {
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < fcp && /\.(js|css)(\?|$)/.test(entry.name))
        .map((entry) => ({ name: entry.name, size: (entry as PerformanceResourceTiming).encodedBodySize }));
    }, figures.fcp ?? Number.POSITIVE_INFINITY);
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    const sum = (ext: string) =>
      resources
        .filter((item) => new URL(item.name).pathname.endsWith(ext))
        .reduce((total, item) => total + item.size, 0);
    return {
      firstPaint: figures.fcp ?? Number.NaN,
      content: figures.content ?? figures.contentFallback,
      cls: figures.cls,
      lcp: figures.lcp,
      heap,
      beforePaint: {
        js: sum('.js'),
        css: sum('.css'),
        files: resources.map((item) => new URL(item.name).pathname),
      },
    };
  } finally {
    await context.close();
  }
}
