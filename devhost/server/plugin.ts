import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { keepQuiet } from '../../server/lib/route-config.ts';
import { ChatStore } from './chat-store.ts';
import { registerAssetRoutes } from './routes/assets.ts';
import { registerChatRoutes } from './routes/chat.ts';
import { registerScenarioRoutes } from './routes/scenarios.ts';

interface DevhostPluginOptions {
  /** Folder of the served build (registry, API path list); the app's `paths.distDir` when absent. */
  distDir?: string;
}

/**
 * The host simulator on the reference server: its UI at "/", the bridge script and probe page
 * under "/__devhost/", and the host-side data the server has no tables for (private chat)
 * under "/__host/". Encapsulated: its hooks stay inside, the server's hooks (identity) apply.
 */
export default async function devhostPlugin(app: FastifyInstance, options: DevhostPluginOptions): Promise<void> {
  for (const name of ['db', 'clock', 'sessions', 'events', 'paths'] as const) {
    if (!app.hasDecorator(name)) throw new Error(`devhost plugin needs the server's "${name}" service`);
  }
  // The tool's own traffic is not module traffic: keep it out of the inspector's stream.
  keepQuiet(app);

  const now = () => app.clock.now().getTime();
  const chat = new ChatStore(app.db, {
    now,
    nameOf: (userId) => (/^\d+$/.test(userId) ? app.sessions.user(Number(userId))?.nickname : undefined),
  });
  // A data reset drops every table, ours included.
  const unsubscribe = app.events.subscribe((event) => {
    if (event.kind !== 'reset') return;
    chat.ensureSchema();
  });
  app.addHook('onClose', async () => unsubscribe());

  // Whether the simulator's kept login is still a session here (a reset or a new data folder ends it).
  app.get('/__host/session', async (request, reply) =>
    request.user ? { ok: true, user: request.user } : reply.code(401).send({ ok: false, error: { msg: '未登录' } }),
  );

  await registerAssetRoutes(app, options.distDir ?? app.paths.distDir);
  registerChatRoutes(app, chat);
  const scenarios = registerScenarioRoutes(app);
  // `npm start -- --replay FILE`: the simulator opens the recorded module when it starts.
  const replayFile = process.env.ARBEL_REPLAY;
  if (replayFile)
    scenarios.load(JSON.parse(fs.readFileSync(replayFile, 'utf8')) as Parameters<typeof scenarios.load>[0]);
}
