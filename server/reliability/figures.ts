// Figures of the reliability suites (cases tried, failures, lost writes), kept in a file per
// suite so that `npm test` can print them in its summary.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const FIGURES_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../test-results/reliability');

export interface SuiteFigures {
  cases: number;
  failures: number;
  lostWrites: number;
}

/** Counts grow with RELIABILITY_SCALE (`npm run test:stress` sets it). */
export function scaled(base: number): number {
  const scale = Number(process.env.RELIABILITY_SCALE ?? '1');
  return Math.max(1, Math.round(base * (Number.isFinite(scale) && scale > 0 ? scale : 1)));
}

export class FigureTally {
  readonly figures: SuiteFigures = { cases: 0, failures: 0, lostWrites: 0 };
  constructor(readonly suite: string) {}

  add(part: Partial<SuiteFigures>): void {
    this.figures.cases += part.cases ?? 0;
    this.figures.failures += part.failures ?? 0;
    this.figures.lostWrites += part.lostWrites ?? 0;
  }

  write(): void {
    fs.mkdirSync(FIGURES_DIR, { recursive: true });
    const file = path.join(FIGURES_DIR, `${this.suite.replace(/[^a-z0-9-]+/gi, '-')}.json`);
    fs.writeFileSync(file, JSON.stringify({ suite: this.suite, ...this.figures }));
  }
}

/** Every suite's figures written so far. */
export function readFigures(): (SuiteFigures & { suite: string })[] {
  if (!fs.existsSync(FIGURES_DIR)) return [];
  return fs
    .readdirSync(FIGURES_DIR)
    .filter((name) => name.endsWith('.json'))
    .sort()
    .map((name) => JSON.parse(fs.readFileSync(path.join(FIGURES_DIR, name), 'utf8')));
}

/** The figures as a table for the test summary; empty when no suite ran. */
export function figuresTable(rows = readFigures()): string {
  if (rows.length === 0) return '';
  const header = ['reliability suite', 'cases', 'failures', 'lost writes'];
  const cells = rows.map((row) => [row.suite, String(row.cases), String(row.failures), String(row.lostWrites)]);
  const widths = header.map((cell, i) => Math.max(cell.length, ...cells.map((row) => row[i].length)));
  const line = (row: string[]) =>
    row
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...cells.map(line)].join('\n');
}

/** Drops the figures of an earlier run. */
export function clearFigures(): void {
  fs.rmSync(FIGURES_DIR, { recursive: true, force: true });
}
