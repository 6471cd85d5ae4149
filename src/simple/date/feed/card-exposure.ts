// Exposure of the feed's post cards: one viewport observer for the whole screen; each card is
// watched once however many pages follow, and each entry of a card into the viewport is
// reported once. Reports leave one at a time when the page has a moment, so a fast scroll
// that brings several cards in at once does not hold up the next frames.

export type ObserverFactory = (
  callback: IntersectionObserverCallback,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

const nativeObserver: ObserverFactory | undefined =
  typeof window !== 'undefined' && 'IntersectionObserver' in window
    ? (callback) => new IntersectionObserver(callback)
    : undefined;

/** Runs `run` later, when the page is idle; answers a function that cancels it. */
export type Scheduler = (run: () => void) => () => void;

const whenIdle: Scheduler =
  typeof window !== 'undefined' && 'requestIdleCallback' in window
    ? (run) => {
        const handle = window.requestIdleCallback(run, { timeout: 1000 });
        return () => window.cancelIdleCallback(handle);
      }
    : (run) => {
        const handle = setTimeout(run);
        return () => clearTimeout(handle);
      };

export function createCardExposure(
  report: (itemId: string | number) => void,
  factory: ObserverFactory | null = nativeObserver ?? null,
  schedule: Scheduler = whenIdle,
) {
  const itemOf = new WeakMap<Element, string | number>();
  const inView = new WeakSet<Element>();
  const pending: (string | number)[] = [];
  let waiting = false;
  let cancel: (() => void) | undefined;
  const later = () => {
    waiting = true;
    cancel = schedule(sendNext);
  };
  function sendNext() {
    waiting = false;
    const itemId = pending.shift();
    if (itemId !== undefined) report(itemId);
    if (pending.length) later();
  }
  const enqueue = (itemId: string | number) => {
    pending.push(itemId);
    if (!waiting) later();
  };
  function flush() {
    if (waiting) cancel?.();
    waiting = false;
    pending.splice(0).forEach((itemId) => report(itemId));
  }
  const observer = factory?.((entries) => {
    for (const entry of entries) {
      const itemId = itemOf.get(entry.target);
      if (itemId === undefined) continue;
      if (entry.isIntersecting && !inView.has(entry.target)) {
        inView.add(entry.target);
        enqueue(itemId);
      } else if (!entry.isIntersecting) {
        inView.delete(entry.target);
      }
    }
  });

  return {
    /** Starts watching a card; a card already watched is left as it is. */
    watch(element: Element, itemId: string | number) {
      if (itemOf.has(element)) return;
      itemOf.set(element, itemId);
      // Without the viewport service a card counts as seen once, instead of never.
      if (!observer) return report(itemId);
      observer.observe(element);
    },
    unwatch(element: Element) {
      if (!itemOf.has(element)) return;
      itemOf.delete(element);
      inView.delete(element);
      observer?.unobserve(element);
    },
    /** Reports at once every entry still waiting. */
    flush,
    /** Ends the watching; entries seen so far are still reported. */
    stop() {
      observer?.disconnect();
      flush();
    },
  };
}

export type CardExposure = ReturnType<typeof createCardExposure>;
