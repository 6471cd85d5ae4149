import { posix } from 'node:path';
import type { Plugin } from 'vite';
import { pagePieces, type PagePieces } from './page-pieces.ts';

const VITE_TAGS = [/\s*<script type="module"[^>]*><\/script>/g, /\s*<link rel="(?:modulepreload|stylesheet)"[^>]*>/g];

function renderTags(pieces: PagePieces, href: (fileName: string) => string) {
  const head = [
    ...pieces.prefetches.map((file) => `<link rel="prefetch" href="${href(file)}">`),
    ...pieces.styles.map((file) => `<link rel="preload" as="style" href="${href(file)}">`),
    ...pieces.preloads.map((file) => `<link rel="modulepreload" crossorigin href="${href(file)}">`),
    ...pieces.styles.map((file) => `<link rel="stylesheet" href="${href(file)}">`),
  ];
  const body = pieces.scripts.map((file) => `<script type="module" crossorigin src="${href(file)}"></script>`);
  return { head, body };
}

/**
 * Rewrites each built module page to its fixed shape: style sheets with preload hints,
 * the shared library piece and the module piece as two scripts in that order, and
 * prefetch hints for every on-demand piece of the module.
 */
export function pageHtmlPlugin(sharedName: string): Plugin {
  return {
    name: 'arbel:page-html',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const pageDir = posix.dirname(ctx.path.replace(/^\/+/, ''));
        const href = (fileName: string) => posix.relative(pageDir, fileName);
        const { head, body } = renderTags(pagePieces(ctx.bundle, ctx.chunk, sharedName), href);
        const stripped = VITE_TAGS.reduce((text, pattern) => text.replace(pattern, ''), html);
        const insert = (text: string, closing: string, tags: string[]) =>
          text.replace(
            new RegExp(`\\n([ \\t]*)${closing}`),
            (_line, indent: string) => `${tags.map((tag) => `\n${indent}  ${tag}`).join('')}\n${indent}${closing}`,
          );
        return insert(insert(stripped, '</head>', head), '</body>', body);
      },
    },
  };
}
