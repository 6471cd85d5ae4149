// Exposure of the feed's post cards: one viewport observer for the whole screen; each card is
// watched once however many pages follow, and each entry of a card into the viewport is
// reported once. Reports leave when the page has a moment (within a second at the latest), so
// a fast scroll that brings several cards in at once does not hold up the next frames.

export type ObserverFactory = (
  callback: IntersectionObserverCallback,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

const nativeObserver: ObserverFactory | undefined =
  typeof window !== 'undefined' && 'IntersectionObserver' in window
    ? (callback) => new IntersectionObserver(callback)
    : undefined;

/** What a turn of the report queue is told: the time left, and whether it came late. */
export interface Turn {
  timeRemaining(): number;
  didTimeout: boolean;
}

/**
 * When the queue's next turn runs: `idle` when the page has a moment (within a second at the
 * latest), `soon` as a task of its own right away. Each answers a function that cancels it.
 */
export interface Scheduler {
  idle(run: (turn: Turn) => void): () => void;
  soon(run: (turn: Turn) => void): () => void;
}

const IDLE_WAIT_MS = 1000;
/** Idle time a report needs on a slow phone; a shorter idle moment waits for the next. */
const REPORT_ROOM_MS = 6;
// A turn out of the idle time: one report, and the next turn right after it.
const HURRIED: Turn = { timeRemaining: () => 0, didTimeout: true };

const soon: Scheduler['soon'] = (run) => {
  const handle = setTimeout(() => run(HURRIED));
  return () => clearTimeout(handle);
};

const pageScheduler: Scheduler = {
  idle:
    typeof window !== 'undefined' && 'requestIdleCallback' in window
      ? (run) => {
          const handle = window.requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
          return () => window.cancelIdleCallback(handle);
        }
      : soon,
  soon,
};

export function createCardExposure(
  report: (itemId: string | number) => void,
  factory: ObserverFactory | null = nativeObserver ?? null,
  schedule: Scheduler = pageScheduler,
) {
  const itemOf = new WeakMap<Element, string | number>();
  const inView = new WeakSet<Element>();
  const pending: (string | number)[] = [];
  let waiting = false;
  let cancel: (() => void) | undefined;
  const later = (late: boolean) => {
    waiting = true;
    cancel = (late ? schedule.soon : schedule.idle)(sendNext);
  };
  // An idle turn sends what fits in it; a busy page that kept the reports waiting gets them one
  // task at a time, so frames still come between them.
  function sendNext(turn: Turn) {
    waiting = false;
    while (pending.length && (turn.didTimeout || turn.timeRemaining() >= REPORT_ROOM_MS)) {
      const itemId = pending.shift();
      if (itemId !== undefined) report(itemId);
      if (turn.didTimeout) break;
    }
    if (pending.length) later(turn.didTimeout);
  }
  const enqueue = (itemId: string | number) => {
    pending.push(itemId);
    if (!waiting) later(false);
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
