// Posts appended to the feed are drawn one at a time while the page is idle, instead of a page
// at once: a whole page of cards built, laid out and painted in one frame stalls the scrolling
// that asked for it.
import { onBeforeUnmount, ref, watch } from 'vue';

/** A card waits at most this long for an idle moment. */
const IDLE_TIMEOUT_MS = 100;

/**
 * How many of `items` are drawn right away, given what was drawn before: the posts drawn so far,
 * if they still lead the list, else the whole list (a new list is drawn at once, since the
 * user waits for it).
 */
export function drawnAtOnce<T>(items: readonly T[], drawn: number, lastDrawn: T | undefined): number {
  if (drawn === 0 || drawn > items.length || items[drawn - 1] !== lastDrawn) return items.length;
  return drawn;
}

/** Runs `work` when the page is next idle; where idle callbacks are missing, at the next frame. */
function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = requestAnimationFrame(work);
  return () => cancelAnimationFrame(handle);
}

export function useDrawnCount<T>(items: () => readonly T[]) {
  const drawn = ref(0);
  let lastDrawn: T | undefined;
  let cancel: (() => void) | undefined;
  const settle = (count: number) => {
    drawn.value = count;
    lastDrawn = items()[count - 1];
  };
  const drawNext = () => {
    cancel = undefined;
    const list = items();
    settle(Math.min(list.length, drawn.value + 1));
    if (drawn.value < list.length) cancel = whenIdle(drawNext);
  };
  watch(
    () => [items(), items().length] as const,
    ([list]) => {
      settle(drawnAtOnce(list, drawn.value, lastDrawn));
      if (drawn.value < list.length && !cancel) cancel = whenIdle(drawNext);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => cancel?.());
  return drawn;
}
