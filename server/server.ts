/*
 * Turns environment variables into checked settings, starts the app with them and ties its
 * shutdown to process signals. startServer reads the settings itself unless the caller passes its
 * own, as a test can. If listening fails, the app is closed before the error leaves; otherwise the
 * address is printed and the running app returned.
 */
import path from 'node:path';
import type { ViteDevServer } from 'vite';
import { buildApp, PROJECT_ROOT } from './app.ts';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  distDir: string;
  /** CHECK_REPLIES=1 (browser tests): a reply that does not fit its schema is a 500. */
  checkReplies: boolean;
}

/** PORT (8080), HOST (127.0.0.1: the control API trusts loopback), DATA_DIR (data/), DIST_DIR (dist/), CHECK_REPLIES. */
export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  // Only a missing PORT gives 8080. Text such as "abc" becomes NaN and is refused below, while 0
  // passes and lets the system pick a free port.
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST || '127.0.0.1',
    dataDir: path.resolve(PROJECT_ROOT, env.DATA_DIR || 'data'),
    distDir: path.resolve(PROJECT_ROOT, env.DIST_DIR || 'dist'),
    checkReplies: env.CHECK_REPLIES === '1',
  };
}

/** Starts the server and closes it gracefully on SIGINT/SIGTERM. */
export async function startServer(settings = readSettings(), vite: ViteDevServer | null = null) {
  const app = await buildApp({
    dataDir: settings.dataDir,
    distDir: settings.distDir,
    vite,
    checkReplies: settings.checkReplies,
    logger: { level: process.env.LOG_LEVEL || 'warn' },
  });
  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    // The app is already built at this point, so it has to be closed before either error is
    // thrown.
    await app.close();
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    throw new Error(
      `Port ${settings.port} is in use (a server already running?): stop it, or start with PORT=<another port>`,
      {
        cause: error,
      },
    );
  }
  // With port 0 the real port is known only after listening, so it is read back from the server.
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  const shown =
    settings.host === '127.0.0.1' || settings.host === '0.0.0.0' || settings.host === '::'
      ? 'localhost'
      : settings.host;
  console.log(`Host simulator: http://${shown}:${port}/`);

  // Each handler fires once, but a SIGINT followed by a SIGTERM would still close twice without
  // this flag.
  let closing = false;
  const close = async (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`${signal}: closing…`);
    await vite?.close();
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void close('SIGINT'));
  process.once('SIGTERM', () => void close('SIGTERM'));
  return app;
}
