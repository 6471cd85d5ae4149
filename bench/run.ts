// `npm run bench`: build time, bytes before first paint, and the side-by-side page figures:
// a bare Vue page (the floor) and every landed module, served by the reference server the way
// a CDN would serve them, measured interleaved with Lighthouse (mobile) and with Chromium at
// 4× CPU. Writes bench/results/<date>-<commit>.{json,md,svg} and the README table.
// `--quick` (npm test): one repetition without Lighthouse, results under .cache/bench/quick.
// BENCH_REPS, BENCH_RUNS (builds), BENCH_PAGES (modules, comma-separated: a narrowed check run
// that leaves the README alone), BENCH_LIGHTHOUSE=0, BENCH_FEED=0, BENCH_CHAIN=1.
import { execFileSync } from 'node:child_process';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { format, resolveConfig } from 'prettier';
import { INSTALL_HINT, launchBrowser } from '../e2e/support/chromium.ts';
import { findChromium } from '../server/lib/chromium.ts';
import { measurePage } from '../scripts/size/measure.ts';
import { modules } from '../src/registry/modules.ts';
import { probePage, type ProbeResult } from './browser-probe.ts';
import { startLighthouse, type LighthouseResult, type LighthouseRunner } from './lighthouse.ts';
import { BENCH_USER, selectedPages } from './pages.ts';
import { buildFloor, timedBuild } from './build.ts';
import { GOALS, markdownTable, replaceBetween, summarize, svgChart, type PageRuns } from './report.ts';
import { serveBuild } from '../scripts/serve-build.ts';
import { measureServerLoad } from './server-load.ts';
import { chainReport } from './lantern-chain.ts';
import { benchDatingFeedRuns } from './dating-feed.ts';

const projectRoot = resolve(import.meta.dirname, '..');
const quick = process.argv.includes('--quick');
/**
 * Quick mode ignores BENCH_REPS and BENCH_RUNS. Otherwise a value below 1 is raised to 1, so there
 * is at least one measurement to summarize.
 */
const REPETITIONS = quick ? 1 : Math.max(1, Number(process.env.BENCH_REPS ?? 5));
const BUILD_RUNS = quick ? 1 : Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/**
 * Just the exact value 0 turns Lighthouse off; quick mode leaves it out regardless.
 */
const WITH_LIGHTHOUSE = !quick && process.env.BENCH_LIGHTHOUSE !== '0';
// BENCH_CHAIN=1: the simulated FCP/LCP graph of every Lighthouse run, in .cache/bench/chain/.
const WITH_CHAIN = process.env.BENCH_CHAIN === '1';
const chainDir = resolve(projectRoot, '.cache/bench/chain');
const historyFile = resolve(projectRoot, '.cache/bench/history.jsonl');
// A narrowed run is a check, not a result of record: it stays out of bench/results.
const resultsDir = resolve(
  projectRoot,
  quick ? '.cache/bench/quick' : process.env.BENCH_PAGES ? '.cache/bench/narrowed' : 'bench/results',
);
const README = resolve(projectRoot, 'README.md');
const README_START = '<!-- bench:start -->';
const README_END = '<!-- bench:end -->';

/** Written as the repository's formatter would write it, so `npm run lint` stays clean. */
async function writeFormatted(file: string, text: string): Promise<void> {
  // The file path goes to Prettier along with the options, because it picks the parser from the
  // extension. That works for the JSON and Markdown results; the SVG is written directly.
  const options = (await resolveConfig(file)) ?? {};
  writeFileSync(file, await format(text, { ...options, filepath: file }));
}

/**
 * Short hash of HEAD, marked "-dirty" when tracked files differ from it, so that figures are not
 * credited to a commit they were not measured on. Untracked files do not count.
 */
function commit(): string {
  try {
    const hash = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: projectRoot, encoding: 'utf8' }).trim();
    const dirty = execFileSync('git', ['status', '--porcelain', '--untracked-files=no'], {
      cwd: projectRoot,
      encoding: 'utf8',
    }).trim();
    return dirty ? `${hash}-dirty` : hash;
  } catch {
    // Without git or outside a repository the bench still runs and its files carry this word
    // instead of a hash.
    return 'unknown';
  }
}

/**
 * The builds go to a temporary directory, which the finally block at the end removes.
 */
const outDir = mkdtempSync(join(tmpdir(), 'arbel-bench-'));
const chromePath = findChromium();
if (!chromePath) throw new Error(INSTALL_HINT);
/**
 * Declared outside the try block so that the finally block can close it even when a later step
 * throws.
 */
