import type { HostView } from './types';

/**
 * The in-app web views to reload after the login changed: the app starts their pages again so
 * they read the new login, except those that follow "loginEvent" (`followers`) and handle it
 * themselves. A plain browser has no host to do that.
 */
export function viewsToReload(
  views: readonly (HostView & { kind: 'web' | 'native' })[],
  followers: readonly string[],
): string[] {
  return views
    .filter((view) => view.kind === 'web' && view.mode !== 'browser' && !followers.includes(view.id))
    .map((view) => view.id);
}
