// `npm test`: lint, type check, unit tests, builds, size check and browser tests, then a summary.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';
import { ensureChromium } from '../e2e/support/chromium.ts';
import { clearFigures, figuresTable } from '../server/reliability/figures.ts';
import { failed, runSteps, summary, type Step } from './harness/steps.ts';

const projectRoot = resolve(import.meta.dirname, '..');

function npmRun(script: string, env: NodeJS.ProcessEnv = {}, args: string[] = []): Promise<boolean> {
  return new Promise((done) => {
    const child = spawn('npm', ['run', '--silent', script, ...(args.length ? ['--', ...args] : [])], {
      cwd: projectRoot,
      stdio: 'inherit',
      env: { ...process.env, ...env },
    });
    child.on('error', (error) => {
      console.error(error.message);
      done(false);
    });
    child.on('exit', (code) => done(code === 0));
  });
}

let chromePath: string | undefined;
const chromeEnv = (): NodeJS.ProcessEnv => (chromePath ? { CHROME_PATH: chromePath } : {});

const steps: Step[] = [
  { name: 'lint', run: () => npmRun('lint') },
  { name: 'typecheck', run: () => npmRun('typecheck') },
  {
    name: 'unit tests',
    run: () => {
      clearFigures();
      return npmRun('test:unit');
    },
  },
  { name: 'build:sim', run: () => npmRun('build:sim') },
  { name: 'build:devhost', run: () => npmRun('build:devhost') },
  {
    name: 'chromium',
    run: () => {
      chromePath = ensureChromium();
      console.log(chromePath);
      return true;
    },
  },
  // The size check loads each page in Chromium to see what it imports on demand before first paint.
  { name: 'size', needs: ['build:sim', 'chromium'], run: () => npmRun('size', chromeEnv()) },
  {
    name: 'browser tests',
    needs: ['build:sim', 'chromium'],
    run: () => npmRun('test:e2e', chromeEnv()),
  },
  // One quick pass of the bench, so it keeps working; its figures are not checked here.
  { name: 'bench (quick)', needs: ['chromium'], run: () => npmRun('bench', chromeEnv(), ['--quick']) },
];

const results = await runSteps(steps);
console.log(`\n${summary(results)}`);
const figures = figuresTable();
if (figures) console.log(`\n${figures}`);
process.exitCode = failed(results) ? 1 : 0;
