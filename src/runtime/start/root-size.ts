// Root font size for the rem layouts (1 rem = 100 design pixels of a 750-pixel design).

export type RootSizeKind = 'card' | 'search' | 'dating' | 'my' | 'groupMeal';

const DESIGN_WIDTH = 750;
export const DATING_RESIZE_DELAY_MS = 300;
const DATING_WIDE = 768;
const DATING_CAP = 640;

/** Card and search: width / 750 × 100. */
export function designRootSize(width: number): number {
  return (width / DESIGN_WIDTH) * 100;
}

/** Dating: widths above 768 count as 640 (a cap, not a clamp to 768). */
export function datingRootSize(width: number): number {
  return (width > DATING_WIDE ? DATING_CAP : width) / 7.5;
}

/** Personal center: nothing for width 0, 100 from 750 on. */
export function myRootSize(width: number): number | undefined {
  if (width === 0) return undefined;
  if (width >= DESIGN_WIDTH) return 100;
  return designRootSize(width);
}

/** Group meal: one tenth of the page width. */
export function groupMealRootSize(width: number): number {
  return width / 10;
}

type RootWindow = Pick<
  Window,
  'addEventListener' | 'removeEventListener' | 'innerWidth' | 'setTimeout' | 'clearTimeout'
> & {
  document: Document;
};

function setRoot(win: RootWindow, px: number | undefined): void {
  if (px === undefined) return;
  win.document.documentElement.style.fontSize = `${px}px`;
}

function clientWidth(doc: Document): number {
  return doc.body?.clientWidth || doc.documentElement.clientWidth;
}

function listen(win: RootWindow, type: string, handler: (event: Event) => void): () => void {
  win.addEventListener(type, handler);
  return () => win.removeEventListener(type, handler);
}

function applyCard(win: RootWindow): () => void {
  const apply = () => setRoot(win, designRootSize(clientWidth(win.document)));
  if (win.document.readyState !== 'loading') {
    apply();
    return () => undefined;
  }
  const doc = win.document;
  const once = () => {
    stop();
    apply();
  };
  doc.addEventListener('DOMContentLoaded', once);
  const stopLoad = listen(win, 'load', once);
  const stop = () => {
    doc.removeEventListener('DOMContentLoaded', once);
    stopLoad();
  };
  return stop;
}

function applySearch(win: RootWindow): () => void {
  const apply = () => setRoot(win, designRootSize(clientWidth(win.document)));
  apply();
  const stops = [listen(win, 'load', apply), listen(win, 'resize', apply)];
  return () => stops.forEach((stop) => stop());
}

function applyDating(win: RootWindow): () => void {
  const apply = () => setRoot(win, datingRootSize(win.document.documentElement.getBoundingClientRect().width));
  let pending: ReturnType<typeof setTimeout> | undefined;
  // One pending timer: a newer resize or page show replaces it.
  const later = () => {
    win.clearTimeout(pending);
    pending = win.setTimeout(apply, DATING_RESIZE_DELAY_MS);
  };
  apply();
  const stops = [
    listen(win, 'resize', later),
    listen(win, 'pageshow', (event) => {
      if ((event as PageTransitionEvent).persisted) later();
    }),
  ];
  return () => {
    win.clearTimeout(pending);
    stops.forEach((stop) => stop());
  };
}

function applyMy(win: RootWindow): () => void {
  setRoot(win, myRootSize(win.innerWidth));
  return () => undefined;
}

function applyGroupMeal(win: RootWindow): () => void {
  const apply = () => setRoot(win, groupMealRootSize(win.document.documentElement.clientWidth || win.innerWidth));
  apply();
  return listen(win, 'resize', apply);
}

const appliers: Record<RootSizeKind, (win: RootWindow) => () => void> = {
  card: applyCard,
  search: applySearch,
  dating: applyDating,
  my: applyMy,
  groupMeal: applyGroupMeal,
};

/** Sets the root size of a module at its moment; the returned function removes its listeners. */
export function applyRootSize(kind: RootSizeKind, win: RootWindow = window): () => void {
  return appliers[kind](win);
}
