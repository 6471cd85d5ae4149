// `npx tsx bench/chain.ts [module,...]`: one Lighthouse run per page (the floor and the modules
// named, or all), then the simulated FCP and LCP graphs node by node: every request with its
// initiator and priority, every main-thread task, with simulated start and end. Written to
// .cache/bench/chain/<page>.txt; the totals are printed.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { INSTALL_HINT } from '../e2e/support/chromium.ts';
import { findChromium } from '../server/lib/chromium.ts';
import { serveBuild } from '../scripts/serve-build.ts';
import { buildFloor, timedBuild } from './build.ts';
import { chainText, lanternChains } from './lantern-chain.ts';
import { startLighthouse } from './lighthouse.ts';
import { BENCH_USER, selectedPages } from './pages.ts';

interface TaskItem {
  url?: string;
  startTime?: number;
  duration?: number;
}

/** Lighthouse's long main-thread tasks (simulated), and script time by file. */
function longTasks(audits: Record<string, { details?: unknown }>): string {
  const items = (id: string) => (audits[id]?.details as { items?: TaskItem[] } | undefined)?.items ?? [];
  const tasks = items('long-tasks').map(
    (task) => `  ${Math.round(task.startTime ?? 0)} ms +${Math.round(task.duration ?? 0)} ms ${task.url ?? ''}`,
  );
  const bootup = (
    items('bootup-time') as (TaskItem & { scripting?: number; scriptParseCompile?: number; total?: number })[]
  ).map(
    (script) =>
      `  ${String(script.url).replace(/^https?:\/\/[^/]+/, '')}: total ${Math.round(script.total ?? 0)} ms, script ${Math.round(script.scripting ?? 0)}, parse ${Math.round(script.scriptParseCompile ?? 0)}`,
  );
  return `long tasks:\n${tasks.join('\n') || '  none'}\nscript time by file:\n${bootup.join('\n') || '  none'}`;
}

const outDir = mkdtempSync(join(tmpdir(), 'arbel-chain-'));
const reportDir = resolve(import.meta.dirname, '../.cache/bench/chain');
const chromePath = findChromium();
if (!chromePath) throw new Error(INSTALL_HINT);
mkdirSync(reportDir, { recursive: true });
try {
  await timedBuild(outDir);
  await buildFloor(outDir);
  const server = await serveBuild(outDir);
  const lighthouse = await startLighthouse(chromePath);
  try {
    const session = await server.login(BENCH_USER);
    for (const page of selectedPages(process.argv[2])) {
      const result = await lighthouse.run(`${server.url}/${page.path}`, page.login ? session : [], {
        keepArtifacts: true,
      });
      const { fcp, lcp } = await lanternChains(result.raw!.artifacts, result.raw!.settings);
      const file = join(reportDir, `${page.module ?? 'floor'}.txt`);
      const heading = `${page.name}: score ${result.score}, FCP ${Math.round(result.fcp)}, LCP ${Math.round(result.lcp)}, TBT ${Math.round(result.tbt)}, CLS ${result.cls.toFixed(3)}\nLCP element: ${result.lcpElement ?? '?'}`;
      writeFileSync(
        file,
        `${heading}\n\n${longTasks(result.raw!.audits)}\n\n${chainText('FCP', fcp)}\n\n${chainText('LCP', lcp)}\n`,
      );
      console.log(`${heading}\n  → ${file}`);
    }
  } finally {
    await lighthouse.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
