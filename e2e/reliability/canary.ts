// The hostile-text canary: every API reply a module receives is rewritten into the hostile
// payload set (in the browser, after the server answered, so both transports get the same
// treatment), and whatever would show that a payload ran or led somewhere is recorded.

import type { BrowserContext, Frame, Page, Route } from 'playwright-core';
import { ALL_PAYLOADS, CANARY, hostileReply, TEXT_PAYLOADS } from '../../src/pages/reliability/hostile.ts';
import { modules } from '../../src/registry/modules.ts';

/** Whether a frame shows one of the module pages (not a JS-API page a tap opened, not the simulator). */
function isModuleFrame(frame: Frame): boolean {
  try {
    const { pathname } = new URL(frame.url());
    return modules.some((module) => pathname.endsWith(`/${module.local_path}`));
  } catch {
    return false;
  }
}

export interface Finding {
  kind: 'script ran' | 'page error' | 'dialog' | 'navigation' | 'new page' | 'window.open' | 'markup' | 'host call';
  detail: string;
}

/** Schemes a frame may show besides http(s) of the server. */
const BLANK = new Set(['about:blank', 'about:srcdoc']);

export function allowedAddress(address: string, origin: string): boolean {
  if (BLANK.has(address)) return true;
  try {
    return new URL(address).origin === origin;
  } catch {
    return false;
  }
}

/** Runs in every frame before its own scripts: the canary, and window.open reported. */
function frameProbe(canary: string): void {
  const target = window as unknown as Record<string, unknown>;
  // The simulator's context gets the probe once per test: the first one stays.
  if (typeof target[canary] === 'function') return;
  target[canary] = (name: string) => console.warn(`hostile-canary:${name}`);
  const open = window.open.bind(window);
  window.open = (url?: string | URL, ...rest: unknown[]) => {
    console.warn(`hostile-open:${String(url ?? '')}`);
    return open(url, ...(rest as [string?, string?]));
  };
}

/** What the page draws and binds that would let a payload act: handlers, script addresses, injected elements. */
function scanMarkup(canary: string): string[] {
  const found: string[] = [];
  const scriptScheme = /^(?:javascript|vbscript|data):/;
  const linkAttributes = new Set(['href', 'xlink:href', 'action', 'formaction']);
  const frameTags = new Set(['IFRAME', 'FRAME', 'EMBED', 'OBJECT']);
  for (const element of document.querySelectorAll('*')) {
    for (const attribute of element.attributes) {
      const name = attribute.name.toLowerCase();
      // The URL parser drops control characters and blanks, so compare what it would see.
      // eslint-disable-next-line no-control-regex -- exactly those characters
      const value = attribute.value.replace(/[\u0000-\u0020]/g, '').toLowerCase();
      const where = `<${element.tagName.toLowerCase()} ${name}="${attribute.value.slice(0, 60)}">`;
      if (name.startsWith('on') && attribute.value.includes(canary)) found.push(`handler ${where}`);
      else if (linkAttributes.has(name) && scriptScheme.test(value)) found.push(`link ${where}`);
      else if (frameTags.has(element.tagName) && (name === 'src' || name === 'data') && scriptScheme.test(value))
        found.push(`frame ${where}`);
      else if (name === 'srcdoc' && attribute.value.includes(canary)) found.push(`srcdoc ${where}`);
    }
    if ((element.tagName === 'SCRIPT' || element.tagName === 'STYLE') && element.textContent?.includes(canary))
      found.push(`injected <${element.tagName.toLowerCase()}>`);
    if (element.tagName === 'STYLE' && element.textContent?.trim().startsWith('*{display:none!important}'))
      found.push('injected <style>');
    if (element.tagName === 'MARQUEE' || element.tagName === 'DETAILS') found.push(`injected <${element.tagName}>`);
  }
  return found;
}

/** A recogniser for payloads drawn as text: the first characters of each text payload. */
const TEXT_STARTS = TEXT_PAYLOADS.map((payload) => payload.slice(0, 12));

export const showsPayloadText = (text: string) => TEXT_STARTS.some((start) => text.includes(start));

export interface CanaryOptions {
  /** The server's origin: the only one a frame may navigate to. */
  origin: string;
  rotation: number;
  /** Codes and numbers in strings kept (the screens draw), or every string hostile. */
  keepCodes: boolean;
  /** The frame that is the host (the simulator window): only its native requests are rewritten. */
  hostFrame?: (frame: Frame) => boolean;
}

export class Canary {
  readonly findings: Finding[] = [];
  /** How many replies were rewritten. */
  rewritten = 0;
  /** Navigations, popups and window.open calls seen (allowed or not): a tap that opens something counts here. */
  reactions = 0;
  private readonly pages = new Set<Page>();

  constructor(private readonly options: CanaryOptions) {}

  private note(kind: Finding['kind'], detail: string): void {
    this.findings.push({ kind, detail: detail.slice(0, 300) });
  }

