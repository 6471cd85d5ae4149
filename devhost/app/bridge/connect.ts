import type { PagePort } from '../host/port';

/** What the simulator window offers its web views (part of `window.__arbelDevhost`). */
export interface DevhostWindowApi {
  connect(page: Window): PagePort | null;
}

/**
 * The port of the simulator that holds this page in one of its web views, or null when the
 * page is opened alone (top window, another parent, or a frame the simulator does not know).
 */
export function findSimulator(win: Window): PagePort | null {
  if (win.parent === win) return null;
  try {
    const api = (win.parent as Window & { __arbelDevhost?: Partial<DevhostWindowApi> }).__arbelDevhost;
    return typeof api?.connect === 'function' ? api.connect(win) : null;
  } catch {
    // A parent of another origin cannot be read: not our simulator.
    return null;
  }
}
