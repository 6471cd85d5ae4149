// The dating feed under load: 50 pages of 10 posts appended by scrolling at 4x CPU slowdown.
// Measures frame times while scrolling, the JS heap afterwards, and the exposure records sent
// against the card entries a separate observer saw.
import { appendFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/support/chromium.ts';
import { renderPicture } from '../server/lib/pictures.ts';
import { timedBuild } from './build.ts';
import { inRefreshIntervals } from './frame-times.ts';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

/** The built package as a static host serves it. */
async function serveFolder(root: string): Promise<{ url: string; close(): Promise<unknown> }> {
  const app = Fastify();
  await app.register(fastifyStatic, { root, cacheControl: false, etag: false, lastModified: false });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url: address.replace(/\/$/, ''), close: () => app.close() };
}

const PAGES = 50;
const SIZE = 10;
const CLIP_ID = 109915475;
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);
// Pixels per wheel step, a step every ~50 ms: 600 keeps the list's end in reach all the way.
const WHEEL_STEP = Number(process.env.BENCH_FEED_WHEEL ?? 600);
// A Chromium trace of the scroll (open it in the Performance panel) when this names a file.
const TRACE_FILE = process.env.BENCH_FEED_TRACE;
// Each frame's time, as measured, appended to this file as a line of JSON per run.
const FRAMES_FILE = process.env.BENCH_FEED_FRAMES;
// The browser's long-animation-frame entries (what each slow frame ran), as JSON, to this file.
const LOAF_FILE = process.env.BENCH_FEED_LOAF;
const LOAF_PROBE = `
  window.__loaf = [];
  new PerformanceObserver((list) => {
    if (!window.__recording) return;
    for (const e of list.getEntries()) window.__loaf.push({
      start: e.startTime, duration: e.duration, renderStart: e.renderStart, styleAndLayoutStart: e.styleAndLayoutStart,
      blocking: e.blockingDuration,
      scripts: e.scripts.map((s) => ({ invoker: s.invoker, type: s.invokerType, duration: s.duration, layout: s.forcedStyleAndLayoutDuration, source: s.sourceFunctionName + '@' + s.sourceURL.split('/').pop() + ':' + s.sourceCharPosition })),
    });
  }).observe({ type: 'long-animation-frame', buffered: false });
`;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'disabled-by-default-devtools.timeline.stack',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'latencyInfo',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

export interface FeedBench {
  cards: number;
  frameMs: { p50: number; p95: number; p99: number; frames: number };
  heapMb: number;
  exposureRecords: number;
  cardEntries: number;
}

// Covers as the reference server's media host serves them: a PNG of its own for each post.
const COVER_PATH = '/bench-covers/';
const coverOf = (itemId: number) => renderPicture(480, 320, `bench-cover-${itemId}`, 'cover');

function pageOf(offset: number, origin: string) {
  // Item ids count down from PAGES * SIZE; the cursor is the last id of the previous page.
  const first = offset === 0 ? PAGES * SIZE : offset - 1;
  const ids = Array.from({ length: SIZE }, (_, k) => first - k).filter((id) => id > 0);
  const last = ids.at(-1) ?? 1;
  return {
    code: 0,
    message: '',
    data: {
      itemList: ids.map((itemId) => ({
        itemId,
        top: false,
        title: `第 ${itemId} 篇相亲帖，本地，寻找有缘人`,
        subtitle: '性格开朗，喜欢旅行和美食，周末常去爬山。',
        itemTags: ['28岁', '170cm', '本科及以上'],
        itemCoverImgUrl: itemId % 2 ? `${origin}${COVER_PATH}${itemId}.png` : '',
        itemUser: { userId: itemId, headImage: '', nickname: `用户${itemId}` },
        createTime: Date.UTC(2026, 11, 1) + itemId * 60_000,
        commentNum: itemId % 7,
      })),
      nextItemId: last <= 1 ? -1 : last,
    },
  };
}

