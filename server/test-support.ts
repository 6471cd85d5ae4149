import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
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

/**
 * One app for a route test file, built before its tests and closed after them. Before each test
 * the data is seeded afresh (unless `reset` is false) and `user` signed in; `each` is handed the
 * app and the user's token.
 */
export function appPerFile(
  user: number,
  each: (app: TestApp, token: string) => void,
  { reset = true }: { reset?: boolean } = {},
): void {
  let app: TestApp;
  beforeAll(async () => {
    app = await testApp();
  });
  afterAll(() => closeTestApp(app));
  beforeEach(() => {
    if (reset) app.resetData();
    each(app, loginAs(app, user));
  });
}
