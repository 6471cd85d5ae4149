/*
 * Checks the width formulas with plain numbers, then the moments at which each kind of page
 * applies them. The second part uses a hand-made window: a test changes the widths in `state`,
 * fires an event and reads the font size written to the fake root element. Fake timers stand in
 * for the dating delay, so it can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { applyRootSize, datingRootSize, designRootSize, groupMealRootSize, myRootSize } from './root-size';

describe('root size calculators', () => {
  // Above 768 the width counts as 640, so 769 gives 640 / 7.5 = 85.33, less than the 102.4 of 768.
  test.each([
    [1080, 85.33],
    [768, 102.4],
    [769, 85.33],
    [375, 50],
    [0, 0],
  ])('dating width %i gives %f px', (width, px) => {
    expect(datingRootSize(width)).toBeCloseTo(px, 2);
  });

  // The cap starts at 750: 749 still gives 99.87, and 800 gives 100 instead of 106.67.
  test.each([
    [375, 50],
    [800, 100],
    [750, 100],
    [749, 99.87],
    [0, undefined],
  ])('personal center width %i gives %s px', (width, px) => {
    // `toBeCloseTo` compares numbers only, so the undefined result needs its own check.
    if (px === undefined) expect(myRootSize(width)).toBeUndefined();
    else expect(myRootSize(width)).toBeCloseTo(px, 2);
  });

  test.each([
    [375, 50],
    [750, 100],
    [1080, 144],
  ])('card and search width %i gives %f px (no cap)', (width, px) => {
    expect(designRootSize(width)).toBeCloseTo(px, 5);
  });

  test('group meal is a tenth of the width', () => {
    expect(groupMealRootSize(375)).toBe(37.5);
  });
});

/** A window whose widths the test sets. */
function fakeWindow({ width = 375, readyState = 'complete' as DocumentReadyState } = {}) {
  const events = new EventTarget();
  // Kept apart from the window's events because DOMContentLoaded is listened for on the document,
  // the others on the window.
  const docEvents = new EventTarget();
  // `bodyWidth` only starts out equal to `width`; changing one later leaves the other, so a test
  // can tell which was read.
  const state = { width, bodyWidth: width, readyState };
  const rootStyle = { fontSize: '' };
  const document = {
    // Getters read `state` at each access, so a change made after installing is seen by the next
    // apply.
    get readyState() {
      return state.readyState;
    },
    documentElement: {
      style: rootStyle,
      get clientWidth() {
        return state.width;
      },
      getBoundingClientRect: () => ({ width: state.width }),
    },
    body: {
      get clientWidth() {
        return state.bodyWidth;
      },
    },
    addEventListener: docEvents.addEventListener.bind(docEvents),
    removeEventListener: docEvents.removeEventListener.bind(docEvents),
    dispatchEvent: docEvents.dispatchEvent.bind(docEvents),
  } as unknown as Document;
  // The timer wrappers look up the global functions when called, so they reach the fake timers of
  // the running test.
  const win = {
    document,
    get innerWidth() {
      return state.width;
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    setTimeout: ((fn: () => void, ms: number) => setTimeout(fn, ms)) as unknown as Window['setTimeout'],
    clearTimeout: ((id: number) => clearTimeout(id)) as Window['clearTimeout'],
  };
  // `init` fields such as `persisted` are copied onto a plain event, which is all the page show
  // handler reads.
  const fire = (type: string, init: Record<string, unknown> = {}) =>
    events.dispatchEvent(Object.assign(new Event(type), init));
  return {
    win,
    state,
    // An unset font size parses to NaN, so tests for an untouched root use `rootText` instead.
    root: () => parseFloat(rootStyle.fontSize),
    rootText: () => rootStyle.fontSize,
    fire,
    docEvents,
  };
}

describe('applyRootSize', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('dating applies at once and again 300 ms after the last of several resizes', () => {
    const page = fakeWindow({ width: 1080 });
    const stop = applyRootSize('dating', page.win);
    expect(page.root()).toBeCloseTo(85.33, 2);

    page.state.width = 768;
    page.fire('resize');
    vi.advanceTimersByTime(200);
    // This second resize, at 200 ms, replaces the first timer. The size therefore changes at 500
    // ms, not at 300.
    page.fire('resize');
    vi.advanceTimersByTime(299);
    expect(page.root()).toBeCloseTo(85.33, 2);
    vi.advanceTimersByTime(1);
    expect(page.root()).toBeCloseTo(102.4, 2);

    stop();
    page.state.width = 375;
    page.fire('resize');
    vi.advanceTimersByTime(1000);
    expect(page.root()).toBeCloseTo(102.4, 2);
  });

  test.each([
    [true, 50],
    [false, 100],
  ])('dating page show from the page cache (%s) reapplies after 300 ms', (persisted, px) => {
    // Width 750 gives 100 at once; the later 375 gives 50 only if the page show schedules a new
    // apply.
    const page = fakeWindow({ width: 750 });
    applyRootSize('dating', page.win);
    page.state.width = 375;
    page.fire('pageshow', { persisted });
    vi.advanceTimersByTime(300);
    expect(page.root()).toBeCloseTo(px, 2);
  });

  test('search applies at once and on every resize', () => {
    const page = fakeWindow({ width: 375 });
    applyRootSize('search', page.win);
    expect(page.root()).toBe(50);
    // Only the body width changes here, which shows that it is preferred to the document width.
    page.state.bodyWidth = 750;
    page.fire('resize');
    expect(page.root()).toBe(100);
  });

  test('card falls back to the document width when the body has none, once', () => {
    const page = fakeWindow({ width: 375 });
    page.state.bodyWidth = 0;
    applyRootSize('card', page.win);
    expect(page.root()).toBe(50);
    // The page was already parsed, so card applied once and listens for nothing; the root stays at
    // 50.
    page.state.width = 750;
    page.fire('resize');
    expect(page.root()).toBe(50);
  });

  test('card waits for the parsed document when still loading', () => {
    const page = fakeWindow({ width: 375, readyState: 'loading' });
    applyRootSize('card', page.win);
    // Nothing may be written before DOMContentLoaded, since the body may not exist yet.
    expect(page.rootText()).toBe('');
    page.docEvents.dispatchEvent(new Event('DOMContentLoaded'));
    expect(page.root()).toBe(50);
  });

  test('personal center leaves the root alone for a zero width', () => {
    // Width 0 gives undefined, and then no font size is written at all, not even `0px`.
    const page = fakeWindow({ width: 0 });
    applyRootSize('my', page.win);
    expect(page.rootText()).toBe('');
  });

  test('group meal keeps a tenth of the width on resize', () => {
    const page = fakeWindow({ width: 375 });
    applyRootSize('groupMeal', page.win);
    expect(page.root()).toBe(37.5);
    page.state.width = 414;
    page.fire('resize');
    expect(page.root()).toBe(41.4);
  });
});
