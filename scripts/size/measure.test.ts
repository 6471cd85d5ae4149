/*
 * Measures a miniature built package written to a temporary directory, then checks the budget
 * verdicts on fixed numbers. The package holds the awkward shapes: an import cycle, a piece the
 * page does not name, a lazy screen with its own dependency, and import-like text inside a string.
 * Expected sizes are computed from the same fixture files, so changing a fixture's text does not
 * mean updating byte counts.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { beforeAll, describe, expect, test } from 'vitest';
import { checkBudget, renderTable } from './budget.ts';
import { measurePage, staticImports } from './measure.ts';

// A tiny package: a page whose module piece imports a kit piece that is not named in the
// page (and imports the module back), plus a lazy screen with its own dependency.
const files: Record<string, string> = {
  'pages/a/index.html': [
    '<link rel="prefetch" href="../../assets/Lazy.css"><link rel="prefetch" href="../../assets/Lazy.js">',
    '<link rel="preload" as="style" href="../../assets/a.css"><link rel="modulepreload" crossorigin href="../../assets/rt.js">',
    '<link rel="stylesheet" href="../../assets/a.css">',
    '<div id="app"></div><script type="module" crossorigin src="../../assets/shared.js"></script>',
    '<script type="module" crossorigin src="../../assets/a.js"></script>',
  ].join('\n'),
  'assets/shared.js': 'import"./rt.js";export const s=1;',
  'assets/rt.js': 'export const r=0;',
  'assets/a.js':
    'import{s as e}from"./shared.js";import"./kit.js";export*from"./kit.js";const l=()=>import("./Lazy.js");console.log(e,l,"import\\"./nope.js\\"");',
  'assets/kit.js': 'import"./a.js";export const k=2;',
  'assets/Lazy.js': 'import{s}from"./shared.js";import{d}from"./lazy-dep.js";export default [s,d];',
  'assets/lazy-dep.js': 'export const d=3;',
  'assets/toast.js': 'import"./toast-dep.js";export const t=4;',
  'assets/toast-dep.js': 'export const u=5;',
  'assets/toast.css': '.toast{color:black}',
  'assets/a.css': '.a{color:red}',
  'assets/Lazy.css': '.lazy{color:blue}',
};

/**
 * Written once and shared, since the tests only read the package.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'size-'));
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
});

/**
 * Each file is compressed by itself and the lengths are added up, as files are sent separately.
 * Compressing them joined together would give a different total.
 */
const bytes = (paths: string[]) => ({
  raw: paths.reduce((sum, path) => sum + Buffer.byteLength(files[path]), 0),
  gzip: paths.reduce((sum, path) => sum + gzipSync(readFileSync(join(dir, path))).length, 0),
});

