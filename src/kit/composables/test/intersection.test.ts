/*
 * Covers loading the observer replacement and waiting for an element to come near the scroll root.
 * Fake window objects stand in for web views with and without the native service, so the tests
 * need no real observer. Modules are imported inside the tests, after any mocks are in place.
 */
import { describe, expect, test, vi } from 'vitest';
import { flushPromises } from '../../test/helpers';

describe('ensureIntersectionObserver', () => {
  test('should load the replacement once, and only where the service is missing', async () => {
    // The loader keeps its promise in a module variable; a fresh module makes sure that no earlier
    // load is counted.
    vi.resetModules();
    const loaded = vi.fn();
    // The factory runs when the module is imported, so calls to `loaded` count the loads.
    vi.doMock('intersection-observer', () => {
      loaded();
      return {};
    });
    const { ensureIntersectionObserver } = await import('../intersection-support');

    await ensureIntersectionObserver({ IntersectionObserver: class {} } as unknown as Window);
    expect(loaded).not.toHaveBeenCalled();

    const bare = {} as Window;
    // Two calls at once must share the pending promise, and a later one must reuse it: three
    // calls, one load.
    await Promise.all([ensureIntersectionObserver(bare), ensureIntersectionObserver(bare)]);
    await ensureIntersectionObserver(bare);
    expect(loaded).toHaveBeenCalledTimes(1);
    vi.doUnmock('intersection-observer');
  });
});

describe('observeNearScrollRoot', () => {
  test('should not start observing once stopped before the service is ready', async () => {
    const { observeNearScrollRoot } = await import('../use-near-scroll-root');
    const observe = vi.fn();
    const win = {
      IntersectionObserver: class {
        /**
         * The right-hand name is the spy outside the class, not the field being defined.
         */
        observe = observe;
        disconnect() {}
      },
    } as unknown as Window;
    const stop = observeNearScrollRoot(document.createElement('div'), () => {}, { window: win });
    // Stopping happens before the pending promises are flushed, so the late start has to notice
    // it.
    stop();
    await flushPromises();
    expect(observe).not.toHaveBeenCalled();
  });

  test('should call back once, for an intersecting entry only', async () => {
    const { observeNearScrollRoot } = await import('../use-near-scroll-root');
    // Replaced by the real callback once the fake observer is constructed; until then a report
    // does nothing.
    let report: (entries: Array<{ isIntersecting: boolean }>) => void = () => {};
    const disconnect = vi.fn();
    const win = {
      IntersectionObserver: class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe() {}
        disconnect = disconnect;
      },
    } as unknown as Window;
    const near = vi.fn();
    observeNearScrollRoot(document.createElement('div'), near, { window: win });
    await flushPromises();
    // An observer may also report an element that is out of view; that must not use up the single
    // call.
    report([{ isIntersecting: false }]);
    expect(near).not.toHaveBeenCalled();
    report([{ isIntersecting: true }]);
    // The repeated report shows that the callback is guarded, as this fake goes on reporting after
    // a disconnect.
    report([{ isIntersecting: true }]);
    expect(near).toHaveBeenCalledTimes(1);
    expect(disconnect).toHaveBeenCalled();
  });
});
