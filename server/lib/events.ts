import { EventEmitter } from 'node:events';
import type { BusEvent, BusEventBody, RequestEvent } from './event-types.ts';

export type { BusEvent, BusEventBody, RequestEvent, ServerEvent, TrackingEvent, Transport } from './event-types.ts';

const BACKLOG = 300;

/** In-memory stream of what the server handled, for the simulator's inspector. */
export class EventBus {
  private readonly emitter = new EventEmitter();
  private readonly backlog: BusEvent[] = [];
  private nextId = 1;

  constructor() {
    this.emitter.setMaxListeners(0);
  }

  publish(body: BusEventBody): BusEvent {
    const event = { ...body, id: this.nextId++, time: Date.now() } as BusEvent;
    this.backlog.push(event);
    if (this.backlog.length > BACKLOG) this.backlog.shift();
    this.emitter.emit('event', event);
    return event;
  }

  /** Calls the listener for every new event; answers the unsubscribe function. */
  subscribe(listener: (event: BusEvent) => void): () => void {
    this.emitter.on('event', listener);
    return () => this.emitter.off('event', listener);
  }

  /** Recent events with an id above `afterId` (for late or reconnecting subscribers). */
  recent(afterId = 0): BusEvent[] {
    return this.backlog.filter((event) => event.id > afterId);
  }
}

/** The record of a request whose connection was dropped (no status, no reply). */
export function droppedRequest(
  request: Pick<RequestEvent, 'transport' | 'method' | 'path' | 'params' | 'userId' | 'page'>,
): RequestEvent {
  return { kind: 'request', ...request, status: 0, reply: null, durationMs: 0 };
}

/** The path of a Referer address, or null. */
export function refererPage(referer: string | string[] | undefined): string | null {
  const value = Array.isArray(referer) ? referer[0] : referer;
  if (!value) return null;
  try {
    return new URL(value).pathname;
  } catch {
    return null;
  }
}
