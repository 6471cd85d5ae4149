/*
 * Checks the built module pages in a browser, served as plain files: that each page loads and
 * mounts, which root font size it sets at given widths, and how the hidden console switch counts
 * taps. The site is served once for the file and beforeAll stores the browser and its address,
 * which `open` uses to start a page for each test. Tests that depend on delays take over the
 * page's clock, so that they need no real waiting.
 */
import type { Browser } from 'playwright-core';
import { modules, type ModuleName } from '../src/registry/modules.ts';
import { openModule, resize, rootSize } from './support/pages.ts';
import { describe, expect, serveFolder, test as rigTest } from './support/rig.ts';
import { distDir } from './support/sim-build.ts';

// The built package on a static host: no reference server behind it.
const test = rigTest.extend<{ $file: { site: { url: string } } }>({
  site: [
    // eslint-disable-next-line no-empty-pattern -- the rig's fixtures name what they need
    async ({}, use) => {
      const site = await serveFolder(distDir);
      await use(site);
      await site.close();
    },
    { scope: 'file' },
  ],
});

let browser: Browser;
let origin: string;

test.beforeAll(({ browser: fileBrowser, site }) => {
  browser = fileBrowser;
  origin = site.url;
});

/**
 * Works only after beforeAll has run. The browser is shared by the whole file, so each caller
 * closes its page in a finally block.
 */
const open = (name: ModuleName, options?: Parameters<typeof openModule>[3]) =>
  openModule(browser, origin, name, options);

