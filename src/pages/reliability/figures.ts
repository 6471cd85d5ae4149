// Figures of the screen suites for the `npm test` summary, in the same folder and form as the
// server suites' (server/reliability/figures.ts). Tests run under Node; the page types know no
// Node modules, hence the loose import.

const runner = (globalThis as { process?: { env: Record<string, string | undefined>; cwd(): string } }).process;
const env = runner?.env ?? {};

/** Counts grow with RELIABILITY_SCALE (`npm run test:stress` sets it). */
export const scaled = (base: number) => Math.max(1, Math.round(base * (Number(env.RELIABILITY_SCALE ?? '1') || 1)));
const stressRun = (Number(env.RELIABILITY_SCALE ?? '1') || 1) > 1;
/** A fixed seed in `npm test`, so a red run is the change's own; stress runs try new ones. RELIABILITY_SEED replays one. */
export const RUN_SEED = Number(env.RELIABILITY_SEED ?? (stressRun ? Date.now() % 2 ** 31 : 20261224));

interface FileSystem {
  mkdirSync(path: string, options: { recursive: boolean }): void;
  writeFileSync(path: string, text: string): void;
}

export class ScreenTally {
  cases = 0;
  failures = 0;
  constructor(readonly suite: string) {}

  async write(): Promise<void> {
    if (!runner) return;
    const name = 'node:fs';
    const fs = (await import(/* @vite-ignore */ name)) as FileSystem;
    // Tests run from the project's root.
    const folder = `${runner.cwd()}/test-results/reliability`;
    fs.mkdirSync(folder, { recursive: true });
    const file = `${folder}/${this.suite.replace(/[^a-z0-9-]+/gi, '-')}.json`;
    fs.writeFileSync(
      file,
      JSON.stringify({ suite: this.suite, cases: this.cases, failures: this.failures, lostWrites: 0 }),
    );
  }
}
