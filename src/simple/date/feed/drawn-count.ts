// Posts appended to the feed are drawn a few per frame instead of a page at once: a whole page
// of cards built, laid out and painted in one frame stalls the scrolling that asked for it.
import { onBeforeUnmount, ref, watch } from 'vue';

/**
 * How many of `items` are drawn right away, given what was drawn before: the posts drawn so far,
 * if they still lead the list, else the whole list (a new list is drawn at once, since the
 * user waits for it).
 */
export function drawnAtOnce<T>(items: readonly T[], drawn: number, lastDrawn: T | undefined): number {
  if (drawn === 0 || drawn > items.length || items[drawn - 1] !== lastDrawn) return items.length;
  return drawn;
}

export function useDrawnCount<T>(items: () => readonly T[], perFrame: number) {
  const drawn = ref(0);
  let lastDrawn: T | undefined;
  let frame = 0;
  const settle = (count: number) => {
    drawn.value = count;
    lastDrawn = items()[count - 1];
  };
  const step = () => {
    frame = 0;
    const list = items();
    settle(Math.min(list.length, drawn.value + perFrame));
    if (drawn.value < list.length) frame = requestAnimationFrame(step);
  };
  watch(
    () => [items(), items().length] as const,
    ([list]) => {
      settle(drawnAtOnce(list, drawn.value, lastDrawn));
      if (drawn.value < list.length && !frame) frame = requestAnimationFrame(step);
    },
    { immediate: true },
  );
  onBeforeUnmount(() => cancelAnimationFrame(frame));
  return drawn;
}
