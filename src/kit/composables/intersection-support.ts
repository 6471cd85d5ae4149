let pending: Promise<void> | undefined;

/** Loads the observer replacement once, and only in web views that lack the native service. */
export function ensureIntersectionObserver(win: Window = window): Promise<void> {
  if ('IntersectionObserver' in win) return Promise.resolve();
  pending ??= import('intersection-observer').then(() => undefined);
  return pending;
}
