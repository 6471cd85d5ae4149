// Plain types of the event stream, free of Node imports so the simulator's browser code can share them.

export type Transport = 'web' | 'native';

export interface RequestEvent {
  kind: 'request';
  transport: Transport;
  method: string;
  path: string;
  params: unknown;
  status: number;
  reply: unknown;
  userId: number | null;
  durationMs: number;
  /** Path of the page that sent it (from its Referer), so the inspector can tell the module. */
  page: string | null;
}

export interface TrackingEvent {
  kind: 'tracking';
  /** "dsLog" or "click". */
  sink: string;
  transport: Transport;
  record: unknown;
  userId: number | null;
  page: string | null;
}

export interface ServerEvent {
  kind: 'clock' | 'faults' | 'session' | 'reset' | 'replay';
  detail: unknown;
}

export type BusEventBody = RequestEvent | TrackingEvent | ServerEvent;
export type BusEvent = BusEventBody & { id: number; time: number };
