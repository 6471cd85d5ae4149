// Exposure of the feed's post cards: one viewport observer for the whole screen; each card is
// watched once however many pages follow, and each entry of a card into the viewport is
// reported once. Cards handed in with their page group are watched only while that group is
// near the screen, so the observer's work per frame stays the same however long the list.

export type ObserverFactory = (
  callback: IntersectionObserverCallback,
  options?: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'unobserve' | 'disconnect'>;

const nativeObserver: ObserverFactory | undefined =
  typeof window !== 'undefined' && 'IntersectionObserver' in window
    ? (callback, options) => new IntersectionObserver(callback, options)
    : undefined;

/** A group this close to the screen (a screen's height above and below) has its cards watched. */
export const NEAR_MARGIN = '100% 0px';

export function createCardExposure(
  report: (itemId: string | number) => void,
  factory: ObserverFactory | null = nativeObserver ?? null,
) {
  const itemOf = new WeakMap<Element, string | number>();
  const inView = new WeakSet<Element>();
  const groupOf = new WeakMap<Element, Element>();
  const cardsOf = new Map<Element, Set<Element>>();
  const near = new WeakSet<Element>();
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
  let groupObserver: ReturnType<ObserverFactory> | undefined;
  const onGroups: IntersectionObserverCallback = (entries) => {
    for (const { target: group, isIntersecting } of entries) {
      const cards = cardsOf.get(group);
      if (!cards || isIntersecting === near.has(group)) continue;
      if (isIntersecting) {
        near.add(group);
        cards.forEach((card) => observer?.observe(card));
      } else {
        // A screen's height away: none of its cards is in view, and one coming back is a new entry.
        near.delete(group);
        cards.forEach((card) => {
          observer?.unobserve(card);
          inView.delete(card);
        });
      }
    }
  };

  return {
    /** Starts watching a card (of `group`, if given); a card already watched is left as it is. */
    watch(element: Element, itemId: string | number, group?: Element) {
      if (itemOf.has(element)) return;
      itemOf.set(element, itemId);
      // Without the viewport service a card counts as seen once, instead of never.
      if (!observer || !factory) return report(itemId);
      if (!group) return observer.observe(element);
      groupObserver ??= factory(onGroups, { rootMargin: NEAR_MARGIN });
      groupOf.set(element, group);
      let cards = cardsOf.get(group);
      if (!cards) {
        cards = new Set();
        cardsOf.set(group, cards);
        groupObserver.observe(group);
      }
      cards.add(element);
      if (near.has(group)) observer.observe(element);
    },
    unwatch(element: Element) {
      if (!itemOf.has(element)) return;
      itemOf.delete(element);
      inView.delete(element);
      observer?.unobserve(element);
      const group = groupOf.get(element);
      const cards = group && cardsOf.get(group);
      if (!group || !cards) return;
      groupOf.delete(element);
      cards.delete(element);
      if (cards.size > 0) return;
      cardsOf.delete(group);
      near.delete(group);
      groupObserver?.unobserve(group);
    },
    stop() {
      observer?.disconnect();
      groupObserver?.disconnect();
    },
  };
}

export type CardExposure = ReturnType<typeof createCardExposure>;
