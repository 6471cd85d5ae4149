export type StepStatus = 'pass' | 'fail' | 'skip';

export interface Step {
  name: string;
  /** Resolves true on success; a throw counts as a failure. */
  run: () => Promise<boolean> | boolean;
  /** Steps that must have passed first; otherwise this one is skipped. */
  needs?: string[];
  /** Left out (and reported as skipped) when false, with the reason. */
  when?: () => true | string;
}

export interface StepResult {
  name: string;
  status: StepStatus;
  ms: number;
  note?: string;
}

/** Runs the steps in order; a failed step skips the steps that need it, and the rest still run. */
export async function runSteps(
  steps: readonly Step[],
  now: () => number = Date.now,
  log: (line: string) => void = console.log,
): Promise<StepResult[]> {
  const results: StepResult[] = [];
  const passed = new Set<string>();
  for (const step of steps) {
    const missing = (step.needs ?? []).filter((name) => !passed.has(name));
    const condition = step.when?.() ?? true;
    if (missing.length) {
      results.push({ name: step.name, status: 'skip', ms: 0, note: `needs ${missing.join(', ')}` });
      continue;
    }
    if (condition !== true) {
      results.push({ name: step.name, status: 'skip', ms: 0, note: condition });
      continue;
    }
    log(`\n=== ${step.name} ===`);
    const started = now();
    let ok = false;
    let note: string | undefined;
    try {
      ok = await step.run();
    } catch (error) {
      note = error instanceof Error ? error.message : String(error);
      log(note);
    }
    results.push({ name: step.name, status: ok ? 'pass' : 'fail', ms: now() - started, ...(note ? { note } : {}) });
    if (ok) passed.add(step.name);
  }
  return results;
}

/** Failed when any step failed; skipping on purpose (a missing optional part) is fine. */
export function failed(results: readonly StepResult[]): boolean {
  return results.some(
    (result) => result.status === 'fail' || (result.status === 'skip' && result.note?.startsWith('needs ')),
  );
}

export function summary(results: readonly StepResult[]): string {
  const rows = results.map((result) => [
    result.name,
    result.status.toUpperCase(),
    result.status === 'skip' ? '-' : `${(result.ms / 1000).toFixed(1)} s`,
    result.note?.split('\n')[0] ?? '',
  ]);
  const header = ['step', 'result', 'time', 'note'];
  const widths = header.map((cell, i) => Math.max(cell.length, ...rows.map((row) => row[i].length)));
  const line = (cells: string[]) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...rows.map(line)].join('\n');
}
