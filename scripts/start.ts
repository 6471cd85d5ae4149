// `npm start`: builds the modules and the host simulator, then starts the reference server.
// `npm run dev` (--dev): module sources through Vite in middleware mode, with hot reload.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { injectBridgeScript } from '../server/lib/bridge-script.ts';
import { readSettings, startServer } from '../server/server.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dev = process.argv.includes('--dev');
// `--replay FILE`: the simulator opens the recorded module and answers it from the file.
const replayAt = process.argv.indexOf('--replay');
if (replayAt >= 0) {
  const file = process.argv[replayAt + 1];
  if (!file || !fs.existsSync(file)) {
    console.error(`--replay needs a scenario file (${file ?? 'none given'})`);
    process.exit(1);
  }
  process.env.ARBEL_REPLAY = path.resolve(file);
}

// Both builds take about a second: building every time means never serving a stale one.
function build(script: string): void {
  console.log(`npm run ${script}`);
  const result = spawnSync('npm', ['run', '--silent', script], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm run ${script} failed`);
    process.exit(1);
  }
}

const settings = readSettings();
// A DIST_DIR of one's own is served as it is; the build writes dist/.
const ownDist =
  process.env.DIST_DIR !== undefined && process.env.DIST_DIR !== '' && settings.distDir !== path.join(root, 'dist');
if (!ownDist) build('build:sim');
build('build:devhost');

let vite = null;
if (dev) {
  const { createServer } = await import('vite');
  vite = await createServer({
    configFile: path.join(root, 'vite.config.ts'),
    root: path.join(root, 'src'),
    mode: 'sim',
    appType: 'mpa',
    server: { middlewareMode: true },
    plugins: [
      {
        name: 'arbel-bridge-script',
        transformIndexHtml: { order: 'pre', handler: (html: string) => injectBridgeScript(html) },
      },
    ],
  });
}

try {
  await startServer(settings, vite);
} catch (error) {
  // Vite's watcher would keep the process alive after a failed start.
  await vite?.close();
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
