import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

export interface Bytes {
  raw: number;
  gzip: number;
}

export interface PageSize {
  /** JS the page loads before first paint: its scripts and everything they import statically. */
  js: Bytes;
  /** Its style sheets. */
  css: Bytes;
  /** Pieces it fetches on demand (prefetched), JS and CSS. */
  lazy: Bytes;
  /** The files of each kind, relative to the package folder; `startup`: imported on demand before first paint. */
  files: { js: string[]; css: string[]; lazy: string[]; startup: string[] };
}

const attr = (html: string, pattern: RegExp) => [...html.matchAll(pattern)].map((match) => match[1]);

/** Pieces the page names, resolved to absolute paths. */
function namedInPage(htmlFile: string) {
  const html = readFileSync(htmlFile, 'utf8');
  const at = (href: string) => resolve(dirname(htmlFile), href.split(/[?#]/)[0]);
  return {
    scripts: attr(html, /<script\b[^>]*\bsrc="([^"]+)"/g).map(at),
    modulePreloads: attr(html, /<link\b[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g).map(at),
    styles: attr(html, /<link\b[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g).map(at),
    prefetches: attr(html, /<link\b[^>]*rel="prefetch"[^>]*href="([^"]+)"/g).map(at),
  };
}

interface ImportSource {
  type: string;
  source?: { value?: unknown } | null;
}

/** Relative modules a script imports statically (import/export … from). */
export function staticImports(file: string): string[] {
  const program = parseAst(readFileSync(file, 'utf8'));
  return (program.body as unknown as ImportSource[])
    .filter((node) => ['ImportDeclaration', 'ExportNamedDeclaration', 'ExportAllDeclaration'].includes(node.type))
    .map((node) => node.source?.value)
    .filter((value): value is string => typeof value === 'string' && value.startsWith('.'))
    .map((value) => resolve(dirname(file), value));
}

function withStaticImports(roots: readonly string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    if (file.endsWith('.js')) staticImports(file).forEach(visit);
  };
  roots.forEach(visit);
  return [...seen];
}

function bytesOf(files: readonly string[]): Bytes {
  return files.reduce(
    (sum, file) => {
      const content = readFileSync(file);
      return { raw: sum.raw + content.length, gzip: sum.gzip + gzipSync(content).length };
    },
    { raw: 0, gzip: 0 },
  );
}

/** What a page fetched before its first paint (see startup-pieces.ts). */
export interface StartupFetch {
  file: string;
  initiator: string;
}

/**
 * Measures one built page, read from its HTML. With `startup` (what the page fetched in a
 * browser before its first paint), pieces it imports on demand during start-up count as
 * loaded before first paint too, with everything they import statically.
 */
export function measurePage(packageDir: string, htmlPath: string, startup: readonly StartupFetch[] = []): PageSize {
  const named = namedInPage(resolve(packageDir, htmlPath));
  const staticJs = withStaticImports([...named.scripts, ...named.modulePreloads]);
  const namedFiles = new Set([...staticJs, ...named.styles]);
  const prefetched = new Set(named.prefetches);
  // A prefetch hint alone runs nothing; a piece imported at start (named or not) does.
  const startupFiles = startup
    .map((fetch) => ({ ...fetch, path: resolve(packageDir, fetch.file) }))
    .filter((fetch) => !namedFiles.has(fetch.path) && (!prefetched.has(fetch.path) || fetch.initiator !== 'link'))
    .map((fetch) => fetch.path);
  const startupJs = withStaticImports(startupFiles.filter((file) => file.endsWith('.js'))).filter(
    (file) => !namedFiles.has(file),
  );
  const startupCss = startupFiles.filter((file) => file.endsWith('.css'));
  const onDemand = [...new Set([...startupJs, ...startupCss])];
  const js = [...new Set([...staticJs, ...startupJs])];
  const css = [...new Set([...named.styles, ...startupCss])];
  const initial = new Set([...js, ...css]);
  const lazy = withStaticImports(named.prefetches).filter((file) => !initial.has(file));
  const rel = (files: string[]) => files.map((file) => relative(packageDir, file).split('\\').join('/'));
  return {
    js: bytesOf(js),
    css: bytesOf(css),
    lazy: bytesOf(lazy),
    files: { js: rel(js), css: rel(css), lazy: rel(lazy), startup: rel(onDemand) },
  };
}
