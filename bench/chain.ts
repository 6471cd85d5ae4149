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
import { chainReport } from './lantern-chain.ts';
import { startLighthouse } from './lighthouse.ts';
import { BENCH_USER, selectedPages } from './pages.ts';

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
      const file = join(reportDir, `${page.module ?? 'floor'}.txt`);
      const heading = `${page.name}: score ${result.score}, FCP ${Math.round(result.fcp)}, LCP ${Math.round(result.lcp)}, TBT ${Math.round(result.tbt)}, CLS ${result.cls.toFixed(3)}\nLCP element: ${result.lcpElement ?? '?'}`;
      writeFileSync(file, `${heading}\n\n${await chainReport(result.raw!)}`);
      console.log(`${heading}\n  → ${file}`);
    }
  } finally {
    await lighthouse.close();
    await server.close();
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
