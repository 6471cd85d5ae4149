import { onBeforeUnmount, onMounted, type Ref } from 'vue';
import { ensureIntersectionObserver } from './intersection-support';
import { watchIntersection } from './watch-intersection';

export const SCROLL_ROOT_CLASS = 'vorn-scroll-view__wrapper';

/** The nearest ancestor that is a kit scroll area; null stands for the screen. */
export function findScrollRoot(el: Element): Element | null {
  for (let node = el.parentElement; node; node = node.parentElement) {
    if ((node.getAttribute('class') ?? '').includes(SCROLL_ROOT_CLASS)) return node;
  }
  return null;
}

export interface NearScrollRootOptions {
  /** How close (px) the element must come to its scroll root. Default 100. */
  margin?: number;
  /** Injected for tests. Default `window`. */
  window?: Window;
}

/** Calls `onNear` once, when `el` first comes within `margin` of its scroll root; returns a stop function. */
export function observeNearScrollRoot(el: Element, onNear: () => void, options: NearScrollRootOptions = {}) {
  const { margin = 100, window: win = window } = options;
  let near = false;
  // Without any observer the call back comes at once, before `stop` is assigned.
  let stop: (() => void) | undefined = undefined;
  stop = watchIntersection(
    el,
    (visible) => {
      if (near || !visible) return;
      near = true;
      stop?.();
      onNear();
    },
    { root: findScrollRoot(el), rootMargin: `${margin}px`, replacement: ensureIntersectionObserver, window: win },
  );
  return stop;
}

export interface UseNearScrollRootOptions extends NearScrollRootOptions {
  /** Wait for `start()` instead of observing from mount. Default false. */
  manual?: boolean;
}

/** Component form: observes from mount (or `start()`), stops on first contact or on unmount. */
export function useNearScrollRoot(
  target: Ref<Element | undefined>,
  onNear: () => void,
  options: UseNearScrollRootOptions = {},
) {
  let stop: (() => void) | undefined;
  const start = () => {
    stop?.();
    if (target.value) stop = observeNearScrollRoot(target.value, onNear, options);
  };
  onMounted(() => {
    if (!options.manual) start();
  });
  onBeforeUnmount(() => stop?.());
  return { start, stop: () => stop?.() };
}
