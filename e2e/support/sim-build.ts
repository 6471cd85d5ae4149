import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { registryFiles, type RemoteOrigins } from '../../src/registry/modules.ts';

export const projectRoot = resolve(import.meta.dirname, '../..');
export const distDir = resolve(projectRoot, 'dist');

/** The settings of the simulator build (`--mode sim`), as the build reads them. */
export function simEnv(): Record<string, string> {
  return loadEnv('sim', projectRoot, 'VITE_');
}

export function simOrigins(env = simEnv()): RemoteOrigins {
  return { page: env.VITE_REMOTE_PAGE_ORIGIN ?? '', search: env.VITE_SEARCH_REMOTE_ORIGIN ?? '' };
}

/** True when dist/ holds a simulator build (its registry points at the simulator's hosts). */
export function isSimBuild(): boolean {
  const file = resolve(distDir, 'config.json');
  if (!existsSync(file)) return false;
  try {
    return JSON.stringify(JSON.parse(readFileSync(file, 'utf8'))) === JSON.stringify(registryFiles(simOrigins())['config.json']);
  } catch {
    return false;
  }
}
