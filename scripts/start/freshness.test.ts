/*
 * Checks the functions that decide whether a build output can be reused, against real files in
 * temporary folders. Each test lays out files with chosen modification times through one helper,
 * which records the folder so that it is deleted after the test. Times are set explicitly, so
 * results don't depend on the clock.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { newestMtime, readStamp, staleReason, writeStamp } from './freshness.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the shared list as it hands over the folders, so the next test starts with
  // none.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tree(files: Record<string, number>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbel-fresh-'));
  dirs.push(dir);
  for (const [name, time] of Object.entries(files)) {
    const file = path.join(dir, name);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, name);
    // utimesSync takes seconds while the tests think in milliseconds: 1000 becomes 1 here and
    // reads back as an mtimeMs of 1000.
    fs.utimesSync(file, time / 1000, time / 1000);
  }
  return dir;
}

describe('build freshness', () => {
  test('the newest time counts nested files and skips node_modules and dist', () => {
    const dir = tree({
      'src/a.ts': 1_000_000,
      'src/deep/b.vue': 3_000_000,
      'src/node_modules/x.js': 9_000_000,
      'src/dist/y.js': 9_000_000,
      '.env': 2_000_000,
    });
    // The skipped folders hold the highest time, 9,000,000, so entering either would change the
    // result.
    expect(newestMtime([path.join(dir, 'src'), path.join(dir, '.env'), path.join(dir, 'missing')])).toBe(3_000_000);
    expect(newestMtime([path.join(dir, 'missing')])).toBe(0);
  });

  test.each([
    ['missing output', false, { mode: 'sim', newestSource: 5, outputMtime: 1000 }, 5, 'config.json is missing'],
    ['no stamp', true, null, 5, 'no record of how it was built'],
    [
      'another mode',
      true,
      { mode: 'production', newestSource: 5, outputMtime: 1000 },
      5,
      'it was built in mode "production"',
    ],
    [
      'output rewritten by another build',
      true,
      { mode: 'sim', newestSource: 6, outputMtime: 999 },
      6,
      'it was built again since, maybe in another mode',
    ],
    [
      'newer sources',
      true,
      { mode: 'sim', newestSource: 5, outputMtime: 1000 },
      6,
      'sources changed since the last build',
    ],
    ['up to date', true, { mode: 'sim', newestSource: 6, outputMtime: 1000 }, 6, null],
  ])('%s', (_name, outputExists, stamp, newestSource, reason) => {
    // The output's time is 1000, so a stamp with outputMtime 999 counts as rewritten, and 1000
    // lets the check go on to the sources.
    const dir = tree(outputExists ? { 'dist/config.json': 1000 } : {});
    expect(staleReason({ output: path.join(dir, 'dist/config.json'), stamp, mode: 'sim', newestSource })).toBe(reason);
  });

  test('a stamp is written and read back; a broken stamp reads as none', () => {
    const dir = tree({});
    // The cache/arbel folders don't exist yet; writeStamp has to create them.
    const file = path.join(dir, 'cache/arbel/dist-stamp.json');
    writeStamp(file, { mode: 'sim', newestSource: 42, outputMtime: 7 });
    expect(readStamp(file)).toEqual({ mode: 'sim', newestSource: 42, outputMtime: 7 });
    // A stamp from before the output time was kept reads as none, so the output is built once more.
    fs.writeFileSync(file, '{"mode": "sim", "newestSource": 42}');
    expect(readStamp(file)).toBeNull();
    // Cut-off JSON makes the parser throw, which readStamp turns into null, as it does for a
    // missing file.
    fs.writeFileSync(file, '{"mode": 3');
    expect(readStamp(file)).toBeNull();
    expect(readStamp(path.join(dir, 'none.json'))).toBeNull();
  });
});
