import type { Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** What one module page loads: at once, in order, and on demand. */
export interface PagePieces {
  /** The shared library piece, then the module's own piece. */
  scripts: string[];
  /** Other pieces the two scripts import statically (announced so they load in parallel). */
  preloads: string[];
  styles: string[];
  /** Lazy screens and lazily loaded libraries, with their styles. */
  prefetches: string[];
}

function chunkOf(bundle: OutputBundle, fileName: string): OutputChunk | undefined {
  const item = bundle[fileName];
  return item && item.type === 'chunk' ? item : undefined;
}

function staticClosure(bundle: OutputBundle, roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (fileName: string) => {
    if (seen.has(fileName)) return;
    seen.add(fileName);
    for (const imported of chunkOf(bundle, fileName)?.imports ?? []) visit(imported);
  };
  roots.forEach(visit);
  return [...seen];
}

function cssOf(bundle: OutputBundle, chunks: readonly string[]): string[] {
  return [...new Set(chunks.flatMap((fileName) => [...(chunkOf(bundle, fileName)?.viteMetadata?.importedCss ?? [])]))];
}

/** Splits the pieces of one page from the bundle graph. `sharedName` names the shared library piece. */
export function pagePieces(bundle: OutputBundle, entry: OutputChunk, sharedName: string): PagePieces {
  const initial = staticClosure(bundle, [entry.fileName]);
  const shared = initial.filter((fileName) => chunkOf(bundle, fileName)?.name === sharedName);
  const scripts = [...shared, entry.fileName];
  const styles = cssOf(bundle, initial);

  // What the shared piece loads lazily (the debug console, say) is not this module's to announce.
  const own = initial.filter((fileName) => !shared.includes(fileName));
  const lazy = new Set<string>();
  const queue = own.flatMap((fileName) => chunkOf(bundle, fileName)?.dynamicImports ?? []);
  while (queue.length) {
    const next = queue.shift()!;
    if (lazy.has(next) || initial.includes(next)) continue;
    lazy.add(next);
    const chunk = chunkOf(bundle, next);
    queue.push(...(chunk?.imports ?? []), ...(chunk?.dynamicImports ?? []));
  }
  const lazyScripts = [...lazy].filter((fileName) => chunkOf(bundle, fileName));
  const lazyStyles = cssOf(bundle, lazyScripts).filter((css) => !styles.includes(css));

  return {
    scripts,
    preloads: initial.filter((fileName) => !scripts.includes(fileName)),
    styles,
    prefetches: [...lazyStyles, ...lazyScripts],
  };
}
