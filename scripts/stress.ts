// `npm run test:stress`: the reliability suites (server and screens) with larger counts
// (RELIABILITY_SCALE, 10 by default), then their figures.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { clearFigures, figuresTable } from '../server/reliability/figures.ts';

const projectRoot = resolve(import.meta.dirname, '..');
clearFigures();
const run = spawnSync('npx', ['vitest', 'run', 'server/reliability', 'src/pages/reliability'], {
  cwd: projectRoot,
  stdio: 'inherit',
  env: { ...process.env, RELIABILITY_SCALE: process.env.RELIABILITY_SCALE ?? '10' },
});
// The browser suite of malformed replies, with the same larger counts.
const browser = spawnSync(
  'npx',
  ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'e2e/reliability/malformed-replies.test.ts'],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, RELIABILITY_SCALE: process.env.RELIABILITY_SCALE ?? '10' },
  },
);
console.log(`\n${figuresTable()}`);
process.exitCode = run.status || browser.status || 0;
