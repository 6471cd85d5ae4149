/*
 * Runs the app server helper through one whole life: start, two reads over HTTP, stop. The served
 * registry is compared with the packaged file, and after the stop both the port and the data
 * folder must be gone.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { startAppServer } from './support/app-server.ts';
import { distDir } from './support/sim-build.ts';

describe('startAppServer', () => {
  test('starts the reference server on fresh data, serves the package and stops cleanly', async () => {
    const server = await startAppServer();
    // Tells the finally block whether the test closed the server itself, so a failed expectation
    // still stops it and a passing run does not close it twice.
    let stopped = false;
    try {
      expect(existsSync(server.dataDir)).toBe(true);
      const registry = await fetch(`${server.url}/config.json`);
      expect(registry.status).toBe(200);
      expect(await registry.json()).toEqual(JSON.parse(readFileSync(resolve(distDir, 'config.json'), 'utf8')));
      const page = await fetch(`${server.url}/simple/date/index.html`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<title>date-hybrid</title>');
      await server.close();
      stopped = true;
      await expect(fetch(`${server.url}/config.json`)).rejects.toThrow();
      expect(existsSync(server.dataDir)).toBe(false);
    } finally {
      if (!stopped) await server.close();
    }
  });
});
