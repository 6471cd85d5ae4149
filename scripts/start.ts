// `npm start`: builds what is missing or stale, then starts the reference server.
// `npm run dev` (--dev): module sources through Vite in middleware mode, with hot reload.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { injectBridgeScript } from '../server/lib/bridge-script.ts';
import { readSettings, startServer } from '../server/main.ts';
import { type BuildStamp, newestMtime, readStamp, staleReason, writeStamp } from './start/freshness.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const stampDir = path.join(root, 'node_modules/.cache/arbel');
const dev = process.argv.includes('--dev');

interface Target {
  label: string;
  script: string;
  output: string;
  stampFile: string;
  sources: string[];
}

/** Builds a target when needed; answers false when its build failed. */
function ensureBuilt(target: Target, onlyWhenMissing = false): boolean {
  const newestSource = newestMtime(target.sources);
  const stamp = readStamp(target.stampFile);
  const reason = onlyWhenMissing
    ? fs.existsSync(target.output)
      ? null
      : `${path.basename(target.output)} is missing`
    : staleReason({ output: target.output, stamp, mode: 'sim', newestSource });
  if (!reason) return true;
  console.log(`Building ${target.label} (${reason}): npm run ${target.script}`);
  const result = spawnSync('npm', ['run', target.script], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm run ${target.script} failed`);
    return false;
  }
  const outputMtime = fs.statSync(target.output).mtimeMs;
  writeStamp(target.stampFile, { mode: 'sim', newestSource, outputMtime } satisfies BuildStamp);
  return true;
}

const settings = readSettings();
const envFiles = ['.env', '.env.sim', 'vite.config.ts', 'package.json'].map((file) => path.join(root, file));

// A DIST_DIR of one's own is served as it is; the build writes dist/.
const ownDist =
  process.env.DIST_DIR !== undefined && process.env.DIST_DIR !== '' && settings.distDir !== path.join(root, 'dist');
const modulesBuilt =
  ownDist ||
  ensureBuilt(
    {
      label: 'the modules',
      script: 'build:sim',
      output: path.join(settings.distDir, 'config.json'),
      stampFile: path.join(stampDir, 'dist-stamp.json'),
      sources: [path.join(root, 'src'), path.join(root, 'scripts/build'), ...envFiles],
    },
    // With Vite serving the sources, dist/ only has to exist (registry and API path list).
    dev,
  );
if (!modulesBuilt) process.exit(1);

if (fs.existsSync(path.join(root, 'devhost/vite.config.ts'))) {
  const built = ensureBuilt({
    label: 'the host simulator',
    script: 'build:devhost',
    output: path.join(root, 'devhost/dist'),
    stampFile: path.join(stampDir, 'devhost-stamp.json'),
    sources: [
      path.join(root, 'devhost/app'),
      path.join(root, 'devhost/vite.config.ts'),
      path.join(root, 'src/kit'),
      path.join(root, 'src/runtime'),
    ],
  });
  // The modules and the API still run without the simulator's UI.
  if (!built) console.warn('Starting without a fresh host simulator build.');
}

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
