/*
 * Finds the API path tables in a source tree and evaluates them for a build step. The finder
 * returns sorted file paths; the loader runs each file through Vite with the given env folder and
 * mode, checks the export's shape, and returns the tables in the order of the files.
 */
import { readdirSync } from 'node:fs';
import { join, sep } from 'node:path';
import { runnerImport } from 'vite';
import type { EndpointPathTable } from '../../src/contract/endpoint.ts';

const TABLE_FILE = 'api-paths.ts';

/** Every module's `api-paths.ts` below the source folder, in a stable order. */
export function findApiPathFiles(srcDir: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      // A node_modules folder fails this test and is no file either, so the walk passes it by.
      if (entry.isDirectory() && entry.name !== 'node_modules') walk(path);
      else if (entry.isFile() && entry.name === TABLE_FILE) found.push(path);
    }
  };
  walk(srcDir);
  return found.sort();
}

function isTable(value: unknown): value is EndpointPathTable {
  if (!value || typeof value !== 'object') return false;
  // An empty object passes, since there is no row to fail; one bad row rejects the whole table.
  return Object.values(value).every(
    (row) =>
      !!row &&
      typeof (row as { path?: unknown }).path === 'string' &&
      ['get', 'post'].includes(String((row as { method?: unknown }).method)) &&
      typeof (row as { host?: unknown }).host === 'string',
  );
}

/** Loads the `apiPaths` export of each file; a file without a valid table stops the build. */
export async function loadApiPathTables(
  files: readonly string[],
  envDir: string,
  mode: string,
): Promise<EndpointPathTable[]> {
  const tables: EndpointPathTable[] = [];
  for (const file of files) {
    const { module } = await runnerImport<{ apiPaths?: unknown }>(file, {
      configFile: false,
      envDir,
      mode,
      logLevel: 'silent',
    });
    if (!isTable(module.apiPaths)) {
      throw new Error(
        `${file.split(sep).join('/')} must export apiPaths: { name: { path, method: 'get' | 'post', host } }`,
      );
    }
    tables.push(module.apiPaths);
  }
  return tables;
}
