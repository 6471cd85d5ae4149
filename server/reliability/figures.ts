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
