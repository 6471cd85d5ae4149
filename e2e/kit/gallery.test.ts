/*
 * Drives the kit's image, list and iframe components in a real browser on the built gallery page.
 * The gallery is built and served once for the file, while the page is loaded afresh before each
 * test and must have raised no errors by its end. Helpers read the module-level `page` that
 * beforeEach sets, so they work only inside a test. Observers and loading answer late, so expected
 * changes are polled, and checks that nothing happened first let frames pass.
 */
import type { Page } from 'playwright-core';
import { describe, expect, nextFrames, test as rigTest } from '../support/rig.ts';
import { serveGallery, type GalleryServer } from './support/gallery.ts';

/**
 * File scope matters here: the fixture runs a whole Vite build, which would otherwise be repeated
 * for each test.
 */
const test = rigTest.extend<{ $file: { gallery: GalleryServer } }>({
  gallery: [
    // eslint-disable-next-line no-empty-pattern -- the rig's fixtures name what they need
    async ({}, use) => {
      const gallery = await serveGallery();
      // Control stays in `use` until the tests of the file are done; what follows it is the
      // teardown.
      await use(gallery);
      await gallery.close();
    },
    { scope: 'file' },
  ],
});

/**
 * Reassigned before each test, so a locator must be built inside a test and not kept from one to
 * the next.
 */
let page: Page;

test.beforeEach(async ({ gallery, page: testPage, pageErrors }) => {
  page = testPage;
  // Set before the page loads, so that the first layout and the observers already work with this
  // screen size.
  await page.setViewportSize({ width: 375, height: 667 });
  await page.goto(gallery.page);
  await page.locator('.kit-gallery').waitFor();
  // Vitest runs a function returned from beforeEach after the test, so a page error fails even a
  // test whose own checks passed.
  return () => {
    expect(pageErrors).toEqual([]);
  };
});

const hasPicture = (selector: string) =>
  page
    .locator(`${selector} img`)
    .count()
    .then((n) => n > 0);

/** Scrolls the page so that the top of `selector` lies `gap` px below the bottom of the screen. */
async function placeBelowScreen(selector: string, gap: number) {
  await page.evaluate(
    ({ selector, gap }) => {
      // The rectangle is relative to the screen, so scrollY turns it into a document position.
      // With the element at 2000, a 667px screen and a gap of 160, the page scrolls to 1173 and
      // the element lies at 827, which is 667 + 160. The browser clamps negative targets to 0, so
      // an element near the top of the document cannot be placed this way.
      const top = document.querySelector(selector)!.getBoundingClientRect().top + window.scrollY;
      window.scrollTo(0, top - window.innerHeight - gap);
    },
    { selector, gap },
  );
  // the observer reports after layout
  await nextFrames(page);
}

describe('VornImage in the gallery', () => {
  const probe = '[data-test="image-lazy-probe"]';

  test('should create its picture only once it is within 100px of the screen', async () => {
    await placeBelowScreen(probe, 160);
    expect(await hasPicture(probe)).toBe(false);
    expect(await page.locator(probe).innerText()).toBe(' 加载中 ');

    // At 160px the probe was outside the margin, at 80px it is inside, yet still below the screen:
    // the picture has to start before it can be seen.
    await placeBelowScreen(probe, 80);
    await expect.poll(() => hasPicture(probe)).toBe(true);
    await expect.poll(() => page.locator(`${probe} .vorn-image__hint`).count()).toBe(0);
  });

  test('should measure from the kit scroll area it sits in', async () => {
    await page.locator('[data-test="scroll-box"]').scrollIntoViewIfNeeded();
    // 50px below the visible part of the area: clipped, yet within the margin of its scroll root
    await expect.poll(() => hasPicture('[data-test="scroll-image-near"]')).toBe(true);
    // the observer has reported on both pictures by now
    await nextFrames(page);
    expect(await hasPicture('[data-test="scroll-image-far"]')).toBe(false);

    // Only the area itself scrolls now, which has to be enough to bring the far picture within
    // reach.
    await page.getByText('滚到远处图片').click();
    await expect.poll(() => hasPicture('[data-test="scroll-image-far"]')).toBe(true);
  });

  test('should show the failure text and no broken picture', async () => {
    const failing = page.locator('[data-test="image-failing"]');
    await failing.scrollIntoViewIfNeeded();
    await expect.poll(() => failing.innerText()).toBe(' 加载失败 ');
    // A failed img left in the document would draw the browser's broken-picture icon beside the
    // text.
    expect(await failing.locator('img').count()).toBe(0);
  });
});

