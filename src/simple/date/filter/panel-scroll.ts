// The panel's menu and sections: cumulative heights, the 13-step menu scroll, and which menu
// entry the scroll position highlights.

export const SCROLL_STEPS = 13;
export const STEP_MS = 16;

/** Entry k is the total height of sections 0 to k. */
export function cumulativeHeights(heights: readonly number[]): number[] {
  let sum = 0;
  return heights.map((height) => (sum += height));
}

/** The positions of a scroll from `from` to `to` in equal steps, ending exactly at `to`. */
export function scrollSteps(from: number, to: number, steps = SCROLL_STEPS): number[] {
  return Array.from({ length: steps }, (_, k) => (k === steps - 1 ? to : from + ((to - from) * (k + 1)) / steps));
}

/** The first section whose cumulative height exceeds the scroll position. */
export function menuIndexAt(cumulative: readonly number[], scrollTop: number): number {
  const index = cumulative.findIndex((height) => height > scrollTop);
  return index < 0 ? Math.max(cumulative.length - 1, 0) : index;
}
