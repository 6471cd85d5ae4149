import type {
  BusEvent,
  RequestEvent as RequestBody,
  ServerEvent,
  TrackingEvent as TrackingBody,
} from '../../../server/lib/event-types.ts';
import { decodeDsLog, decodeUserClick, type TrackingRecord } from './tracking-decode';

// What the server streams on "/__devhost/events" and how the inspector reads it.

type Stamped<T> = T & { id: number; time: number };
export type RequestEvent = Stamped<RequestBody>;
export type TrackingEvent = Stamped<TrackingBody>;
export type StateEvent = Stamped<ServerEvent>;
export type ServerStreamEvent = BusEvent;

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
