import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';
import { registryFiles, type RemoteOrigins } from '../../src/registry/modules.ts';

export const projectRoot = resolve(import.meta.dirname, '../..');
export const distDir = resolve(projectRoot, 'dist');

const isSetting = (key: string) => key.startsWith('VITE_');

/**
 * The process environment without build settings. Vitest puts the test mode's VITE_ values
 * into process.env, and Vite lets those win over the env files: a build or a server started
 * from a test must not inherit them.
 */
export function envWithoutSettings(env: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(env).filter(([key]) => !isSetting(key)));
}

/** The settings of the simulator build (`--mode sim`), read from the env files only. */
export function simEnv(): Record<string, string> {
  const inherited = Object.keys(process.env).filter(isSetting);
  const saved = inherited.map((key) => [key, process.env[key]] as const);
  for (const key of inherited) delete process.env[key];
  try {
    return loadEnv('sim', projectRoot, 'VITE_');
  } finally {
    for (const [key, value] of saved) process.env[key] = value;
  }
}

export function simOrigins(env = simEnv()): RemoteOrigins {
  return { page: env.VITE_REMOTE_PAGE_ORIGIN ?? '', search: env.VITE_SEARCH_REMOTE_ORIGIN ?? '' };
}

/** True when dist/ holds a simulator build (its registry points at the simulator's hosts). */
export function isSimBuild(): boolean {
  const file = resolve(distDir, 'config.json');
  if (!existsSync(file)) return false;
  try {
    return (
      JSON.stringify(JSON.parse(readFileSync(file, 'utf8'))) ===
      JSON.stringify(registryFiles(simOrigins())['config.json'])
    );
  } catch {
    return false;
  }
}
