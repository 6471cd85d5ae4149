import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fastifyStatic from '@fastify/static';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The simulator's built UI and bridge script (`npm run build:devhost`). */
export const DEVHOST_DIST = path.resolve(here, '../../dist');
const PAGES = path.resolve(here, '../pages');

const NOT_BUILT =
  '<!doctype html><meta charset="utf-8"><title>Host simulator</title>' +
  '<p style="font:16px sans-serif;margin:40px">The host simulator is not built yet. Run <code>npm run build:devhost</code> (or <code>npm start</code>) and reload.</p>';

function sendFresh(reply: FastifyReply, file: string, type: string): FastifyReply {
  return reply.header('cache-control', 'no-cache').type(type).send(fs.readFileSync(file));
}

function readJson(file: string, fallback: unknown): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
  } catch {
    return fallback;
  }
}

/** "/" and "/__devhost/*": the simulator page, its assets, the bridge script and the probe page. */
export async function registerAssetRoutes(app: FastifyInstance, distDir: string): Promise<void> {
  fs.mkdirSync(DEVHOST_DIST, { recursive: true });

  app.get('/', async (_request, reply) => {
    const index = path.join(DEVHOST_DIST, 'index.html');
    if (!fs.existsSync(index)) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT);
    return sendFresh(reply, index, 'text/html; charset=utf-8');
  });

  app.get('/__devhost/bridge.js', async (_request, reply) => {
    const bridge = path.join(DEVHOST_DIST, 'bridge.js');
    // Without the built bridge a page still runs, as in a plain browser.
    if (!fs.existsSync(bridge)) {
      return reply
        .header('cache-control', 'no-cache')
        .type('text/javascript')
        .send('/* host simulator bridge not built: npm run build:devhost */');
    }
    return sendFresh(reply, bridge, 'text/javascript; charset=utf-8');
  });

  app.get('/__devhost/probe.html', async (_request, reply) =>
    sendFresh(reply, path.join(PAGES, 'probe.html'), 'text/html; charset=utf-8'),
  );

  // The registry and the API path list of the build being served.
  app.get('/__devhost/registry.json', async () => readJson(path.join(distDir, 'config.json'), { routers: [] }));
  app.get('/__devhost/whitelist.json', async () => readJson(path.join(distDir, 'apiwhitelist', 'whiteList.json'), []));

  await app.register(fastifyStatic, {
    root: DEVHOST_DIST,
    prefix: '/__devhost/',
    decorateReply: false,
    index: false,
    wildcard: true,
    // Built pieces carry content hashes; the pages must always be fetched fresh.
    setHeaders: (res, file) => {
      res.header('cache-control', /[\\/]assets[\\/]/.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });
}