describe('VornList in the gallery', () => {
  const box = '[data-test="list-box"]';
  const itemCount = () => page.locator(`${box} [data-test="list-item"]`).count();

  test('should keep loading pages at once while the content does not fill the list', async () => {
    await page.locator(box).scrollIntoViewIfNeeded();
    // 300px high, 44px rows, 4 rows a page: a single page cannot reach the end threshold
    await expect.poll(itemCount, { timeout: 10_000 }).toBeGreaterThanOrEqual(12);
    const filled = await page.evaluate((selector) => {
      const el = document.querySelector(selector)!;
      return el.scrollHeight > el.clientHeight;
    }, box);
    expect(filled).toBe(true);
  });

  test('should load the rest when scrolled to its end and then say there is no more', async () => {
    await page.locator(box).scrollIntoViewIfNeeded();
    await expect.poll(itemCount, { timeout: 10_000 }).toBeGreaterThanOrEqual(12);
    await expect
      .poll(
        async () => {
          // Scrolls on every poll, because each loaded page moves the end further down. The count
          // settles at 24, six pages of four rows.
          await page.evaluate((selector) => {
            const el = document.querySelector(selector)!;
            el.scrollTop = el.scrollHeight;
          }, box);
          return itemCount();
        },
        { timeout: 15_000 },
      )
      .toBe(24);
    await expect.poll(() => page.locator(`${box} .van-list__finished-text`).innerText()).toBe('没有更多了');
  });

  test('should refresh from a downward drag and load the first page again', async () => {
    const list = page.locator(box);
    await list.scrollIntoViewIfNeeded();
    await expect.poll(itemCount, { timeout: 10_000 }).toBeGreaterThanOrEqual(12);
    const area = (await list.boundingBox())!;
    await page.mouse.move(area.x + area.width / 2, area.y + 20);
    await page.mouse.down();
    // Ten moves of 20px drag from 20px to 220px below the list's top edge, so the pointer stays
    // inside the 300px box.
    for (let step = 1; step <= 10; step++) await page.mouse.move(area.x + area.width / 2, area.y + 20 + step * 20);
    await page.mouse.up();
    await expect.poll(() => page.locator('[data-test="list-log"]').innerText()).toContain('refresh 次数 1');
    // Loading goes on after the first page, so the log may be read at different moments; the
    // pattern accepts any total from 12 to 29.
    await expect
      .poll(() => page.locator('[data-test="list-log"]').innerText(), { timeout: 10_000 })
      .toMatch(/共 1[2-9] 条|共 2\d 条/);
  });
});

describe('VornIframe in the gallery', () => {
  const frame = '[data-test="iframe"]';
  // A frame whose document cannot be reached yet counts as content height 0, which fitsContent
  // refuses.
  const heights = () =>
    page.evaluate((selector) => {
      const el = document.querySelector<HTMLIFrameElement>(selector)!;
      return { frame: el.offsetHeight, content: el.contentDocument?.body.offsetHeight ?? 0 };
    }, frame);

  // Allows 2px of rounding: 300 against 298 fits, 300 against 297 does not. Without the check for
  // content above 0, a collapsed frame around an empty document would pass.
  const fitsContent = async () => {
    const { frame: outer, content } = await heights();
    return content > 0 && Math.abs(outer - content) <= 2;
  };

  test('should take the height of its document and follow it when it grows', async () => {
    await page.locator(frame).scrollIntoViewIfNeeded();
    await expect.poll(fitsContent).toBe(true);
    const before = (await heights()).frame;

    await page.locator('[data-test="iframe-more"]').click();
    // Growth is awaited first, because right after the click the old heights still match and
    // fitsContent alone could pass too early.
    await expect.poll(async () => (await heights()).frame).toBeGreaterThan(before + 40);
    await expect.poll(fitsContent).toBe(true);
  });

  test('should ignore size messages that do not come from its own document', async () => {
    await page.locator(frame).scrollIntoViewIfNeeded();
    await expect.poll(fitsContent).toBe(true);
    const before = (await heights()).frame;
    await page.evaluate(
      (selector) =>
        new Promise<void>((done) => {
          // The message carries the frame's real id and a height of 999, so only its sender is
          // wrong: it is posted by the gallery page's own window. If it were taken, the changed
          // height would show below.
          const id = document.querySelector(selector)!.id;
          window.postMessage(`[iFrameSizer]${id}:999:300:mutationObserver`, '*');
          // Messages arrive in order: once this one is here, the size message has been handled.
          const marker = 'kit-gallery-test-marker';
          addEventListener('message', function seen(event) {
            if (event.data !== marker) return;
            removeEventListener('message', seen);
            done();
          });
          window.postMessage(marker, '*');
        }),
      frame,
    );
    // a resize it had taken would be applied in the next frame
    await nextFrames(page);
    expect((await heights()).frame).toBe(before);
  });
});
