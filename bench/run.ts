// `npm run bench`: how long the package takes to build and what each page loads before first
// paint, kept as a history (one JSON line per run) so changes show up run over run.
import { execFileSync } from 'node:child_process';
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { measurePage } from '../scripts/size/measure.ts';
import { modules } from '../src/registry/modules.ts';
import { type LoadFigure, measureServerLoad } from './server-load.ts';
import { benchDatingFeed, type FeedBench } from './dating-feed.ts';

const projectRoot = resolve(import.meta.dirname, '..');
const historyFile = resolve(projectRoot, '.cache/bench/history.jsonl');
const RUNS = Number(process.env.BENCH_RUNS ?? 3);

interface BenchRecord {
  at: string;
  commit: string;
  buildMs: { median: number; runs: number[] };
  /** Gzip bytes before first paint, per module. */
  firstPaint: Record<string, { js: number; css: number }>;
  /** The reference server under load, per endpoint. */
  serverLoad?: Record<string, LoadFigure>;
  /** The dating feed scrolled through 50 pages at 4x CPU slowdown (absent with BENCH_FEED=0). */
  datingFeed?: FeedBench;
}

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: projectRoot, encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

async function timedBuild(outDir: string): Promise<number> {
  const started = performance.now();
  await build({
    configFile: resolve(projectRoot, 'vite.config.ts'),
    mode: 'sim',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return performance.now() - started;
}

function lastRecord(): BenchRecord | undefined {
  if (!existsSync(historyFile)) return undefined;
  const lines = readFileSync(historyFile, 'utf8').trim().split('\n').filter(Boolean);
  return lines.length ? (JSON.parse(lines[lines.length - 1]) as BenchRecord) : undefined;
}

const outDir = mkdtempSync(join(tmpdir(), 'arbel-bench-'));
try {
  const runs: number[] = [];
  for (let i = 0; i < RUNS; i += 1) runs.push(Math.round(await timedBuild(outDir)));
  const median = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)];
  const firstPaint = Object.fromEntries(
    modules.map((module) => {
      const size = measurePage(outDir, module.local_path);
      return [module.projectName, { js: size.js.gzip, css: size.css.gzip }];
    }),
  );
  const serverLoad = await measureServerLoad();
  const datingFeed = process.env.BENCH_FEED === '0' ? undefined : await benchDatingFeed(outDir);
  const record: BenchRecord = {
    at: new Date().toISOString(),
    commit: commit(),
    buildMs: { median, runs },
    firstPaint,
    serverLoad,
    datingFeed,
  };
  const previous = lastRecord();

  const delta = (now: number, before: number | undefined) =>
    before === undefined ? '' : ` (${now - before >= 0 ? '+' : ''}${now - before})`;
  console.log(
    `build (sim), median of ${RUNS}: ${median} ms${delta(median, previous?.buildMs.median)}   runs: ${runs.join(', ')} ms`,
  );
  console.log('first paint, gzip bytes:');
  for (const [name, size] of Object.entries(firstPaint)) {
    const before = previous?.firstPaint[name];
    console.log(
      `  ${name.padEnd(18)} JS ${String(size.js).padStart(7)}${delta(size.js, before?.js)}   CSS ${String(size.css).padStart(6)}${delta(size.css, before?.css)}`,
    );
  }
  console.log('reference server under load (10 connections):');
  for (const [name, figure] of Object.entries(serverLoad)) {
    const before = previous?.serverLoad?.[name];
    console.log(
      `  ${name.padEnd(24)} ${String(figure.requestsPerSecond).padStart(6)} req/s${delta(figure.requestsPerSecond, before?.requestsPerSecond)}   p99 ${figure.p99Ms} ms   errors ${figure.errors}`,
    );
  }
  const failing = Object.entries(serverLoad).filter(([, figure]) => figure.errors > 0);
  if (failing.length) {
    console.error(`errors under load: ${failing.map(([name]) => name).join(', ')}`);
    process.exitCode = 1;
  }
  if (datingFeed) {
    const { frameMs, heapMb, cards, exposureRecords, cardEntries } = datingFeed;
    const before = previous?.datingFeed?.frameMs;
    console.log(
      `dating feed, ${cards} cards scrolled at 4x CPU: frames p50 ${frameMs.p50} ms, p95 ${frameMs.p95} ms${before ? ` (was ${before.p95})` : ''}, p99 ${frameMs.p99} ms over ${frameMs.frames} frames; heap ${heapMb} MB; exposure records ${exposureRecords} for ${cardEntries} card entries`,
    );
  }
  mkdirSync(resolve(historyFile, '..'), { recursive: true });
  appendFileSync(historyFile, `${JSON.stringify(record)}\n`);
  console.log(`\nrecorded in ${historyFile}${previous ? ` (compared with ${previous.commit}, ${previous.at})` : ''}`);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
