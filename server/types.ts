import type { Db } from './db/database.ts';
import type { Clock } from './lib/clock.ts';
import type { EventBus, Transport } from './lib/events.ts';
import type { FaultRegistry } from './lib/faults.ts';
import type { PageCapturer } from './lib/capture.ts';
import type { MediaStore } from './lib/media-store.ts';
import type { ReplyShape } from './lib/replies.ts';
import type { SessionUser, Sessions } from './lib/sessions.ts';

/** Where the app keeps its files. */
export interface AppPaths {
  dataDir: string;
  distDir: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    clock: Clock;
    faults: FaultRegistry;
    sessions: Sessions;
    events: EventBus;
    media: MediaStore;
    paths: AppPaths;
    /** API paths served at the origin root ("/dsLog"), the only ones outside "/api" the host may call. */
    originApiPaths: Set<string>;
    /** Headless Chromium for page captures; null when none is installed (pictures are drawn instead). */
    capturer: PageCapturer | null;
    /** Drops every table's data and seeds afresh (control API "reset"). */
    resetData(): void;
  }
  interface FastifyRequest {
    /** The logged-in user, or null for an anonymous request. */
    user: SessionUser | null;
    /** The session token that identified `user`. */
    sessionToken: string | null;
    /** "native" when the request came through the host's request entry. */
    transport: Transport;
  }
  interface FastifyContextConfig {
    /** The reply shape of the route: framework failures answer in it. Default "message". */
    reply?: ReplyShape;
    /** false keeps the route out of the inspector's request stream. */
    record?: boolean;
  }
}

export type { SessionUser };
