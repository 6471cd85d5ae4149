import { decodeDsLog, decodeUserClick, type TrackingRecord } from './tracking-decode';

// What the server streams on "/__devhost/events" and how the inspector reads it.

export interface RequestEvent {
  kind: 'request';
  id: number;
  time: number;
  transport: 'web' | 'native';
  method: string;
  path: string;
  params: unknown;
  status: number;
  reply: unknown;
  userId: number | null;
  durationMs: number;
}

export interface TrackingEvent {
  kind: 'tracking';
  id: number;
  time: number;
  sink: string;
  transport: 'web' | 'native';
  record: unknown;
  userId: number | null;
}

export interface StateEvent {
  kind: 'clock' | 'faults' | 'session' | 'reset';
  id: number;
  time: number;
  detail: unknown;
}

export type ServerStreamEvent = RequestEvent | TrackingEvent | StateEvent;

/** A request failed when it was dropped, answered an error status, or a reply with a non-zero `code`. */
export function requestFailed(event: Pick<RequestEvent, 'status' | 'reply'>): boolean {
  if (event.status < 200 || event.status >= 400) return true;
  const code = (event.reply as { code?: unknown } | null)?.code;
  return typeof code === 'number' && code !== 0;
}

export function decodeTrackingEvent(event: TrackingEvent): TrackingRecord {
  if (event.sink === 'click') return decodeUserClick(event.record);
  return decodeDsLog(event.record, event.transport === 'native' ? 'NAHttpReq /dsLog' : 'POST /dsLog');
}
