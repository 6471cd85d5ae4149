/*
 * Compares the measured gzip sizes of a page with its budget and prints the outcomes as an aligned
 * text table. A check keeps the size and budget next to the two verdicts, so the table needs no
 * further lookup. Raw sizes and lazy pieces are shown for information and do not affect the
 * result.
 */
import type { PageSize } from './measure.ts';

/** Gzip budgets in bytes of what a page loads before first paint. */
export interface Budget {
  jsGzip: number;
  cssGzip: number;
}

export interface BudgetCheck {
  name: string;
  size: PageSize;
  budget: Budget | undefined;
  overJs: boolean;
  overCss: boolean;
}

/**
 * The limit itself is allowed: 1000 bytes against a budget of 1000 passes, against 999 it is over.
 */
export function checkBudget(name: string, size: PageSize, budget: Budget | undefined): BudgetCheck {
  return {
    name,
    size,
    budget,
    // A module without a budget is a failure: every page must have one.
    overJs: !budget || size.js.gzip > budget.jsGzip,
    overCss: !budget || size.css.gzip > budget.cssGzip,
  };
}

/**
 * Rounded for display only. A page one byte over a 102400 byte budget shows 100.0 in both columns
 * and is still marked as over.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

/** A plain text table, one line per module. */
export function renderTable(checks: readonly BudgetCheck[]): string {
  const header = [
    'module',
    'JS raw',
    'JS gzip',
    'JS budget',
    'CSS raw',
    'CSS gzip',
    'CSS budget',
    'lazy raw',
    'lazy gzip',
    'result',
  ];
  // A missing budget sets both over flags too, so the result cell tests for it first; otherwise it
  // would read "OVER JS+CSS".
  const rows = checks.map(({ name, size, budget, overJs, overCss }) => [
    name,
    kb(size.js.raw),
    kb(size.js.gzip),
    budget ? kb(budget.jsGzip) : '-',
    kb(size.css.raw),
    kb(size.css.gzip),
    budget ? kb(budget.cssGzip) : '-',
    kb(size.lazy.raw),
    kb(size.lazy.gzip),
    !budget
      ? 'NO BUDGET'
      : overJs || overCss
        ? `OVER ${[overJs && 'JS', overCss && 'CSS'].filter(Boolean).join('+')}`
        : 'ok',
  ]);
  // Includes the header cell, so the widths hold for an empty list of checks as well.
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  ');
  return [
    line(header),
    widths.map((width) => '-'.repeat(width)).join('  '),
    ...rows.map(line),
    '(KB = 1024 bytes)',
  ].join('\n');
}
