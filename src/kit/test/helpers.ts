import { vi } from 'vitest';

export const later = (ms = 0) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until pending promise callbacks (dynamic imports, observers set up after them) have run. */
export const flushPromises = () => later(0);

type ObserverCallback = (entries: Array<Partial<IntersectionObserverEntry>>) => void;

/** A controllable stand-in for IntersectionObserver; `enter(el)` reports `el` as intersecting. */
export function mockIntersectionObserver() {
  const observers: FakeObserver[] = [];
  class FakeObserver {
    readonly targets = new Set<Element>();
    disconnected = false;
    constructor(
      readonly callback: ObserverCallback,
      readonly options: IntersectionObserverInit = {},
    ) {
      observers.push(this);
    }
    observe(el: Element) {
      this.targets.add(el);
    }
    unobserve(el: Element) {
      this.targets.delete(el);
    }
    disconnect() {
      this.disconnected = true;
      this.targets.clear();
    }
    takeRecords() {
      return [];
    }
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  return {
    observers,
    /** Observers currently watching `el`. */
    watching: (el: Element) => observers.filter((observer) => observer.targets.has(el)),
    enter(el: Element) {
      for (const observer of observers.filter((o) => o.targets.has(el))) {
        observer.callback([{ target: el, isIntersecting: true }]);
      }
    },
    restore: () => vi.unstubAllGlobals(),
  };
}
