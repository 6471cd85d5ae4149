/*
 * Gives the simulator and tests a way to steer a running server: they inject and clear faults,
 * open and end sessions, move the clock forward and reset the data. The handlers keep no state of
 * their own; they change the services decorated on the Fastify instance. Changes to faults,
 * sessions and the clock are then published through `app.events`, so listeners hear of a change
 * after it has been applied. The loopback guard and the error handler are set up before the
 * routes, and the control families are registered last, inside the same scope.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { MAX_FAULT_DELAY_MS } from '../plugins/faults.ts';
import { loopbackOnly } from '../plugins/loopback-only.ts';
import { typed } from '../lib/endpoint-route.ts';
import { keepQuiet } from '../lib/route-config.ts';
import { dataFolderId } from '../lib/running-server.ts';
import { controlFamilies } from './index.ts';

/**
 * Only `pattern` is required, so one fault can combine a delay, a status, a code and a drop, or
 * carry just one of them. `status` stays within 100 to 599, the range of HTTP status codes.
 */
const pathFault = Type.Object(
  {
    pattern: Type.String({ minLength: 1, maxLength: 300 }),
    delayMs: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_FAULT_DELAY_MS })),
    status: Type.Optional(Type.Integer({ minimum: 100, maximum: 599 })),
    code: Type.Optional(Type.Integer()),
    message: Type.Optional(Type.String({ maxLength: 300 })),
    drop: Type.Optional(Type.Boolean()),
    transport: Type.Optional(Type.Enum(['web', 'native'])),
  },
  { additionalProperties: false },
);
/**
 * Has the same length bounds as the pattern in `pathFault`, so a pattern that could be set can
 * also be named for removal.
 */
const patternBody = Type.Object({ pattern: Type.String({ minLength: 1, maxLength: 300 }) });
const bridgeFault = Type.Object(
  {
    service: Type.String({ minLength: 1, maxLength: 100 }),
    method: Type.String({ minLength: 1, maxLength: 100 }),
    msg: Type.String({ maxLength: 300 }),
    tips: Type.Optional(Type.String({ maxLength: 300 })),
  },
  { additionalProperties: false },
);
/**
 * A bridge fault is removed by the pair of service and method; its message and tips play no part.
 */
const bridgeKey = Type.Object({ service: Type.String({ minLength: 1 }), method: Type.String({ minLength: 1 }) });
const loginBody = Type.Object({ userId: Type.Integer({ minimum: 1 }) });
const logoutBody = Type.Object({ token: Type.Optional(Type.String({ maxLength: 200 })) });

/** The control API for the simulator and the browser tests: "/__control/*", loopback only. */
export async function controlRoutes(app: FastifyInstance): Promise<void> {
  loopbackOnly(app);
  const api = typed(app);
  keepQuiet(app);
  // Control answers are plain records; failures are {error} with a 4xx status.
  app.setErrorHandler((error: { validation?: unknown; message: string; statusCode?: number }, request, reply) => {
    // Schema failures carry `validation` and return before the log line, so malformed input is
    // answered with 400 without being logged as a server error.
    if (error.validation) return reply.code(400).send({ error: error.message });
    request.log.error({ err: error }, 'control request failed');
    // A status below 500 is passed on, while 500 and above, or none at all, becomes 500: 404 stays
    // 404 and 503 is sent as 500.
    return reply
      .code(error.statusCode && error.statusCode < 500 ? error.statusCode : 500)
      .send({ error: error.message });
  });

  const faultState = () => ({ faults: app.faults.listPaths(), bridgeFaults: app.faults.listBridges() });
  // Call this after the change, because it reads the lists at that moment. The reply and the event
  // share one snapshot and cannot disagree.
  const faultsChanged = () => {
    const state = faultState();
    app.events.publish({ kind: 'faults', detail: state });
    return state;
  };

  // The folder's id lets `npm run reset-data` tell whether this server holds the data it is asked
  // to reset, without the answer showing where the data lives.
  app.get('/health', async () => ({
    ok: true,
    now: app.clock.now().toISOString(),
    offsetDays: app.clock.offsetDays,
    dataId: dataFolderId(app.paths.dataDir),
  }));

  app.get('/faults', async () => faultState());
  api.post('/faults', { schema: { body: pathFault } }, async (request) => {
    app.faults.setPath(request.body);
    return faultsChanged();
  });
  api.post('/faults/remove', { schema: { body: patternBody } }, async (request, reply) => {
    // Returns before `faultsChanged`, so a removal that matched nothing publishes no event.
    if (!app.faults.removePath(request.body.pattern)) return reply.code(404).send({ error: '没有这个故障' });
    return faultsChanged();
  });
  app.post('/faults/clear', async () => {
    app.faults.clear();
    return faultsChanged();
  });
  api.post('/bridge-faults', { schema: { body: bridgeFault } }, async (request) => {
    app.faults.setBridge(request.body);
    return faultsChanged();
  });
  api.post('/bridge-faults/remove', { schema: { body: bridgeKey } }, async (request, reply) => {
    if (!app.faults.removeBridge(request.body.service, request.body.method))
      return reply.code(404).send({ error: '没有这个故障' });
    return faultsChanged();
  });

  api.post('/login', { schema: { body: loginBody } }, async (request, reply) => {
    const token = app.sessions.create(request.body.userId);
    // No token means no session was opened, so neither the user lookup nor the login event
    // happens.
    if (!token) return reply.code(404).send({ error: '没有这个用户' });
    const user = app.sessions.user(request.body.userId);
    app.events.publish({ kind: 'session', detail: { action: 'login', userId: request.body.userId } });
    return { token, user };
  });
  api.post('/logout', { schema: { body: logoutBody } }, async (request) => {
    // A token named in the body wins over the caller's own session, so one session can end
    // another. Without one, the caller's own session ends.
    const token = request.body?.token ?? request.sessionToken;
    // `ended` is false when there was no token or nothing was removed; the reply is still ok and
    // the event still goes out.
    const ended = token ? app.sessions.remove(token) : false;
    app.events.publish({ kind: 'session', detail: { action: 'logout' } });
    return { ok: true, ended };
  });

  app.post('/clock/next-day', async () => {
    const now = app.clock.advanceDays(1);
    app.events.publish({ kind: 'clock', detail: { now: now.toISOString(), offsetDays: app.clock.offsetDays } });
    return { now: now.toISOString(), offsetDays: app.clock.offsetDays };
  });

  app.post('/reset', async () => {
    app.resetData();
    return { ok: true };
  });

  // Awaited one by one, after the error handler is set, so Fastify's encapsulation passes that
  // handler on to each family.
  for (const family of controlFamilies) await app.register(family);
}
