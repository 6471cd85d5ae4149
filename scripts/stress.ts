// `npm run test:stress`: the reliability suites (server, screens and the browser ones under
// e2e/reliability) with larger counts (RELIABILITY_SCALE, 10 by default), then their figures.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { clearFigures, figuresTable } from '../server/reliability/figures.ts';

const projectRoot = resolve(import.meta.dirname, '..');
const env = { ...process.env, RELIABILITY_SCALE: process.env.RELIABILITY_SCALE ?? '10' };
const vitest = (args: string[]) =>
  spawnSync('npx', ['vitest', 'run', ...args], { cwd: projectRoot, stdio: 'inherit', env });

clearFigures();
const runs = [
  vitest(['server/reliability', 'src/pages/reliability']),
  vitest(['--config', 'vitest.e2e.config.ts', 'e2e/reliability']),
];
console.log(`\n${figuresTable()}`);
process.exitCode = runs.every((run) => run.status === 0) ? 0 : 1;
