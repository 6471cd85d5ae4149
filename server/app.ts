import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyCookie from '@fastify/cookie';
import fastifyFormbody from '@fastify/formbody';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';
import type { ViteDevServer } from 'vite';
import devhostPlugin from '../devhost/server/plugin.ts';
import './types.ts';
import { PageCapturer } from './lib/capture.ts';
import { findChromium } from './lib/chromium.ts';
import { refuseNonFiniteNumbers } from './lib/finite-numbers.ts';
import { checkReplies } from './lib/reply-check.ts';
import errors from './plugins/errors.ts';
import faults from './plugins/faults.ts';
import identity from './plugins/identity.ts';
import interception from './plugins/interception.ts';
import recorder from './plugins/recorder.ts';
import services from './plugins/services.ts';
import transport from './plugins/transport.ts';
import { controlRoutes } from './routes/control.ts';
import { devhostApiRoutes } from './routes/devhost-api.ts';
import { apiRoutes } from './routes/index.ts';
import { jsapiRoutes } from './routes/jsapi.ts';
import { mediaRoutes } from './routes/media.ts';
import { nativeRoutes } from './routes/native.ts';
import { launcherPage, pageRoutes } from './routes/pages.ts';
import { posterPageRoutes } from './routes/poster.ts';

export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface AppOptions {
  /** Database and media files. */
  dataDir: string;
  /** The built modules (dist/). */
  distDir: string;
  /** Base time (tests); real time when absent. */
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** Chromium for poster captures: a path, null for none (pictures drawn instead); found on PATH when absent. */
  chromiumPath?: string | null;
  /** Registers the simulator's plugin (default true; tests without it get a plain launcher page). */
  devhost?: boolean;
  /** Development: serve the module sources through this Vite server. */
  vite?: ViteDevServer | null;
  /** Told of every route as it is added (tests that check a rule on all routes). */
  onRoute?: (route: RouteOptions) => void;
  /** Tests: a reply that does not fit its route's reply schema is a 500, never trimmed to fit. */
  checkReplies?: boolean;
}

/** The reference server: external plugins, then our services and hooks, then the routes. */
export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const distDir = path.resolve(options.distDir);
  const dataDir = path.resolve(options.dataDir);
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 2 * 1024 * 1024,
    ajv: {
      // Fields that accept a number or a text ("type": ["string", "integer"]) are common in these APIs.
      customOptions: { allowUnionTypes: true, strictNumbers: true },
      // Numbers reach SQL and drawings: Infinity and NaN never pass, on any route.
      plugins: [refuseNonFiniteNumbers],
    },
  });

  if (options.onRoute) app.addHook('onRoute', options.onRoute);
  if (options.checkReplies) checkReplies(app);

  // An empty JSON body reads as {} (clients post control calls without one).
  const parseJson = app.getDefaultJsonParser('error', 'ignore');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString();
    if (text.trim() === '') return done(null, {});
    return parseJson(request, text, done);
  });

  // A POST without a body validates as an empty record, so schemas name the missing fields.
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method !== 'GET' && request.method !== 'HEAD') request.body = {};
  });

  await app.register(fastifyCookie);
  await app.register(fastifyFormbody);
  await app.register(fastifyMultipart);

  await app.register(services, { dataDir, distDir, now: options.now });
  await app.register(identity);
  await app.register(transport);
  await app.register(errors);
  await app.register(faults);
  await app.register(recorder);
  await app.register(interception);

  const chromium = options.chromiumPath === undefined ? findChromium() : options.chromiumPath;
  const capturer = chromium
    ? new PageCapturer(chromium, async (url) => {
        const answer = await app.inject({ method: 'GET', url });
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(answer.headers))
          if (typeof value === 'string') headers[name] = value;
        return { status: answer.statusCode, headers, body: answer.rawPayload };
      })
    : null;
  app.decorate('capturer', capturer);
  app.addHook('onClose', async () => capturer?.close());

  app.decorate('originApiPaths', new Set<string>());
  await app.register(apiRoutes);
  await app.register(mediaRoutes);
  await app.register(posterPageRoutes);
  await app.register(jsapiRoutes);
  await app.register(controlRoutes, { prefix: '/__control' });
  await app.register(devhostApiRoutes, { prefix: '/__devhost' });
  await app.register(nativeRoutes, { prefix: '/__host' });

  if (options.devhost !== false) {
    await app.register(devhostPlugin, { distDir });
  } else {
    app.get('/', { config: { record: false } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(launcherPage(distDir)),
    );
  }
  await app.register(pageRoutes, { distDir, vite: options.vite ?? null });

  return app;
}
