import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { type AppOptions, buildApp } from './app.ts';

export interface TestApp extends FastifyInstance {
  /** The temp data folder of this app (removed by `closeTestApp`). */
  testDataDir: string;
}

/** A fresh temp data folder. */
export function tempDataDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'arbel-test-'));
}

/** An app on a temp data folder: no browser, no simulator plugin, unless options say so.
 *  `setup` may register extra routes before the app is ready. */
export async function testApp(
  options: Partial<AppOptions> = {},
  setup?: (app: FastifyInstance) => unknown,
): Promise<TestApp> {
  const dataDir = options.dataDir ?? tempDataDir();
  const app = (await buildApp({
    dataDir,
    distDir: options.distDir ?? path.join(dataDir, 'dist'),
    chromiumPath: null,
    devhost: false,
    checkReplies: true,
    ...options,
  })) as TestApp;
  app.testDataDir = dataDir;
  await setup?.(app);
  await app.ready();
  return app;
}

/** Closes the app and removes its data folder. */
export async function closeTestApp(app: TestApp): Promise<void> {
  await app.close();
  fs.rmSync(app.testDataDir, { recursive: true, force: true });
}

/** A session token of a seeded user, for the `x-arbel-session` header. */
export function loginAs(app: FastifyInstance, userId: number): string {
  const token = app.sessions.create(userId);
  if (!token) throw new Error(`no seeded user ${userId}`);
  return token;
}
