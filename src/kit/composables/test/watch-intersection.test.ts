/*
 * Checks that visibility is passed on as booleans and that a missing observer never leaves an
 * element waiting. A fake window records observe and disconnect and lets a test send entries by
 * hand. The cases run from a working observer, through one supplied late by a replacement, to none
 * at all, where the element counts as visible.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { flushPromises } from '../../test/helpers';
import { observeNearScrollRoot } from '../use-near-scroll-root';
import { watchIntersection } from '../watch-intersection';

// Puts `console.warn` back, so that silencing it in one test does not reach the next.
afterEach(() => vi.restoreAllMocks());

/** A window whose observer the test drives. */
function withObserver() {
  let report: (entries: Array<{ isIntersecting: boolean }>) => void = () => {};
  const disconnect = vi.fn();
  const observe = vi.fn();
  const win = {
    IntersectionObserver: class {
      constructor(callback: typeof report) {
        report = callback;
      }
      observe = observe;
      disconnect = disconnect;
    },
  } as unknown as Window;
  // `report` looks up the callback when called, so it can be taken from here before any observer
  // exists.
  return {
    win,
    observe,
    disconnect,
    // Sends one batch with an entry per argument: `report(false, true)` delivers two entries in a
    // single callback.
    report: (...visible: boolean[]) => report(visible.map((v) => ({ isIntersecting: v }))),
  };
}

describe('watchIntersection', () => {
  test('follows the observer until stopped', () => {
    const { win, observe, disconnect, report } = withObserver();
    const seen = vi.fn();
    const element = document.createElement('div');
    const stop = watchIntersection(element, seen, { window: win });
    expect(observe).toHaveBeenCalledWith(element);
    report(false, true);
    // Each entry of the batch is passed on in order, not just the latest.
    expect(seen.mock.calls).toEqual([[false], [true]]);
    stop();
    expect(disconnect).toHaveBeenCalled();
    // The fake still delivers after disconnect, so the count stays at 2 only because late entries
    // are dropped.
    report(false);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  // The last column is the number of warnings: a failed load is logged, while a missing or useless
  // replacement passes silently.
  test.each([
    ['no replacement', undefined, 0],
    ['a replacement that does not provide one', () => Promise.resolve(), 0],
    ['a replacement that fails to load (logged)', () => Promise.reject(new Error('offline')), 1],
  ])('without an observer and %s, the element counts as visible', async (_case, replacement, warnings) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen = vi.fn();
    watchIntersection(document.createElement('div'), seen, { window: {} as Window, replacement });
    await flushPromises();
    // Exactly one call, with true: content that waits for visibility is shown rather than held
    // back.
    expect(seen.mock.calls).toEqual([[true]]);
    expect(warn).toHaveBeenCalledTimes(warnings);
  });

  test('observes with the service the replacement provided', async () => {
    const { win, observe } = withObserver();
    const bare = {} as Window & { IntersectionObserver?: unknown };
    const replacement = vi.fn(async () => {
      // Adds the service to the same window object that was passed in, so it must be looked up
      // again after the replacement resolves.
      bare.IntersectionObserver = (win as Window & typeof globalThis).IntersectionObserver;
    });
    const seen = vi.fn();
    watchIntersection(document.createElement('div'), seen, { window: bare, replacement });
    await flushPromises();
    expect(replacement).toHaveBeenCalledWith(bare);
    expect(observe).toHaveBeenCalledTimes(1);
    // With an observer at hand the visible fallback must not fire; the first report has to come
    // from the observer.
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('observeNearScrollRoot without any observer', () => {
  test('calls back once, so a lazy picture still loads', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throwing in the factory makes the dynamic import fail, as it would without a connection.
    vi.doMock('intersection-observer', () => {
      throw new Error('offline');
    });
    const near = vi.fn();
    observeNearScrollRoot(document.createElement('div'), near, { window: {} as Window });
    // Waits for the dynamic import to finish; flushing promises alone may be too early for it.
    await vi.dynamicImportSettled();
    await flushPromises();
    expect(near).toHaveBeenCalledTimes(1);
    vi.doUnmock('intersection-observer');
  });
});