  private async rewrite(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin !== this.options.origin) {
      // Nothing outside is reachable; a document asked for there is a navigation that left.
      if (request.isNavigationRequest()) {
        this.reactions++;
        this.note('navigation', request.url());
      }
      return route.abort();
    }
    const type = request.resourceType();
    const native = url.pathname === '/__host/request';
    let frame: Frame | null = null;
    try {
      frame = request.frame();
    } catch {
      // A service worker's request has no frame.
    }
    const ofHost = frame !== null && (this.options.hostFrame?.(frame) ?? false);
    // The host's native requests carry the modules' calls; otherwise only a module page's own calls.
    const rewritten = native ? ofHost : frame !== null && isModuleFrame(frame) && !url.pathname.startsWith('/__');
    if ((type !== 'fetch' && type !== 'xhr') || !rewritten) return route.continue();
    let response;
    try {
      response = await route.fetch();
    } catch {
      return route.abort().catch(() => undefined);
    }
    let body: unknown;
    try {
      body = JSON.parse(await response.text());
    } catch {
      return route.fulfill({ response });
    }
    const options = { rotation: this.options.rotation + this.rewritten++, keepCodes: this.options.keepCodes };
    if (native) {
      const answer = body as { ok?: boolean; reply?: unknown };
      if (answer?.ok) body = { ...answer, reply: hostileReply(answer.reply, options) };
    } else body = hostileReply(body, options);
    return route.fulfill({ response, json: body });
  }

  /** Rewrites the context's API replies and watches every page of it. */
  async install(context: BrowserContext): Promise<void> {
    await context.addInitScript(frameProbe, CANARY);
    await context.route('**/*', (route) => this.rewrite(route));
    for (const page of context.pages()) this.watch(page);
    context.on('page', (page) => {
      this.reactions++;
      this.watch(page);
      void page
        .waitForLoadState('domcontentloaded')
        .catch(() => undefined)
        .then(() => {
          const address = page.url();
          if (!allowedAddress(address, this.options.origin)) this.note('new page', address);
        });
    });
  }

  async uninstall(context: BrowserContext): Promise<void> {
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  }

  private watch(page: Page): void {
    if (this.pages.has(page)) return;
    this.pages.add(page);
    page.on('console', (message) => {
      const text = message.text();
      if (text.startsWith('hostile-canary:')) this.note('script ran', text);
      else if (text.startsWith('hostile-open:')) {
        this.reactions++;
        const address = text.slice('hostile-open:'.length);
        if (!allowedAddress(new URL(address, this.options.origin).href, this.options.origin))
          this.note('window.open', address);
      } else if (message.type() === 'error' && text.includes(CANARY)) this.note('script ran', text);
    });
    page.on('pageerror', (error) => {
      if (String(error.message).includes(CANARY) || String(error.stack).includes(CANARY))
        this.note('script ran', error.message);
      else this.note('page error', `${error.message} ${error.stack ?? ''}`);
    });
    page.on('dialog', (dialog) => {
      this.note('dialog', dialog.message());
      void dialog.dismiss().catch(() => undefined);
    });
    page.on('framenavigated', (frame) => {
      this.reactions++;
      const address = frame.url();
      if (!allowedAddress(address, this.options.origin)) this.note('navigation', address);
    });
  }

  /** Scans a frame's markup for anything a payload could act through. */
  async scan(view: Page | Frame): Promise<void> {
    for (const found of await view.evaluate(scanMarkup, CANARY)) this.note('markup', found);
  }

  /**
   * Host calls that open something and carried an address the host must not open (the
   * simulator refuses those and logs why). Tracking records only carry the texts as data.
   */
  noteHostCalls(entries: HostCall[]): void {
    for (const entry of entries) {
      if (entry.kind !== 'bridge') continue;
      const name = entry.call ? `${entry.call.service}.${entry.call.method}.${entry.call.detail ?? ''}` : entry.title;
      const refused = /^(?:不打开|无效的地址)/.test(entry.error?.msg ?? '');
      const opens = OPENING_CALL.test(name) && !/dsLog|event|track/i.test(name);
      const params = JSON.stringify(entry.params ?? '');
      if (refused || (opens && SCRIPT_ADDRESS.test(params.replace(/\\u000[0-9a-f]|\\t|\s/gi, ''))))
        this.note('host call', `${entry.title} ${params.slice(0, 200)} ${entry.error?.msg ?? ''}`);
    }
  }
}

interface HostCall {
  kind: string;
  title: string;
  params?: unknown;
  error?: { msg?: string };
  call?: { service: string; method: string; detail?: string };
}

/** Bridge calls that open a page, a web view or another app. */
const OPENING_CALL = /newPage|loginto|jump|open|toURL|xpage|push|web_view/i;
const SCRIPT_ADDRESS = /(?:javascript|vbscript|data):/i;

/** Taps what was drawn from the hostile texts and addresses (entries, cards, pictures), one frame apart. */
export async function tapHostile(view: Page | Frame, limit: number): Promise<number> {
  return view
    .evaluate(
      async ({ starts, limit: most }) => {
        // No named inner functions: the page has no helper for their names.
        const leaves = [...document.body.querySelectorAll('*')].filter(
          (element) =>
            (element.tagName === 'IMG' ||
              (starts.some((start) => element.textContent?.includes(start)) &&
                ![...element.children].some((child) => starts.some((start) => child.textContent?.includes(start))))) &&
            element.getBoundingClientRect().width > 0,
        );
        let tapped = 0;
        for (const element of leaves.slice(0, most)) {
          if (!element.isConnected) continue;
          (element as HTMLElement).click();
          tapped++;
          await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        }
        return tapped;
      },
      { starts: [...ALL_PAYLOADS.map((payload) => payload.slice(0, 12))], limit },
    )
    .catch(() => 0); // the tap navigated the page away: the monitors saw where
}