const PAGE_PROBE = `
  window.__entries = 0;
  window.__frames = [];
  window.__recording = false;
  window.__ended = false;
  const inView = new WeakSet();
  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (entry.isIntersecting && !inView.has(entry.target)) {
        inView.add(entry.target);
        window.__entries += 1;
      } else if (!entry.isIntersecting) inView.delete(entry.target);
    }
  });
  // Only what was added or changed is looked at, so the probe's own work stays small as the
  // list grows. (The list turns its loading line into the end text by changing its class.)
  const isEnd = (element) =>
    element.matches('.van-list__finished-text') && element.textContent.includes('已展示全部帖子');
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') {
        if (isEnd(record.target)) window.__ended = true;
        continue;
      }
      for (const node of record.addedNodes) {
        if (node.nodeType !== 1) continue;
        if (node.matches('.date-post')) observer.observe(node);
        for (const card of node.querySelectorAll('.date-post')) observer.observe(card);
        const end = node.matches('.van-list__finished-text') ? node : node.querySelector('.van-list__finished-text');
        if (end && isEnd(end)) window.__ended = true;
      }
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
  let last = 0;
  requestAnimationFrame(function tick(now) {
    if (window.__recording && last) window.__frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  });
`;

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
const round = (value: number) => Math.round(value * 10) / 10;

export async function benchDatingFeed(distDir: string, browser?: Browser): Promise<FeedBench> {
  const server = await serveFolder(distDir);
  const ownBrowser = browser ?? (await launchBrowser());
  try {
    const context = await ownBrowser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const page = await context.newPage();
    let exposureRecords = 0;
    await page.route('**/api/**', async (route) => {
      const url = new URL(route.request().url());
      const path = url.pathname.replace(/^\/api\//, '');
      const body =
        path === 'zarez/clip/items'
          ? pageOf(Number(url.searchParams.get('offset') ?? 0), url.origin)
          : path === 'zarez/home/appConfigSupport'
            ? { code: 0, message: '', data: { appId: '371500', appName: '栖城', clipId: String(CLIP_ID) } }
            : path === 'zarez/clip/subjectItems'
              ? { code: 0, message: '', data: { subjectItemList: [] } }
              : { code: 0, message: '', data: {} };
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body) });
    });
    // Drawn before the run, so that serving them costs the page nothing it would not pay anyway.
    const covers = new Map<string, Buffer>();
    for (let itemId = 1; itemId <= PAGES * SIZE; itemId += 2) covers.set(`${itemId}.png`, coverOf(itemId));
    await page.route(`**${COVER_PATH}*`, (route) => {
      const body = covers.get(new URL(route.request().url()).pathname.slice(COVER_PATH.length));
      return body ? route.fulfill({ contentType: 'image/png', body }) : route.fulfill({ status: 404 });
    });
    await page.route('**/pwInner/**', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, message: '', data: [] }) }),
    );
    await page.route('**/dsLog', async (route) => {
      const record = route.request().postDataJSON() as { ei?: string } | null;
      if (record?.ei && (JSON.parse(record.ei) as { action?: string }).action === 'RVIEW') exposureRecords += 1;
      await route.fulfill({ contentType: 'application/json', body: '{"code":0,"message":"","data":null}' });
    });
    // A second observer, the page's own, counts every card entering the viewport; frames are
    // timed from one animation frame to the next. (A text, so the bundler adds no helpers.)
    await page.addInitScript(PAGE_PROBE);
    if (LOAF_FILE) await page.addInitScript(LOAF_PROBE);
    const cdp = await context.newCDPSession(page);
    await page.goto(`${server.url}/simple/date/index.html?clipId=${CLIP_ID}#/date`);
    await page.locator('.date-post').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const traceChunks: unknown[] = [];
    if (TRACE_FILE) {
      cdp.on('Tracing.dataCollected', (event: { value: unknown[] }) => traceChunks.push(...event.value));
      await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
    }
    await page.evaluate(() => ((window as unknown as { __recording: boolean }).__recording = true));
    // A flag the probe sets, not a locator: a selector query at each step would be timed too.
    const ended = () => page.evaluate(() => (window as unknown as { __ended: boolean }).__ended);
    const deadline = Date.now() + 180_000;
    while (!(await ended())) {
      if (Date.now() > deadline) throw new Error('the feed never reached its end');
      await page.mouse.wheel(0, WHEEL_STEP);
      await page.waitForTimeout(50);
    }
    const frames = await page.evaluate(() => {
      const win = window as unknown as { __recording: boolean; __frames: number[] };
      win.__recording = false;
      return win.__frames;
    });
    if (LOAF_FILE)
      writeFileSync(
        LOAF_FILE,
        JSON.stringify(await page.evaluate(() => (window as unknown as { __loaf: unknown }).__loaf)),
      );
    if (FRAMES_FILE) appendFileSync(FRAMES_FILE, `${JSON.stringify(frames)}\n`);
    if (TRACE_FILE) {
      const done = new Promise<void>((resolveDone) => cdp.once('Tracing.tracingComplete', () => resolveDone()));
      await cdp.send('Tracing.end');
      await done;
      writeFileSync(TRACE_FILE, JSON.stringify({ traceEvents: traceChunks }));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    // Let the last exposure records leave: until none arrived for half a second (5 s at most).
    const quietBy = Date.now() + 5000;
    for (let seen = -1; seen !== exposureRecords && Date.now() < quietBy;) {
      seen = exposureRecords;
      await page.waitForTimeout(500);
    }
    const cards = await page.locator('.date-post').count();
    const cardEntries = await page.evaluate(() => (window as unknown as { __entries: number }).__entries);
    const sorted = inRefreshIntervals(frames).sort((a, b) => a - b);
    await context.close();
    return {
      cards,
      frameMs: {
        p50: round(quantile(sorted, 0.5)),
        p95: round(quantile(sorted, 0.95)),
        p99: round(quantile(sorted, 0.99)),
        frames: frames.length,
      },
      heapMb: round(heap.usedSize / 1024 / 1024),
      exposureRecords,
      cardEntries,
    };
  } finally {
    if (!browser) await ownBrowser.close();
    await server.close();
  }
}

