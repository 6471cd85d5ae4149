// A thin progress bar across the top of the page. One element per page; each new bar takes it
// over and the previous bar goes quiet.

const STEP_MS = 50;
/**
 * The interval ends here, 4.75 s after start (95 × 50 ms); complete() fills the rest.
 */
const STOP_AT = 95;
const HIDE_AFTER_MS = 200;
export const LOADING_BAR_CLASS = 'arbel-loading-bar';

interface Shared {
  element?: HTMLElement;
  owner?: LoadingBar;
}

/**
 * Weak keys: an entry does not keep its document alive.
 */
const pages = new WeakMap<Document, Shared>();

function sharedOf(doc: Document): Shared {
  let shared = pages.get(doc);
  if (!shared) {
    shared = {};
    pages.set(doc, shared);
  }
  return shared;
}

function createElement(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.className = LOADING_BAR_CLASS;
  Object.assign(el.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    height: '2px',
    width: '0%',
    zIndex: '10000',
    background: '#F24B28',
    opacity: '0',
    transition: 'width 0.05s linear, opacity 0.2s ease',
    pointerEvents: 'none',
  });
  doc.body.appendChild(el);
  return el;
}

export interface LoadingBarOptions {
  document?: Document;
}

export class LoadingBar {
  /** Filled width in percent. */
  progress = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly doc: Document;

  constructor({ document: doc = document }: LoadingBarOptions = {}) {
    this.doc = doc;
    const shared = sharedOf(doc);
    // Has to run before the next line overwrites the reference. A surviving interval of the old
    // owner would keep writing its own width, since render() does not check ownership.
    shared.owner?.release();
    shared.owner = this;
  }

  /** The page's one bar element, created on first use. */
  get element(): HTMLElement {
    const shared = sharedOf(this.doc);
    // Clearing the body leaves a detached element in the shared record, so one that is no longer
    // connected is replaced.
    if (!shared.element || !shared.element.isConnected) shared.element = createElement(this.doc);
    return shared.element;
  }

  get active(): boolean {
    return sharedOf(this.doc).owner === this;
  }

  start(): void {
    if (!this.active) return;
    // Without this, a start within 200 ms of complete() would be hidden by the timer still
    // pending.
    clearTimeout(this.hideTimer);
    this.progress = 0;
    this.render(true);
    // An interval that is already running is kept and counts on from 0.
    this.increase();
  }

  increase(): void {
    if (!this.active || this.timer !== undefined) return;
    this.timer = setInterval(() => {
      this.progress += 1;
      this.render(true);
      if (this.progress >= STOP_AT) this.clearTimer();
    }, STEP_MS);
  }

  complete(): void {
    if (!this.active) return;
    this.clearTimer();
    this.progress = 100;
    this.render(true);
    // A second complete() restarts the 200 ms wait instead of leaving two hide timers.
    clearTimeout(this.hideTimer);
    this.hideTimer = setTimeout(() => this.render(false), HIDE_AFTER_MS);
  }

  /**
   * Leaves the hide timer alone, so a stop() right after complete() still lets the bar disappear.
   */
  stop(): void {
    if (!this.active) return;
    this.clearTimer();
  }

  private release(): void {
    // The element now belongs to the newer bar; only our own timers go.
    this.clearTimer();
    clearTimeout(this.hideTimer);
  }

  private clearTimer(): void {
    clearInterval(this.timer);
    // increase() takes any other value for a running timer, so keeping the dead id would block all
    // later steps.
    this.timer = undefined;
  }

  private render(visible: boolean): void {
    const el = this.element;
    el.style.width = `${this.progress}%`;
    el.style.opacity = visible ? '1' : '0';
  }
}
