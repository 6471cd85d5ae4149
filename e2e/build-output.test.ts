/*
 * Checks an already built package on disk against the source tables it was made from, then
 * inspects the HTML of each registered page. The first group compares JSON files with freshly
 * computed values; the second pulls script, style and hint links out of each page once and lets
 * several tests examine those lists. The package must be built before the file is loaded.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { findApiPathFiles, loadApiPathTables } from '../scripts/build/api-path-tables.ts';
import { buildWhitelist } from '../src/apiwhitelist/whitelist.ts';
import { modules, registryFiles } from '../src/registry/modules.ts';
import { distDir, projectRoot, simEnv, simOrigins } from './support/sim-build.ts';

const readDist = (path: string) => readFileSync(resolve(distDir, path), 'utf8');
/**
 * Returns the first capture group of each match in document order, which the script order test
 * relies on.
 */
const attrs = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]);

describe('registry and API path list in the package', () => {
  test('is checked against the simulator settings of the env files, whatever the test process holds', () => {
    const fileValue = /^VITE_REMOTE_PAGE_ORIGIN=(.*)$/m.exec(
      readFileSync(resolve(projectRoot, '.env.sim'), 'utf8'),
    )?.[1];
    // Without this check a missing setting could compare undefined with undefined and pass.
    expect(fileValue).toBeDefined();
    expect(simEnv().VITE_REMOTE_PAGE_ORIGIN).toBe(fileValue);
  });

  test.each(Object.entries(registryFiles(simOrigins())))('%s is written from the registry table', (file, expected) => {
    expect(JSON.parse(readDist(file))).toEqual(expected);
  });

  test('apiwhitelist/whiteList.json lists the paths of every module table', async () => {
    const src = resolve(projectRoot, 'src');
    const tables = await loadApiPathTables(findApiPathFiles(src), projectRoot, 'sim');
    const listed = JSON.parse(readDist('apiwhitelist/whiteList.json'));
    expect(listed).toEqual(buildWhitelist(tables, simEnv().VITE_API_DOMAIN));
    // Two empty lists would also be equal, so the list must hold something.
    expect(listed.length).toBeGreaterThan(0);
  });
});

describe.each(modules.map((module) => [module.projectName, module.local_path] as const))('page %s', (name, path) => {
  // Read while tests are being collected, so a missing page stops the file from loading instead of
  // failing a single test.
  const html = readDist(path);
  const pageDir = dirname(resolve(distDir, path));
  const scripts = attrs(html, /<script type="module"[^>]*src="([^"]+)"/g);
  const stylesheets = attrs(html, /<link rel="stylesheet" href="([^"]+)"/g);
  const preloads = attrs(html, /<link rel="preload" as="style" href="([^"]+)"/g);
  const prefetches = attrs(html, /<link rel="prefetch" href="([^"]+)"/g);
  const everything = [
    ...scripts,
    ...stylesheets,
    ...preloads,
    ...prefetches,
    ...attrs(html, /rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];

  test('names only relative, content-hashed pieces that exist', () => {
    expect(everything.length).toBeGreaterThan(2);
    for (const href of everything) {
      expect(href).toMatch(/^\.\.?\//);
      // Wants a hyphen, eight word characters or hyphens, then the extension: "shared-Ab3_x9Zk.js"
      // passes, "shared.js" does not.
      expect(href).toMatch(/-[\w-]{8}\.(js|css)$/);
      expect(existsSync(resolve(pageDir, href)), href).toBe(true);
    }
  });

  test('loads the shared piece first, its own piece second, and nothing else as a script', () => {
    expect(scripts).toHaveLength(2);
    expect(scripts[0]).toMatch(/assets\/shared-/);
    expect(scripts[1]).toMatch(new RegExp(`assets/${name}-`));
    // The mount element has to stand in the HTML before the first script that is named.
    expect(html.indexOf('id="app"')).toBeLessThan(html.indexOf(scripts[0]));
  });

  test('announces each style sheet with a preload hint and carries no inlined font', () => {
    // Compared without regard to order. The style sheet list is copied before sorting because
    // other tests share it.
    expect(preloads.sort()).toEqual([...stylesheets].sort());
    for (const href of stylesheets)
      expect(readFileSync(resolve(pageDir, href), 'utf8')).not.toMatch(/data:(font|application\/font)/);
  });

  test('prefetches only pieces it does not load at once', () => {
    for (const href of prefetches) expect([...scripts, ...stylesheets]).not.toContain(href);
  });
});
