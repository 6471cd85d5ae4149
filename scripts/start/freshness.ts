import fs from 'node:fs';
import path from 'node:path';

/** What a build was made from (its mode, the newest source time it saw) and the output time it left. */
export interface BuildStamp {
  mode: string;
  newestSource: number;
  outputMtime: number;
}

const SKIPPED_DIRS = new Set(['node_modules', 'dist', '.git', '.cache']);

/** Newest modification time (ms) of the given files and everything under the given folders; 0 when none exist. */
export function newestMtime(paths: string[]): number {
  let newest = 0;
  const visit = (target: string) => {
    let stat: fs.Stats;
    try {
      stat = fs.statSync(target);
    } catch {
      return;
    }
    if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(target)) if (!SKIPPED_DIRS.has(entry)) visit(path.join(target, entry));
    } else {
      newest = Math.max(newest, stat.mtimeMs);
    }
  };
  paths.forEach(visit);
  return newest;
}

export function readStamp(file: string): BuildStamp | null {
  try {
    const stamp = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<BuildStamp>;
    return typeof stamp.mode === 'string' &&
      typeof stamp.newestSource === 'number' &&
      typeof stamp.outputMtime === 'number'
      ? { mode: stamp.mode, newestSource: stamp.newestSource, outputMtime: stamp.outputMtime }
      : null;
  } catch {
    return null;
  }
}

export function writeStamp(file: string, stamp: BuildStamp): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(stamp, null, 2));
}

/** Why an output must be built again, or null when it is up to date. */
export function staleReason(options: {
  output: string;
  stamp: BuildStamp | null;
  mode: string;
  newestSource: number;
}): string | null {
  const { output, stamp, mode, newestSource } = options;
  if (!fs.existsSync(output)) return `${path.basename(output)} is missing`;
  if (!stamp) return 'no record of how it was built';
  if (stamp.mode !== mode) return `it was built in mode "${stamp.mode}"`;
  // Another build (npm run build, npm test) rewrote the output since; its mode is unknown.
  if (fs.statSync(output).mtimeMs !== stamp.outputMtime) return 'it was built again since, maybe in another mode';
  if (stamp.newestSource < newestSource) return 'sources changed since the last build';
  return null;
}
