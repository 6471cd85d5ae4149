// Loaded on demand by VornScrollView, so the scroller library lands only in pages that use one.
import BScroll, { type Options } from '@better-scroll/core';
import ObserveDOM from '@better-scroll/observe-dom';

BScroll.use(ObserveDOM);

/** No bounce, positions reported continuously (also during momentum), taps passed through, no wheel, content watched. */
export const SCROLLER_DEFAULTS: Partial<Options> = {
  bounce: false,
  probeType: 3,
  click: true,
  mouseWheel: false,
  observeDOM: true,
};

export function createScroller(wrapper: HTMLElement, options: Partial<Options>) {
  return new BScroll(wrapper, { ...SCROLLER_DEFAULTS, ...options });
}