describe('module pages', () => {
  test.each(modules.map((module) => [module.projectName, module.title] as const))(
    '%s has its title, its mount point and the two scripts in order, and mounts',
    async (name, title) => {
      const { page, errors, close } = await open(name);
      try {
        expect(await page.title()).toBe(title);
        // The fallback to an empty object keeps the `in` test from throwing when #app is missing,
        // so the failure is reported as a count of mount points. Vue sets `__vue_app__` on the
        // element it mounts to.
        const shape = await page.evaluate(() => ({
          mountPoints: document.querySelectorAll('#app').length,
          mounted: '__vue_app__' in (document.getElementById('app') ?? {}),
          scripts: [...document.querySelectorAll('script')].map((script) => script.getAttribute('src') ?? ''),
        }));
        expect(shape.mountPoints).toBe(1);
        expect(shape.mounted).toBe(true);
        expect(shape.scripts).toHaveLength(2);
        // The paths must climb with "../" and not start at the root, so the package works under
        // any folder. The shared script has to come first, followed by the module's own.
        expect(shape.scripts[0]).toMatch(/^(\.\.\/)+assets\/shared-[\w-]{8}\.js$/);
        expect(shape.scripts[1]).toMatch(new RegExp(`^(\\.\\./)+assets/${name}-[\\w-]{8}\\.js$`));
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );
});

describe('root size', () => {
  // The card and search modules measure the body, so their expectation follows the page's body.
  const bodyBased = async (page: import('playwright-core').Page) =>
    page.evaluate(() => ((document.body.clientWidth || document.documentElement.clientWidth) / 750) * 100);

  test.each([
    ['card', 375],
    ['card', 414],
    ['search', 375],
    ['search', 750],
  ] as const)('%s at %d px follows the body width', async (name, width) => {
    const { page, close } = await open(name, { width });
    try {
      const expected = await bodyBased(page);
      // Guards the comparison below, where an expectation of 0 would match a page that has no size
      // at all. At a body width of 375 the value is 375 / 750 × 100 = 50.
      expect(expected).toBeGreaterThan(0);
      expect(await rootSize(page)).toBeCloseTo(expected, 2);
    } finally {
      await close();
    }
  });

  // The tables are not one formula. The date page gives width / 7.5 at 375 and 768, but 85.33 at
  // 1080, where that rule would give 144. The "my" page gives 100 at 800, not 106.67. The two
  // group-meal pages use width / 10.
  test.each([
    ['date', 375, 50],
    ['date', 768, 102.4],
    ['date', 1080, 85.33],
    ['my', 375, 50],
    ['my', 800, 100],
    ['group-meal-home', 375, 37.5],
    ['group-meal-detail', 414, 41.4],
  ] as const)('%s at %d px sets %d px', async (name, width, expected) => {
    const { page, close } = await open(name, { width });
    try {
      expect(await rootSize(page)).toBeCloseTo(expected, 2);
    } finally {
      await close();
    }
  });

  test('the user center keeps the browser default (its styles are in pixels)', async () => {
    const { page, close } = await open('user');
    try {
      // Any number fails here, even one equal to the browser's default.
      expect(await rootSize(page)).toBeUndefined();
    } finally {
      await close();
    }
  });

  test('search follows a resize at once', async () => {
    const { page, close } = await open('search', { width: 375 });
    try {
      await resize(page, 600);
      // There is no polling and no clock here: the size has to be right as soon as the resize
      // helper returns.
      expect(await rootSize(page)).toBeCloseTo(await bodyBased(page), 2);
    } finally {
      await close();
    }
  });

  test('dating follows a series of resizes 300 ms after the last one', async () => {
    const { page, close } = await open('date', { width: 375, clock: true });
    try {
      // The page's clock jumps ahead and stands still from here on. The target has to lie after
      // the page's present time, and a minute leaves room for a slow load.
      await page.clock.pauseAt(Date.now() + 60_000);
      expect(await rootSize(page)).toBeCloseTo(50, 2);
      await resize(page, 500);
      await page.clock.runFor(200);
      await resize(page, 1080);
      // The second resize came at 200 ms, so this reaches 499 ms. That is well past 300 ms after
      // the first resize, and the size is still 50, which shows that the later resize restarted
      // the wait. The final millisecond completes 200 + 300.
      await page.clock.runFor(299);
      expect(await rootSize(page)).toBeCloseTo(50, 2);
      await page.clock.runFor(1);
      expect(await rootSize(page)).toBeCloseTo(85.33, 2);
    } finally {
      await close();
    }
  });
});

describe('hidden debug console switch', () => {
  // A missing element counts as hidden, so tests wait for it to be attached before they trust a
  // false answer.
  const isShown = (page: import('playwright-core').Page) =>
    page.evaluate(() => {
      const element = document.getElementById('__vconsole');
      return !!element && getComputedStyle(element).display !== 'none';
    });

  // The switch counts taps by where they land: the top-left corner.
  async function tap(page: import('playwright-core').Page, times: number) {
    for (let i = 0; i < times; i += 1) await page.mouse.click(10, 10);
  }

  test.each(['date', 'search'] as const)(
    '%s: eleven quick taps show the console, eleven more hide it',
    async (name) => {
      const { page, close } = await open(name, { clock: true });
      try {
        // The default would wait for a visible element, but the console is in the page hidden.
        await page.waitForSelector('#__vconsole', { state: 'attached' });
        // With time standing still, all taps fall on the same moment for the page, so a slow
        // machine cannot break the series.
        await page.clock.pauseAt(Date.now() + 60_000);
        expect(await isShown(page)).toBe(false);
        await tap(page, 10);
        expect(await isShown(page)).toBe(false);
        await tap(page, 1);
        expect(await isShown(page)).toBe(true);
        // The count starts from nothing after a switch, so hiding takes a full eleven taps again.
        await tap(page, 11);
        expect(await isShown(page)).toBe(false);
      } finally {
        await close();
      }
    },
  );

  test.each(['date', 'search'] as const)(
    '%s: a back arrow in the corner gets every tap that the switch counts',
    async (name) => {
      const { page, close } = await open(name, { clock: true });
      try {
        await page.waitForSelector('#__vconsole', { state: 'attached' });
        await page.clock.pauseAt(Date.now() + 60_000);
        // A fixed navigation bar's back arrow, where the screens draw it.
        await page.evaluate(() => {
          const arrow = document.createElement('button');
          arrow.id = 'back-arrow';
          arrow.style.cssText = 'position:fixed;top:0;left:0;width:44px;height:44px;z-index:1000';
          arrow.dataset.taps = '0';
          arrow.addEventListener('click', () => (arrow.dataset.taps = String(Number(arrow.dataset.taps) + 1)));
          document.body.appendChild(arrow);
        });
        // Makes sure that the arrow really is the topmost element at the tapped point; otherwise
        // the counts below would prove nothing about it.
        expect(await page.evaluate(() => document.elementFromPoint(10, 10)?.id)).toBe('back-arrow');
        await tap(page, 11);
        // Both sides have to see the same eleven taps: the arrow receives each click, and the
        // switch still counts them.
        expect(await page.getAttribute('#back-arrow', 'data-taps')).toBe('11');
        expect(await isShown(page)).toBe(true);
      } finally {
        await close();
      }
    },
  );

  test('a pause of 3 s starts the count again', async () => {
    const { page, close } = await open('date', { clock: true });
    try {
      await page.waitForSelector('#__vconsole', { state: 'attached' });
      await page.clock.pauseAt(Date.now() + 60_000);
      // Six taps before the pause and ten after make sixteen, so a count that survived the pause
      // would have shown the console. The eleventh tap after the pause does it.
      await tap(page, 6);
      await page.clock.runFor(3000);
      await tap(page, 10);
      expect(await isShown(page)).toBe(false);
      await tap(page, 1);
      expect(await isShown(page)).toBe(true);
    } finally {
      await close();
    }
  });
});