describe('measurePage', () => {
  // kit.js is found only through a.js and imports it back, so the walk has to stop at visited
  // files. rt.js is both announced by the page and imported by shared.js, yet counts once.
  test('counts the scripts, their static imports (followed through cycles) and the style sheets', () => {
    const size = measurePage(dir, 'pages/a/index.html');
    // Sorted on both sides because the order of discovery is not part of the contract.
    expect([...size.files.js].sort()).toEqual(['assets/a.js', 'assets/kit.js', 'assets/rt.js', 'assets/shared.js']);
    expect(size.files.css).toEqual(['assets/a.css']);
    expect(size.js).toEqual(bytes(['assets/a.js', 'assets/kit.js', 'assets/rt.js', 'assets/shared.js']));
    expect(size.css).toEqual(bytes(['assets/a.css']));
  });

  // lazy-dep.js is not named in the page and is found through Lazy.js. That screen also imports
  // shared.js, which stays out because it already counts as loaded at start.
  test('counts on-demand pieces with their own dependencies, not what the page already loaded', () => {
    const size = measurePage(dir, 'pages/a/index.html');
    expect([...size.files.lazy].sort()).toEqual(['assets/Lazy.css', 'assets/Lazy.js', 'assets/lazy-dep.js']);
    expect(size.lazy).toEqual(bytes(['assets/Lazy.css', 'assets/Lazy.js', 'assets/lazy-dep.js']));
  });

  // Each row gives the fetches seen before first paint, the files they should add to the startup
  // set, and what should remain lazy. For a script the initiator decides: Lazy.js fetched by a
  // link stays lazy, while the same file fetched by a script moves to startup together with
  // lazy-dep.js. Its style sheet stays lazy in that row, as nothing fetched it. toast-dep.js is
  // absent from the fetch list but is still expected, as a static import of toast.js.
  test.each([
    [
      'a toast imported at start',
      [
        { file: 'assets/toast.js', initiator: 'script' },
        { file: 'assets/toast.css', initiator: 'link' },
      ],
      ['assets/toast.js', 'assets/toast-dep.js', 'assets/toast.css'],
      ['assets/Lazy.css', 'assets/Lazy.js', 'assets/lazy-dep.js'],
    ],
    [
      'a prefetch hint, which runs nothing',
      [{ file: 'assets/Lazy.js', initiator: 'link' }],
      [],
      ['assets/Lazy.css', 'assets/Lazy.js', 'assets/lazy-dep.js'],
    ],
    [
      'a prefetched screen imported at start',
      [{ file: 'assets/Lazy.js', initiator: 'script' }],
      ['assets/Lazy.js', 'assets/lazy-dep.js'],
      ['assets/Lazy.css'],
    ],
    [
      'pieces the page names anyway',
      [
        { file: 'assets/shared.js', initiator: 'script' },
        { file: 'assets/a.css', initiator: 'link' },
      ],
      [],
      ['assets/Lazy.css', 'assets/Lazy.js', 'assets/lazy-dep.js'],
    ],
  ])('what the page fetched before its first paint: %s', (_, startup, onDemand, lazy) => {
    const size = measurePage(dir, 'pages/a/index.html', startup);
    const base = ['assets/a.js', 'assets/kit.js', 'assets/rt.js', 'assets/shared.js'];
    expect([...size.files.startup].sort()).toEqual([...onDemand].sort());
    // Startup pieces are added to the page's JS and CSS totals, so they count against the budget.
    // Files the page names anyway must not be added twice, which the last row checks with an empty
    // on-demand list.
    const js = [...base, ...onDemand.filter((file) => file.endsWith('.js'))];
    expect(size.js).toEqual(bytes(js));
    expect(size.css).toEqual(bytes(['assets/a.css', ...onDemand.filter((file) => file.endsWith('.css'))]));
    expect([...size.files.lazy].sort()).toEqual(lazy);
  });

  // kit.js appears twice, once for the bare import and once for the re-export, so this list is not
  // deduplicated. The dynamic import of Lazy.js and the quoted nope.js are both left out.
  test('reads imports from the code, not from look-alike text in strings', () => {
    expect(
      staticImports(join(dir, 'assets/a.js'))
        .map((path) => path.slice(dir.length + 1))
        .sort(),
    ).toEqual(['assets/kit.js', 'assets/kit.js', 'assets/shared.js']);
  });
});

describe('checkBudget', () => {
  // Only the two gzip figures matter to the verdicts; the zeros and empty lists merely complete
  // the type.
  const size = {
    js: { raw: 0, gzip: 1000 },
    css: { raw: 0, gzip: 200 },
    lazy: { raw: 0, gzip: 0 },
    files: { js: [], css: [], lazy: [], startup: [] },
  };

  // The first row sits exactly on both limits and passes; the next two each lower one limit by a
  // single byte, so only that flag may flip.
  test.each([
    [{ jsGzip: 1000, cssGzip: 200 }, false, false, 'ok'],
    [{ jsGzip: 999, cssGzip: 200 }, true, false, 'OVER JS'],
    [{ jsGzip: 1000, cssGzip: 199 }, false, true, 'OVER CSS'],
    [undefined, true, true, 'NO BUDGET'],
  ])('budget %o: over JS %s, over CSS %s', (budget, overJs, overCss, shown) => {
    const check = checkBudget('a', size, budget);
    expect([check.overJs, check.overCss]).toEqual([overJs, overCss]);
    // Index 2 is the first module row, after the header and the dashes, and its last cell is the
    // result.
    expect(renderTable([check]).split('\n')[2].trim().endsWith(shown)).toBe(true);
  });
});
