import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { modules } from '../../src/registry/modules.ts';
import { distDir, envWithoutSettings, isSimBuild, projectRoot } from './sim-build.ts';

/** Builds the simulator package when dist/ is missing or holds another build. */
export default function setup(): void {
  const complete = modules.every((module) => existsSync(resolve(distDir, module.local_path)));
  if (complete && isSimBuild() && process.env.E2E_REBUILD !== '1') return;
  execFileSync(process.execPath, [resolve(projectRoot, 'node_modules/vite/bin/vite.js'), 'build', '--mode', 'sim'], {
    cwd: projectRoot,
    env: envWithoutSettings(),
    stdio: 'inherit',
  });
}
