/*
 * Gives local tools a view of the running server: its users, its fault and clock state, and a live
 * stream of bus events. The stream first replays recent events and then forwards new ones, while a
 * shared set of closers lets server shutdown end the connections still open.
 */
import type { FastifyInstance } from 'fastify';
import type { BusEvent } from '../lib/events.ts';
import { keepQuiet } from '../lib/route-config.ts';
import { loopbackOnly } from '../plugins/loopback-only.ts';

const HEARTBEAT_MS = 15_000;

function sse(event: BusEvent): string {
  return `id: ${event.id}\nevent: ${event.kind}\ndata: ${JSON.stringify(event)}\n\n`;
}

/** What the simulator reads from the server: "/__devhost/users", "/state", "/events" (loopback only). */
export async function devhostApiRoutes(app: FastifyInstance): Promise<void> {
  loopbackOnly(app);
  keepQuiet(app);
  const streams = new Set<() => void>();
  // Open streams would keep the server from closing.
  app.addHook('onClose', async () => {
    // Each closer removes itself from the set during this loop, which a Set allows without
    // skipping the others.
    for (const end of streams) end();
  });

  app.get('/users', async () => app.sessions.users().map((user) => ({ ...user, avatarUrl: `/media/${user.avatar}` })));

  app.get('/state', async () => ({
    faults: app.faults.listPaths(),
    bridgeFaults: app.faults.listBridges(),
    clock: { now: app.clock.now().toISOString(), offsetDays: app.clock.offsetDays },
  }));

  // Server-Sent Events: recent events after Last-Event-ID (or ?since=), then live ones.
  app.get<{ Querystring: { since?: string } }>('/events', async (request, reply) => {
    // The header wins over the query, so a reconnecting client resumes where it stopped. Text that
    // is not a number becomes 0.
    const since = Number(request.headers['last-event-id'] ?? request.query.since ?? 0) || 0;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write('retry: 2000\n\n');
    // Nothing is awaited between the replay and the subscription, so no event can be published in
    // the gap and missed.
    for (const event of app.events.recent(since)) res.write(sse(event));
    const unsubscribe = app.events.subscribe((event) => res.write(sse(event)));
    const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
    const stop = () => {
      clearInterval(heartbeat);
      unsubscribe();
      streams.delete(end);
    };
    const end = () => {
      stop();
      res.end();
    };
    streams.add(end);
    // When the client disconnects, only the timer, subscription and set entry are released; the
    // response needs no end().
    request.raw.on('close', stop);
  });
}
