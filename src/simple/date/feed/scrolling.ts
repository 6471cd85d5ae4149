/** One step of the way back to the top: a fifth of what is left, rounded down, at least 1 px. */
export function backToTopStep(scrollTop: number): number {
  if (scrollTop <= 0) return 0;
  return scrollTop - Math.max(1, Math.floor(scrollTop / 5));
}
