/*
 * Follows the server's event stream and sorts what arrives: requests and tracking records become
 * timeline entries, other kinds go to the state sink. Each message is parsed, dropped if it
 * predates the start time, and then matched to a view, through the native tracker or the page path
 * depending on its transport. The sinks are passed in, so the sorting can run without a real
 * stream.
 */
import type { NativeTracker } from './native-tracker';
import {
  decodeTrackingEvent,
  requestFailed,
  type RequestEvent,
  type ServerStreamEvent,
  type TrackingEvent,
} from './server-events';
import type { HostView } from './types';
import type { TimelineEntry } from '../stores/timeline';
import type { TrackingRecord } from './tracking-decode';

export interface StreamSinks {
  tracker: NativeTracker;
  /** The web view showing the page of this path (the request's Referer), else the top one. */
  webPage(pagePath: string | null): HostView | null;
  addRequest(entry: Omit<TimelineEntry, 'id' | 'time'> & { time: number }): void;
  addTracking(record: TrackingRecord, view: HostView | null, time: number): void;
  state(event: ServerStreamEvent & { kind: 'clock' | 'faults' | 'session' | 'reset' | 'replay' }): void;
}

/** Turns one streamed server event into timeline entries; events from before `since` are skipped. */
export function handleServerEvent(event: ServerStreamEvent, sinks: StreamSinks, since: number): void {
  // Strictly earlier events are dropped; one stamped exactly `since` is kept.
  if (event.time < since) return;
  if (event.kind === 'request') return request(event, sinks);
  if (event.kind === 'tracking') return tracking(event, sinks);
  // After the two returns above, the type is narrowed to the kinds `state` accepts, so a new event
  // kind that `state` does not list would fail type checking here.
  sinks.state(event);
}

function request(event: RequestEvent, sinks: StreamSinks): void {
  // The view may be null; the entry is still added, with an empty module and no view id, so no
  // request gets lost.
  const view = event.transport === 'native' ? sinks.tracker.claim(event.path) : sinks.webPage(event.page);
  sinks.addRequest({
    kind: 'request',
    time: event.time,
    module: view?.module ?? '',
    viewId: view?.id,
    title: `${event.method} ${event.path}`,
    status: requestFailed(event) ? 'error' : 'ok',
    transport: event.transport,
    method: event.method,
    path: event.path,
    params: event.params,
    httpStatus: event.status,
    reply: event.reply,
    durationMs: event.durationMs,
  });
}

function tracking(event: TrackingEvent, sinks: StreamSinks): void {
  // Unlike a request, the path is not read from the event: the sink decides which of the two fixed
  // paths the tracker is asked about.
  const view =
    event.transport === 'native'
      ? (sinks.tracker.peek(event.sink === 'click' ? '/api/user/click' : '/dsLog') ?? null)
      : sinks.webPage(event.page);
  sinks.addTracking(decodeTrackingEvent(event), view, event.time);
}

/** Follows "/__devhost/events"; reconnects by itself (the browser resends the last event id). */
export function followServerEvents(sinks: StreamSinks, since = Date.now()): () => void {
  const source = new EventSource('/__devhost/events');
  const onMessage = (message: MessageEvent<string>) => {
    // Covers parsing and handling alike, so one bad message or a throwing sink is logged and later
    // events still arrive.
    try {
      handleServerEvent(JSON.parse(message.data) as ServerStreamEvent, sinks, since);
    } catch (error) {
      console.warn('[devhost] unreadable server event', error);
    }
  };
  // Named server-sent events do not reach the default message handler, so a kind absent from this
  // list would be ignored silently.
  for (const kind of ['request', 'tracking', 'clock', 'faults', 'session', 'reset', 'replay'])
    source.addEventListener(kind, onMessage);
  // The caller must run this to end the connection; otherwise the browser keeps it open and
  // reconnects.
  return () => source.close();
}
