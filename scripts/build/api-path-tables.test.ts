/*
 * Checks the finding and loading of API path tables against a small source tree in the fixtures
 * folder. Finding is tested by the paths it returns, loading by the evaluated table and by the
 * error for a module without a valid one.
 */
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { findApiPathFiles, loadApiPathTables } from './api-path-tables.ts';

const fixtureSrc = join(import.meta.dirname, 'fixtures', 'src');

describe('API path tables of the modules', () => {
  test('finds every table below the source folder', () => {
    // Cutting off the root and its separator leaves relative paths, so the check holds wherever
    // the repository lies.
    expect(findApiPathFiles(fixtureSrc).map((file) => file.slice(fixtureSrc.length + 1))).toEqual([
      join('mod-a', 'deep', 'api-paths.ts'),
      join('mod-b', 'api-paths.ts'),
    ]);
  });

  test('loads a table as the build sees it, env values included', async () => {
    const [table] = await loadApiPathTables([join(fixtureSrc, 'mod-a', 'deep', 'api-paths.ts')], fixtureSrc, 'sim');
    expect(table).toEqual({
      items: { path: 'zarez/clip/items', method: 'get', host: 'api' },
      env: { path: 'conf/sim', method: 'post', host: 'api' },
    });
  });

  test('stops with the file name when a table is not valid', async () => {
    await expect(loadApiPathTables([join(fixtureSrc, 'mod-b', 'api-paths.ts')], fixtureSrc, 'sim')).rejects.toThrow(
      /mod-b\/api-paths\.ts must export apiPaths/,
    );
  });
});
