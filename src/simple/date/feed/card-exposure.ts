// Exposure of the feed's post cards: one viewport observer for the whole screen; each card is
// watched once however many pages follow, and each entry of a card into the viewport is
// reported once.

export type ObserverFactory = (
  callback: IntersectionObserverCallback,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

const nativeObserver: ObserverFactory | undefined =
  typeof window !== 'undefined' && 'IntersectionObserver' in window
    ? (callback) => new IntersectionObserver(callback)
    : undefined;

export function createCardExposure(
  report: (itemId: string | number) => void,
  factory: ObserverFactory | null = nativeObserver ?? null,
) {
  const itemOf = new WeakMap<Element, string | number>();
  const inView = new WeakSet<Element>();
  const observer = factory?.((entries) => {
    for (const entry of entries) {
      const itemId = itemOf.get(entry.target);
      if (itemId === undefined) continue;
      if (entry.isIntersecting && !inView.has(entry.target)) {
        inView.add(entry.target);
        report(itemId);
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
    stop() {
      observer?.disconnect();
    },
  };
}

export type CardExposure = ReturnType<typeof createCardExposure>;