let lighthouse: LighthouseRunner | undefined;
try {
  const buildRuns: number[] = [];
  for (let i = 0; i < BUILD_RUNS; i += 1) buildRuns.push(Math.round(await timedBuild(outDir)));
  // Sorts a copy, so the record keeps the builds in the order they ran. For three runs this is
  // index 1; for an even count it is the upper of the two middle values, unlike stat, which
  // averages them.
  const buildMedian = [...buildRuns].sort((a, b) => a - b)[Math.floor(buildRuns.length / 2)];
  console.log(`build (sim), median of ${BUILD_RUNS}: ${buildMedian} ms   runs: ${buildRuns.join(', ')} ms`);
  // Built after the timed builds, so the floor page adds nothing to the build figures. It goes to
  // the same directory and is served along with the modules.
  await buildFloor(outDir);
  // Gzip sizes per module, read from the finished build and not from the network.
  const firstPaintBytes = Object.fromEntries(
    modules.map((module) => {
      const size = measurePage(outDir, module.local_path);
      return [module.projectName, { js: size.js.gzip, css: size.css.gzip }];
    }),
  );

  const server = await serveBuild(outDir);
  const browser = await launchBrowser();
  if (WITH_LIGHTHOUSE) lighthouse = await startLighthouse(chromePath);
  const benchPages = selectedPages(process.env.BENCH_PAGES);
  // Parallel to benchPages: the loop below stores its results by the same index, so neither list
  // may be reordered or filtered in between. A page without a module is the floor.
  const runs: PageRuns[] = benchPages.map((page) => ({
    name: page.name,
    floor: !page.module,
    probes: [],
    lighthouse: [],
  }));
  try {
    const session = await server.login(BENCH_USER);
    // Interleaved: every page once per repetition, so drift over the run hits all alike.
    for (let repetition = 1; repetition <= REPETITIONS; repetition += 1) {
      for (const [index, page] of benchPages.entries()) {
        // Pages that need no login are measured without the session's cookies.
        const cookies = page.login ? session : [];
        // Awaited before Lighthouse starts on the same page, so the two measurements do not
        // disturb each other.
        const probe: ProbeResult = await probePage(browser, server.url, page, cookies);
        runs[index].probes.push(probe);
        let line = `  ${repetition}/${REPETITIONS} ${page.name.padEnd(18)} paint ${Math.round(probe.firstPaint)} ms, content ${probe.content === undefined ? 'never' : `${Math.round(probe.content)} ms`}, CLS ${probe.cls.toFixed(3)}`;
        if (lighthouse) {
          const result: LighthouseResult = await lighthouse.run(`${server.url}/${page.path}`, cookies, {
            keepArtifacts: WITH_CHAIN,
          });
          // The raw artifacts become a text file per page and repetition. They are deleted before
          // the result is stored, because the runs are later written whole into the JSON record.
          if (result.raw) {
            mkdirSync(chainDir, { recursive: true });
            const file = join(chainDir, `${page.module ?? 'floor'}-${repetition}.txt`);
            writeFileSync(file, `${page.name}, LCP ${Math.round(result.lcp)} ms\n\n${await chainReport(result.raw)}`);
            delete result.raw;
          }
          runs[index].lighthouse.push(result);
          line += ` | LH ${result.score}, LCP ${Math.round(result.lcp)} ms, TBT ${Math.round(result.tbt)} ms, CLS ${result.cls.toFixed(3)}`;
        }
        console.log(line);
      }
    }
  } finally {
    // Shut down here and not in the outer finally block, so that neither the browser nor the page
    // server is running while the server load is measured.
    await browser.close();
    await server.close();
  }

  // The reference server under load; quick runs keep it short.
  if (quick) process.env.BENCH_LOAD_SECONDS ??= '1';
  // Starts a server of its own. It reads BENCH_LOAD_SECONDS when called, so the assignment above
  // has to come first; a value set from outside is kept.
  const serverLoad = await measureServerLoad();
  console.log('reference server under load (10 connections):');
  for (const [name, figure] of Object.entries(serverLoad)) {
    console.log(
      `  ${name.padEnd(24)} ${String(figure.requestsPerSecond).padStart(6)} req/s   p99 ${figure.p99Ms} ms   errors ${figure.errors}`,
    );
  }
  const failing = Object.entries(serverLoad).filter(([, figure]) => figure.errors > 0);
  if (failing.length) {
    console.error(`errors under load: ${failing.map(([name]) => name).join(', ')}`);
    // Sets the exit code without stopping: the results are still written and the temporary
    // directory is cleaned up, but the process ends as failed.
    process.exitCode = 1;
  }

  // The dating feed scrolled through 50 pages at 4x CPU, a few times; left out of quick runs.
  const datingFeed = quick || process.env.BENCH_FEED === '0' ? undefined : await benchDatingFeedRuns();
  // Stays empty when the feed is skipped, and the filter further down then drops it from the
  // tables together with its blank lines.
  let feedLine = '';
  if (datingFeed) {
    const { frameMs, heapMb, cards, runs, recordsMatchEntries } = datingFeed;
    feedLine = `Dating feed, ${cards} cards scrolled at 4x CPU, median of ${runs.length}: frames p50 ${frameMs.p50} ms, p95 ${frameMs.p95} ms, p99 ${frameMs.p99} ms over ${frameMs.frames} frames; heap ${heapMb} MB; exposure records ${recordsMatchEntries ? 'equal to' : 'NOT equal to'} card entries in every run (${runs.map((run) => `${run.exposureRecords}/${run.cardEntries}`).join(', ')}); p95 by run ${runs.map((run) => run.frameMs.p95).join(', ')} ms.`;
    console.log(feedLine);
  }
  const loadTable = [
    '| reference server, 10 connections | req/s | p99 ms | errors |',
    '| --- | --- | --- | --- |',
    ...Object.entries(serverLoad).map(
      ([name, figure]) => `| ${name} | ${figure.requestsPerSecond} | ${figure.p99Ms} | ${figure.errors} |`,
    ),
  ].join('\n');

  const summaries = summarize(runs);
  const at = new Date();
  const hash = commit();
  // File names are precise to the minute, with the colons taken out: a time of T09:30 becomes
  // T0930, followed by the commit.
  const stamp = `${at.toISOString().slice(0, 16).replace(/:/g, '')}-${hash}`;
  const table = markdownTable(summaries);
  // The page table, then the feed's scroll and the server under load.
  const tables = [table, feedLine, loadTable].filter(Boolean).join('\n\n');
  const mode = `${REPETITIONS} repetition${REPETITIONS > 1 ? 's' : ''}, interleaved${WITH_LIGHTHOUSE ? '' : ', without Lighthouse'}`;
  // Holds the summaries and the raw runs side by side, so the figures can be worked out again
  // later. JSON turns NaN into null and leaves out undefined fields, so a skipped feed has no key
  // at all.
  const record = {
    at: at.toISOString(),
    commit: hash,
    mode: { quick, repetitions: REPETITIONS, lighthouse: WITH_LIGHTHOUSE },
    buildMs: { median: buildMedian, runs: buildRuns },
    firstPaint: firstPaintBytes,
    pages: summaries,
    serverLoad,
    datingFeed,
    raw: runs,
  };
  mkdirSync(resultsDir, { recursive: true });
  await writeFormatted(join(resultsDir, `${stamp}.json`), JSON.stringify(record));
  const heading = `Bench ${at.toISOString().slice(0, 16).replace('T', ' ')} UTC, ${hash}, ${mode}`;
  await writeFormatted(join(resultsDir, `${stamp}.md`), `# ${heading}\n\n${tables}\n`);
  writeFileSync(join(resultsDir, `${stamp}.svg`), svgChart(summaries, heading));
  mkdirSync(resolve(historyFile, '..'), { recursive: true });
  // One JSON object per line, added by every run that gets this far, quick and narrowed ones
  // included. The page figures are not part of it.
  appendFileSync(
    historyFile,
    `${JSON.stringify({ at: record.at, commit: hash, buildMs: record.buildMs, firstPaint: firstPaintBytes, serverLoad })}\n`,
  );
  // A narrowed run is a check, not the table of record.
  if (!quick && !process.env.BENCH_PAGES && existsSync(README)) {
    const readme = readFileSync(README, 'utf8');
    const block = `${heading} ([chart](bench/results/${stamp}.svg)):\n\n${tables}`;
    // A README without the start marker is left as it is. With the start marker but no end marker
    // after it, replaceBetween throws, by which time the result files are already written.
    if (readme.includes(README_START))
      await writeFormatted(README, replaceBetween(readme, README_START, README_END, block));
  }

  console.log(`\n${heading}\n\n${table}\n`);
  console.log('goals:');
  // The floor has no goals and is filtered out here, which is what the non-null assertion below
  // rests on.
  for (const page of summaries.filter((item) => item.goals)) {
    // A dot marks a goal that was not measured, as opposed to one that was missed.
    const parts = Object.entries(page.goals!).map(
      ([name, met]) => `${met === undefined ? '·' : met ? '✓' : '✗'} ${GOALS[name as keyof typeof GOALS].label}`,
    );
    console.log(`  ${page.name.padEnd(18)} ${parts.join('   ')}`);
  }
  console.log('\nLCP elements:');
  // The list is sorted by frequency, so the first entry is the most common element. It is
  // undefined and not empty when there is none.
  for (const page of summaries) if (page.lcpElements) console.log(`  ${page.name.padEnd(18)} ${page.lcpElements[0]}`);
  console.log(`\nwritten: ${join(resultsDir, stamp)}.{json,md,svg}`);
} finally {
  // Undefined when Lighthouse is switched off or when an earlier step failed before it started.
  await lighthouse?.close();
  rmSync(outDir, { recursive: true, force: true });
}
