import type { Dispatch } from './dispatch';
import type { EventHub } from './events';
import { userAgentFor } from './user-agents';
import type { BridgeCall, HostMode, HostView } from './types';

/** A replayed page's clock: the recorded time, and how far its long timers may run. */
export interface PageClock {
  /** Milliseconds added to the page's own clock. */
  shift: number;
  /** The page time (epoch ms) long timers may fire up to now. */
  horizon(): number;
}

/** What the bridge script inside a page gets from the simulator. */
export interface PagePort {
  mode: HostMode;
  /** The user agent to show the page; null leaves the browser's own. */
  userAgent: string | null;
  /** Set while a scenario replays. */
  clock: PageClock | null;
  call(call: BridgeCall): Promise<unknown>;
  subscribe(name: string, deliver: (payload: unknown) => void): void;
}

// Page objects are copied into the simulator's own realm so nothing keeps a left page alive.
function copy<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

export function createPagePort(
  view: HostView,
  dispatch: Dispatch,
  hub: EventHub,
  clock: PageClock | null = null,
): PagePort {
  return {
    mode: view.mode,
    userAgent: userAgentFor(view.mode),
    clock,
    call: (call) => dispatch(view, copy(call)),
    subscribe: (name, deliver) => hub.subscribe(view.id, String(name), deliver),
  };
}
