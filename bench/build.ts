// The two builds the bench serves side by side: the package (simulator mode) and the floor page.
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { precompressPlugin } from '../scripts/build/precompress-plugin.ts';
import { FLOOR_DIR } from './pages.ts';

const projectRoot = resolve(import.meta.dirname, '..');

// Same compile-time flags as the package, so the floor carries the same Vue.
const VUE_FLAGS = {
  __VUE_OPTIONS_API__: 'false',
  __VUE_PROD_DEVTOOLS__: 'false',
  __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
};

/**
 * Builds the package into `outDir`; answers the time it took. The simulator's settings (hosts on
 * the reference server), but without the in-page debug console, which no production package
 * carries (BENCH_DEBUG_CONSOLE=1 keeps it).
 */
export async function timedBuild(outDir: string): Promise<number> {
  const started = performance.now();
  const kept = process.env.VITE_DEBUG_CONSOLE;
  // Variables already set win over the .env files.
  if (process.env.BENCH_DEBUG_CONSOLE !== '1') process.env.VITE_DEBUG_CONSOLE = 'false';
  try {
    await build({
      configFile: resolve(projectRoot, 'vite.config.ts'),
      mode: 'sim',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    if (kept === undefined) delete process.env.VITE_DEBUG_CONSOLE;
    else process.env.VITE_DEBUG_CONSOLE = kept;
  }
  return performance.now() - started;
}

/** Builds the floor page into its folder under `outDir`. */
export async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: resolve(import.meta.dirname, 'floor'),
    base: './',
    logLevel: 'error',
    define: VUE_FLAGS,
    plugins: [precompressPlugin()],
    build: { outDir: join(outDir, FLOOR_DIR), emptyOutDir: false, modulePreload: { polyfill: false } },
  });
}
