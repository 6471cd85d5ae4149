import type { FastifyInstance } from 'fastify';
import { MAX_FAULT_DELAY_MS } from '../plugins/faults.ts';
import { loopbackOnly } from '../plugins/loopback-only.ts';
import { keepQuiet } from '../lib/route-config.ts';
import { dataFolderId } from '../lib/running-server.ts';
import { S, type Static } from '../lib/schema.ts';
import { controlFamilies } from './index.ts';

const pathFault = S.object(
  {
    pattern: S.string({ minLength: 1, maxLength: 300 }),
    delayMs: S.optional(S.integer({ minimum: 0, maximum: MAX_FAULT_DELAY_MS })),
    status: S.optional(S.integer({ minimum: 100, maximum: 599 })),
    code: S.optional(S.integer()),
    message: S.optional(S.string({ maxLength: 300 })),
    drop: S.optional(S.boolean()),
    transport: S.optional(S.enum(['web', 'native'])),
  },
  { additionalProperties: false },
);
const patternBody = S.object({ pattern: S.string({ minLength: 1, maxLength: 300 }) });
const bridgeFault = S.object(
  {
    service: S.string({ minLength: 1, maxLength: 100 }),
    method: S.string({ minLength: 1, maxLength: 100 }),
    msg: S.string({ maxLength: 300 }),
    tips: S.optional(S.string({ maxLength: 300 })),
  },
  { additionalProperties: false },
);
const bridgeKey = S.object({ service: S.string({ minLength: 1 }), method: S.string({ minLength: 1 }) });
const loginBody = S.object({ userId: S.integer({ minimum: 1 }) });
const logoutBody = S.object({ token: S.optional(S.string({ maxLength: 200 })) });

/** The control API for the simulator and the browser tests: "/__control/*", loopback only. */
export async function controlRoutes(app: FastifyInstance): Promise<void> {
  loopbackOnly(app);
  keepQuiet(app);
  // Control answers are plain records; failures are {error} with a 4xx status.
  app.setErrorHandler((error: { validation?: unknown; message: string; statusCode?: number }, request, reply) => {
    if (error.validation) return reply.code(400).send({ error: error.message });
    request.log.error({ err: error }, 'control request failed');
    return reply
      .code(error.statusCode && error.statusCode < 500 ? error.statusCode : 500)
      .send({ error: error.message });
  });

  const faultState = () => ({ faults: app.faults.listPaths(), bridgeFaults: app.faults.listBridges() });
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
  app.post<{ Body: Static<typeof pathFault> }>('/faults', { schema: { body: pathFault } }, async (request) => {
    app.faults.setPath(request.body);
    return faultsChanged();
  });
  app.post<{ Body: Static<typeof patternBody> }>(
    '/faults/remove',
    { schema: { body: patternBody } },
    async (request, reply) => {
      if (!app.faults.removePath(request.body.pattern)) return reply.code(404).send({ error: '没有这个故障' });
      return faultsChanged();
    },
  );
  app.post('/faults/clear', async () => {
    app.faults.clear();
    return faultsChanged();
  });
  app.post<{ Body: Static<typeof bridgeFault> }>(
    '/bridge-faults',
    { schema: { body: bridgeFault } },
    async (request) => {
      app.faults.setBridge(request.body);
      return faultsChanged();
    },
  );
  app.post<{ Body: Static<typeof bridgeKey> }>(
    '/bridge-faults/remove',
    { schema: { body: bridgeKey } },
    async (request, reply) => {
      if (!app.faults.removeBridge(request.body.service, request.body.method))
        return reply.code(404).send({ error: '没有这个故障' });
      return faultsChanged();
    },
  );

  app.post<{ Body: Static<typeof loginBody> }>('/login', { schema: { body: loginBody } }, async (request, reply) => {
    const token = app.sessions.create(request.body.userId);
    if (!token) return reply.code(404).send({ error: '没有这个用户' });
    const user = app.sessions.user(request.body.userId);
    app.events.publish({ kind: 'session', detail: { action: 'login', userId: request.body.userId } });
    return { token, user };
  });
  app.post<{ Body: Static<typeof logoutBody> }>('/logout', { schema: { body: logoutBody } }, async (request) => {
    const token = request.body?.token ?? request.sessionToken;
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

  for (const family of controlFamilies) await app.register(family);
}
