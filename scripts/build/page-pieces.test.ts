/*
 * Checks how the pieces of a built page are sorted into scripts, preloads, styles and prefetches.
 * One small invented bundle serves all the tests, and each picks a page's entry chunk from it and
 * names the shared piece. The expected lists separate what a page loads at once, through static
 * imports, from what it may load later, through dynamic ones.
 */
import { describe, expect, test } from 'vitest';
import type { Rolldown } from 'vite';
import { pagePieces } from './page-pieces.ts';

interface FakeChunk {
  name: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

// A tiny bundle: two pages on one shared piece; the shared piece and the card both load pieces lazily.
function bundleOf(chunks: Record<string, FakeChunk>): Rolldown.OutputBundle {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(chunks)) {
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      name: chunk.name,
      imports: chunk.imports ?? [],
      dynamicImports: chunk.dynamicImports ?? [],
      viteMetadata: { importedCss: new Set(chunk.css ?? []), importedAssets: new Set() },
    };
  }
  // An asset has no imports or chunk metadata, so the bundle also holds an entry that cannot be
  // followed like a chunk.
  bundle['assets/font.woff2'] = { type: 'asset', fileName: 'assets/font.woff2' };
  return bundle as Rolldown.OutputBundle;
}

/**
 * The lazy EchoCard imports card.js back and lists card.css again, so following the links meets a
 * cycle and files the page already has. Preview hangs one lazy step further down.
 */
const bundle = bundleOf({
  'assets/card.js': {
    name: 'card',
    imports: ['assets/runtime.js', 'assets/shared.js'],
    dynamicImports: ['assets/EchoCard.js'],
    css: ['assets/card.css'],
  },
  'assets/my.js': { name: 'my', imports: ['assets/runtime.js', 'assets/shared.js'] },
  'assets/shared.js': {
    name: 'shared',
    imports: ['assets/runtime.js'],
    dynamicImports: ['assets/console.js'],
    css: ['assets/shared.css'],
  },
  'assets/runtime.js': { name: 'rolldown-runtime' },
  'assets/EchoCard.js': {
    name: 'EchoCard',
    imports: ['assets/card.js', 'assets/swiper.js'],
    dynamicImports: ['assets/Preview.js'],
    css: ['assets/EchoCard.css', 'assets/card.css'],
  },
  'assets/swiper.js': { name: 'swiper', css: ['assets/swiper.css'] },
  'assets/Preview.js': { name: 'Preview' },
  'assets/console.js': { name: 'console' },
});
const entry = (fileName: string) => bundle[fileName] as Rolldown.OutputChunk;

describe('pagePieces', () => {
  test('loads the shared piece first and the module piece second', () => {
    expect(pagePieces(bundle, entry('assets/card.js'), 'shared').scripts).toEqual([
      'assets/shared.js',
      'assets/card.js',
    ]);
  });

  test('announces other static pieces and the styles of everything loaded at once', () => {
    const pieces = pagePieces(bundle, entry('assets/card.js'), 'shared');
    // The shared piece and the card are scripts already, which leaves the runtime as the only
    // other static import.
    expect(pieces.preloads).toEqual(['assets/runtime.js']);
    expect(pieces.styles.sort()).toEqual(['assets/card.css', 'assets/shared.css']);
  });

  test('prefetches every on-demand piece of the module, nested ones and their styles included', () => {
    const { prefetches } = pagePieces(bundle, entry('assets/card.js'), 'shared');
    // Swiper arrives through EchoCard's static import and Preview through its dynamic one. The
    // card's own script and sheet are absent because they load at once, and console.js because
    // only the shared piece asks for it.
    expect([...prefetches].sort()).toEqual(
      [
        'assets/EchoCard.css',
        'assets/EchoCard.js',
        'assets/Preview.js',
        'assets/swiper.css',
        'assets/swiper.js',
      ].sort(),
    );
  });

  test('a page does not announce what the shared piece loads lazily', () => {
    expect(pagePieces(bundle, entry('assets/my.js'), 'shared').prefetches).toEqual([]);
  });
});
