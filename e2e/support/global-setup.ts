import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { modules } from '../../src/registry/modules.ts';
import { distDir, envWithoutSettings, isSimBuild, projectRoot } from './sim-build.ts';

const vite = (...args: string[]) =>
  execFileSync(process.execPath, [resolve(projectRoot, 'node_modules/vite/bin/vite.js'), ...args], {
    cwd: projectRoot,
    env: envWithoutSettings(),
    stdio: 'inherit',
  });

/**
 * Builds the simulator package when dist/ is missing or holds another build, and the simulator
 * itself every time (it takes a second, and a stale one tests old code).
 */
export default function setup(): void {
  const complete = modules.every((module) => existsSync(resolve(distDir, module.local_path)));
  if (!complete || !isSimBuild() || process.env.E2E_REBUILD === '1') vite('build', '--mode', 'sim');
  vite('build', '--config', 'devhost/vite.config.ts', '--logLevel', 'warn');
}
