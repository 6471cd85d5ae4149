/*
 * Guards a build against one page evaluating the same module from two chunks. For each entry the
 * search walks static and dynamic imports together, then records the first chunk seen to hold each
 * module and reports later holders. The plugin runs this on the generated bundle and turns
 * findings into a build error. Copies held by chunks of different entries are accepted, since
 * ownership starts afresh per entry.
 */
import type { Plugin, Rolldown } from 'vite';

// Helpers without state that may be copied freely.
const STATELESS = [/^\0?plugin-vue:export-helper$/];

export interface DuplicateModule {
  entry: string;
  module: string;
  chunks: [string, string];
}

/** Modules that one page could load from two chunks, which would evaluate them twice. */
export function duplicateModules(bundle: Rolldown.OutputBundle): DuplicateModule[] {
  const chunks = new Map<string, Rolldown.OutputChunk>();
  for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
  const found: DuplicateModule[] = [];
  for (const entry of [...chunks.values()].filter((chunk) => chunk.isEntry)) {
    const reachable = new Set<string>();
    const queue = [entry.fileName];
    while (queue.length) {
      const fileName = queue.pop()!;
      const chunk = chunks.get(fileName);
      // Import cycles end here, and names that are not chunks of this bundle are dropped, so the
      // lookup below finds a chunk for every reachable name.
      if (reachable.has(fileName) || !chunk) continue;
      reachable.add(fileName);
      queue.push(...chunk.imports, ...chunk.dynamicImports);
    }
    const owner = new Map<string, string>();
    for (const fileName of reachable) {
      for (const id of Object.keys(chunks.get(fileName)!.modules)) {
        if (STATELESS.some((pattern) => pattern.test(id))) continue;
        const first = owner.get(id);
        // The owner stays the first holder: a module in three chunks gives two findings, both
        // naming that first chunk.
        if (first) found.push({ entry: entry.name, module: id, chunks: [first, fileName] });
        else owner.set(id, fileName);
      }
    }
  }
  return found;
}

/** Stops the build when a page could hold two instances of one module. */
export function singleInstancePlugin(): Plugin {
  return {
    name: 'arbel:single-instance',
    apply: 'build',
    generateBundle(_options, bundle) {
      const duplicates = duplicateModules(bundle);
      if (!duplicates.length) return;
      const lines = duplicates
        .slice(0, 10)
        .map(({ entry, module, chunks }) => `  ${entry}: ${module} in ${chunks.join(' and ')}`);
      this.error(
        `A page would load a module twice (check codeSplitting in scripts/build/chunks.ts):\n${lines.join('\n')}`,
      );
    },
  };
}
