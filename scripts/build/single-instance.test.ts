/*
 * Feeds hand-made chunk graphs to the duplicate search and compares the reported pairs. The helper
 * fills in just the chunk fields the search reads, so each case states only its imports, lazy
 * imports and module ids.
 */
import { describe, expect, test } from 'vitest';
import type { Rolldown } from 'vite';
import { duplicateModules } from './single-instance.ts';

function bundleOf(chunks: Record<string, { entry?: boolean; imports?: string[]; lazy?: string[]; modules: string[] }>) {
  const bundle: Record<string, unknown> = {};
  for (const [fileName, chunk] of Object.entries(chunks)) {
    bundle[fileName] = {
      type: 'chunk',
      fileName,
      name: fileName.replace(/\.js$/, ''),
      isEntry: !!chunk.entry,
      imports: chunk.imports ?? [],
      dynamicImports: chunk.lazy ?? [],
      modules: Object.fromEntries(chunk.modules.map((id) => [id, {}])),
    };
  }
  return bundle as Rolldown.OutputBundle;
}

describe('duplicateModules', () => {
  // From card.js the walk reaches shared.js and then toast.js through the lazy import, so dom.mjs
  // turns up twice. The my page reaches toast.js as well but meets a single copy, hence one
  // finding.
  test('finds a module that a page could load from its own piece and from a lazy piece', () => {
    const bundle = bundleOf({
      'card.js': {
        entry: true,
        imports: ['shared.js'],
        modules: ['/src/pages/card/main.ts', '/nm/vant/es/utils/dom.mjs'],
      },
      'my.js': { entry: true, imports: ['shared.js'], modules: ['/src/pages/my/main.ts'] },
      'shared.js': { lazy: ['toast.js'], modules: ['/nm/vue/index.js'] },
      'toast.js': { modules: ['/nm/vant/es/toast/index.mjs', '/nm/vant/es/utils/dom.mjs'] },
    });
    expect(duplicateModules(bundle)).toEqual([
      { entry: 'card', module: '/nm/vant/es/utils/dom.mjs', chunks: ['card.js', 'toast.js'] },
    ]);
  });

  // Neither entry reaches the other, so button.ts counts once per page. The export helper does
  // occur twice on the card page and passes only because it is on the stateless list.
  test('copies on different pages and stateless helpers are fine', () => {
    const bundle = bundleOf({
      'card.js': { entry: true, lazy: ['Echo.js'], modules: ['/src/kit/button.ts', '\0plugin-vue:export-helper'] },
      'Echo.js': { modules: ['\0plugin-vue:export-helper'] },
      'date.js': { entry: true, modules: ['/src/kit/button.ts'] },
    });
    expect(duplicateModules(bundle)).toEqual([]);
  });
});
