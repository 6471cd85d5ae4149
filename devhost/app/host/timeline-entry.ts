import type { TrackingRecord } from './tracking-decode';
import type { HostFailure } from './types';

// One line of the inspector's timeline, as `window.__arbelDevhost.timeline()` hands it out.

export type TimelineKind = 'bridge' | 'request' | 'tracking' | 'event';

export interface TimelineEntry {
  id: string;
  time: number;
  kind: TimelineKind;
  /** Registry name of the module, "" when unknown. */
  module: string;
  viewId?: string;
  title: string;
  status: 'pending' | 'ok' | 'error' | 'info';
  params?: unknown;
  answer?: unknown;
  error?: HostFailure;
  durationMs?: number;
  /** Requests: "web" / "native" (server side) or "NAHttpReq" / "BNAHttpReq" (bridge side). */
  transport?: string;
  method?: string;
  path?: string;
  httpStatus?: number;
  reply?: unknown;
  /** A native request path that the package's API path list does not name. */
  notListed?: boolean;
  tracking?: TrackingRecord;
  /** Bridge calls: the call as the dispatcher named it. */
  call?: { service: string; method: string; detail?: string };
  /** Host events: the event's name (the title also names the pages reached). */
  eventName?: string;
}
