// On a phone, a page that cancels the end of a touch (a stepper's long press, a swipe) gets no
// click for it. With the mouse standing for the finger, the mouse's own click still follows the
// emulated touch, and a long press on a stepper counted one more than on a phone.

/** Drops the click of a press whose emulated touch end the page cancelled. */
export function dropClicksOfCancelledTouches(win: Window & typeof globalThis): void {
  let cancelled = false;
  win.addEventListener('mousedown', () => (cancelled = false), true);
  // On the window in the bubbling phase: after the page's own handlers have had their say.
  win.addEventListener('touchend', (event) => {
    if (event.defaultPrevented) cancelled = true;
  });
  win.addEventListener(
    'click',
    (event) => {
      if (!cancelled) return;
      cancelled = false;
      event.preventDefault();
      event.stopImmediatePropagation();
    },
    true,
  );
}
