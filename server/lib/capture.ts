import type { Browser } from 'playwright-core';

/** Answers a page request of the capture from the app itself (never from the network). */
type LocalFetch = (pathAndQuery: string) => Promise<{ status: number; headers: Record<string, string>; body: Buffer }>;

// The captured page runs under this made-up origin; every request to it is answered in-process
// and every other request is aborted, so a capture cannot reach any other address.
const CAPTURE_ORIGIN = 'http://poster.capture.invalid';
const CAPTURE_TIMEOUT_MS = 15_000;

/** Screenshots pages of this server with a lazily started headless Chromium. */
export class PageCapturer {
  private browser: Promise<Browser> | null = null;

  constructor(
    private readonly executablePath: string,
    private readonly fetchLocal: LocalFetch,
  ) {}

  private launch(): Promise<Browser> {
    if (!this.browser) {
      this.browser = import('playwright-core').then(({ chromium }) =>
        chromium.launch({
          executablePath: this.executablePath,
          headless: true,
          args: [
            '--disable-gpu',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
          ],
        }),
      );
      this.browser.catch(() => {
        this.browser = null;
      });
    }
    return this.browser;
  }

  /** PNG of the element `selector` of a local page, `width` CSS pixels wide, at twice the density. */
  async capture(pathAndQuery: string, width: number, selector: string): Promise<Buffer> {
    const browser = await this.launch();
    const context = await browser.newContext({ viewport: { width, height: 640 }, deviceScaleFactor: 2 });
    try {
      await context.route('**/*', async (route) => {
        const url = new URL(route.request().url());
        if (url.origin !== CAPTURE_ORIGIN) return route.abort();
        const answer = await this.fetchLocal(url.pathname + url.search);
        return route.fulfill({ status: answer.status, headers: answer.headers, body: answer.body });
      });
      const page = await context.newPage();
      page.setDefaultTimeout(CAPTURE_TIMEOUT_MS);
      await page.goto(CAPTURE_ORIGIN + pathAndQuery, { waitUntil: 'load' });
      return await page.locator(selector).screenshot({ type: 'png' });
    } finally {
      await context.close();
    }
  }

  async close(): Promise<void> {
    const browser = this.browser;
    this.browser = null;
    if (browser) await (await browser.catch(() => null))?.close();
  }
}