export interface FeedBenchRuns extends FeedBench {
  /** How the figures above were taken: each is the median over `runs`. */
  runs: FeedBench[];
  /** Every run sent exactly one exposure record per card entry. */
  recordsMatchEntries: boolean;
  debugConsole: false;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/**
 * The feed as users get it, measured `runs` times, on the bench's package build (without the
 * debug console, which would log every record into its own panel).
 */
export async function benchDatingFeedRuns(runs = Number(process.env.BENCH_FEED_RUNS ?? 3)): Promise<FeedBenchRuns> {
  // A package built before, to compare two builds on one machine state.
  const builtDir = process.env.BENCH_FEED_DIST;
  const outDir = builtDir ? resolve(builtDir) : mkdtempSync(join(tmpdir(), 'arbel-feed-'));
  if (!builtDir) await timedBuild(outDir);
  const browser = await launchBrowser();
  try {
    const results: FeedBench[] = [];
    for (let run = 0; run < Math.max(1, runs); run += 1) results.push(await benchDatingFeed(outDir, browser));
    const of = (pick: (result: FeedBench) => number) => median(results.map(pick));
    return {
      cards: of((result) => result.cards),
      frameMs: {
        p50: of((result) => result.frameMs.p50),
        p95: of((result) => result.frameMs.p95),
        p99: of((result) => result.frameMs.p99),
        frames: of((result) => result.frameMs.frames),
      },
      heapMb: of((result) => result.heapMb),
      exposureRecords: of((result) => result.exposureRecords),
      cardEntries: of((result) => result.cardEntries),
      runs: results,
      recordsMatchEntries: results.every((result) => result.exposureRecords === result.cardEntries),
      debugConsole: false,
    };
  } finally {
    await browser.close();
    if (!builtDir) rmSync(outDir, { recursive: true, force: true });
  }
}

// `tsx bench/dating-feed.ts`: the feed bench alone, as `npm run bench` runs it.
if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const result = await benchDatingFeedRuns();
  console.log(JSON.stringify(result, null, 2));
}
