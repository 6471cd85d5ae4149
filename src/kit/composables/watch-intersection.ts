import { logFailure } from '../../runtime/load/log-failure';

export interface WatchIntersectionOptions {
  root?: Element | null;
  rootMargin?: string;
  /** Makes the service available where the web view lacks it (the kit fetches a replacement). */
  replacement?: (win: Window) => Promise<void>;
  /** Injected for tests. Default `window`. */
  window?: Window;
}

/**
 * Calls back with whether the element intersects its root, as the web view's observer sees it;
 * answers a stop function. Without an observer (none in the web view, no replacement, or the
 * replacement failed to load) the element counts as visible at once: content then shows and
 * is counted, instead of never.
 */
export function watchIntersection(
  element: Element,
  onChange: (visible: boolean) => void,
  { root, rootMargin, replacement, window: win = globalThis.window }: WatchIntersectionOptions = {},
): () => void {
  let stopped = false;
  let observer: IntersectionObserver | undefined;

  const observe = () => {
    const Observer = (win as (Window & typeof globalThis) | undefined)?.IntersectionObserver;
    if (stopped) return;
    if (!Observer) return onChange(true);
    observer = new Observer((entries) => entries.forEach((entry) => stopped || onChange(entry.isIntersecting)), {
      root,
      rootMargin,
    });
    observer.observe(element);
  };

  if (win && replacement)
    replacement(win).then(observe, (error: unknown) => {
      logFailure('[kit] IntersectionObserver replacement')(error);
      observe();
    });
  else observe();

  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
