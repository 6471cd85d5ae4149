// A mouse drag stands for a finger, and a finger moving over a phone page never selects text:
// without this, pulling a list or a swiper with the mouse paints the rows it crosses blue.
const EDITABLE = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

/** Lets selections start only in fields, where choosing text with the mouse is still wanted. */
export function keepDragsFromSelecting(win: Window & typeof globalThis): void {
  win.document.addEventListener('selectstart', (event) => {
    const target = event.target as Node | null;
    const element = target instanceof win.Element ? target : (target?.parentElement ?? null);
    if (!element?.closest(EDITABLE)) event.preventDefault();
  });
}
