// Where the hidden debug switch listens: the dating and search root screens only, so it stays
// out of the piece every module loads.

/** Side of the square at the top-left corner of the screen whose taps count, in CSS pixels. */
export const DEBUG_TAP_SIZE = 44;

export interface DebugTapWatchOptions {
  /** Where taps are listened for. Default: the document. */
  target?: EventTarget;
  /** Tells whether the web view has pointer events. Default: read from the window. */
  pointerEvents?: boolean;
}

type Point = { clientX: number; clientY: number };

function pointOf(event: Event): Point | undefined {
  if ('changedTouches' in event) return (event as TouchEvent).changedTouches[0];
  return 'clientX' in event ? (event as unknown as Point) : undefined;
}

/** A mouse event this soon after a touch is the same tap, replayed by the web view. */
const REPLAYED_MOUSE_MS = 1000;

/**
 * Counts taps in the top-left corner by where they land, with one passive listener on the
 * document: nothing lies over the corner, so the controls drawn there (a back arrow) still get
 * every tap.
 */
export function watchDebugTaps(onTap: () => void, options: DebugTapWatchOptions = {}): () => void {
  const { target = document, pointerEvents = typeof window !== 'undefined' && 'PointerEvent' in window } = options;
  let lastTouch = Number.NEGATIVE_INFINITY;
  const listener = (event: Event) => {
    if (event.type === 'touchstart') lastTouch = event.timeStamp;
    else if (event.type === 'mousedown' && event.timeStamp - lastTouch < REPLAYED_MOUSE_MS) return;
    const point = pointOf(event);
    if (
      point &&
      point.clientX >= 0 &&
      point.clientY >= 0 &&
      point.clientX < DEBUG_TAP_SIZE &&
      point.clientY < DEBUG_TAP_SIZE
    )
      onTap();
  };
  const types = pointerEvents ? ['pointerdown'] : ['touchstart', 'mousedown'];
  for (const type of types) target.addEventListener(type, listener, { capture: true, passive: true });
  return () => {
    for (const type of types) target.removeEventListener(type, listener, { capture: true });
  };
}
