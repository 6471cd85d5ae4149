import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { modules } from '../../src/registry/modules.ts';
import { onDemandPieceName, SHARED_PIECE, startupPieceName } from './chunks.ts';

type Context = Parameters<typeof startupPieceName>[1];

const srcDir = resolve(import.meta.dirname, '../../src');
const pages = modules.map((module) => module.projectName);
const entryOf = (page: string) => resolve(srcDir, modules.find((module) => module.projectName === page)!.local_path);

interface FakeModule {
  imports?: string[];
  lazy?: string[];
  /** Source length: what decides whether a piece is small. */
  size?: number;
  /**
   * Real source text, needed where the named kit imports are read from it; it takes the place of
   * the filler that `size` would produce.
   */
  code?: string;
  exports?: string[];
}

/**
 * A module graph as the chunking context hands it out: every page entry imports `<page>/main`
 * and whatever `starts[page]` lists; `graph` holds the other modules.
 */
function contextOf(starts: Partial<Record<string, string[]>>, graph: Record<string, FakeModule>): Context {
  const records = new Map<string, unknown>();
  // The default of 10,000 characters lies above the 3,000 limit for small pieces, so a module is
  // merged as a small one only if a test gives it a size or code.
  const add = (id: string, module: FakeModule, isEntry = false) =>
    records.set(id, {
      id,
      isEntry,
      importedIds: module.imports ?? [],
      dynamicallyImportedIds: module.lazy ?? [],
      importers: [],
      dynamicImporters: [],
      code: module.code ?? 'x'.repeat(module.size ?? 10_000),
      exports: module.exports ?? [],
    });
  for (const page of pages) add(entryOf(page), { imports: [`/${page}/main`, ...(starts[page] ?? [])] }, true);
  // A test that describes a page's main module itself, to give it lazy imports for instance, keeps
  // its own version.
  for (const page of pages) if (!graph[`/${page}/main`]) add(`/${page}/main`, {});
  for (const [id, module] of Object.entries(graph)) add(id, module);
  // Anything named but not described is a plain module of its own.
  const named = [
    ...Object.values(starts).flat(),
    ...Object.values(graph).flatMap((m) => [...(m.imports ?? []), ...(m.lazy ?? [])]),
  ];
  for (const id of named) if (id && !records.has(id)) add(id, {});
  // Repeated lookups must return the same record object: the computed sets are cached under the
  // first page entry's record. Each new context has new records, so no test sees the sets of
  // another.
  return { getModuleInfo: (id: string) => (records.get(id) ?? null) as ReturnType<Context['getModuleInfo']> };
}

const all = (ids: string[]) => Object.fromEntries(pages.map((page) => [page, ids]));

describe('start-up pieces', () => {
  test.each([
    ['what every page runs at start goes to the shared piece', all(['/framework']), '/framework', SHARED_PIECE],
    [
      'what two pages run at start gets their piece',
      { my: ['/center'], user: ['/center'] },
      '/center',
      'start~my~user',
    ],
    ['what one page runs stays in its own piece', { card: ['/editor'] }, '/editor', null],
    ['what no page runs at start stays on demand', { card: ['/editor'] }, '/viewer', null],
  ])('%s', (_name, starts, id, piece) => {
    // The editor loads the viewer lazily, so the card page has the viewer on demand only. No page
    // runs it at start, hence the null.
    const context = contextOf(starts, { '/editor': { lazy: ['/viewer'] }, '/viewer': {} });
    expect(startupPieceName(id, context)).toBe(piece);
  });

  test('code that a page runs at start and another loads on demand is kept apart from what only the first runs', () => {
    const context = contextOf(
      { card: ['/field', '/editor'], search: ['/field', '/editor'] },
      { '/date/main': { lazy: ['/date/form'] }, '/date/form': { imports: ['/field'] } },
    );
    // Card and search run the field at start and date reaches it through its lazy form, which
    // gives the key card~search~~date; the double tilde becomes ~and~ in the name.
    expect(startupPieceName('/field', context)).toBe('start~card~search~and~date');
    expect(startupPieceName('/editor', context)).toBe('start~card~search');
  });

  test('a page counts only the controls it imports from the kit index, not every control', () => {
    const kit = '/node_modules/vant/es/index.mjs';
    const context = contextOf(
      { card: ['/card-form'], search: ['/search-bar'] },
      {
        '/card-form': { imports: [kit], code: 'import { Button, Field as F } from "vant";' },
        '/search-bar': { imports: [kit], code: 'import { Search } from "vant";' },
        [kit]: { imports: ['/vant/button', '/vant/field', '/vant/search'] },
        '/vant/button': { exports: ['Button', 'buttonProps'] },
        '/vant/field': { exports: ['Field'] },
        '/vant/search': { exports: ['Search'], imports: ['/vant/field'] },
      },
    );
    // Card names Button and Field, search names only Search, but the search control imports the
    // field itself. So the field has two pages at start, while the button and the search control
    // have one each and stay in their page's piece. The alias F does not matter: the exported name
    // counts.
    expect(startupPieceName('/vant/button', context)).toBeNull();
    expect(startupPieceName('/vant/field', context)).toBe('start~card~search');
    expect(startupPieceName('/vant/search', context)).toBeNull();
  });

  describe('small pieces', () => {
    test('go into a larger piece that their pages load at start anyway', () => {
      const context = contextOf(
        { my: ['/center', '/tiny'], user: ['/center', '/tiny'], card: ['/center'] },
        { '/tiny': { size: 100, imports: ['/center'] }, '/center': { size: 5000 } },
      );
      // The 100 characters are under the 1,500 limit for a piece that one more page, here card,
      // runs at start.
      expect(startupPieceName('/tiny', context)).toBe('start~card~my~user');
    });

    test('of some size go only where no other page runs them at start', () => {
      const context = contextOf(
        { my: ['/center', '/mid'], user: ['/center', '/mid'], card: ['/center'] },
        { '/mid': { size: 2000, imports: ['/center'] }, '/center': { size: 5000 } },
      );
      // In the card's piece every card page would pay for it: it stays a piece of its own.
      expect(startupPieceName('/mid', context)).toBe('start~my~user');
    });

    // The helper's key is my~user and it imports nothing, so the shared piece already covers its
    // needs.
    test('without imports outside it, join the shared piece rather than stay a file of their own', () => {
      const starts = { ...all(['/framework']), my: ['/framework', '/helper'], user: ['/framework', '/helper'] };
      const alone = contextOf(starts, { '/helper': { size: 100 } });
      expect(startupPieceName('/helper', alone)).toBe(SHARED_PIECE);
      // One import the shared piece lacks: joining would make every page load that too.
      const needy = contextOf(
        { ...starts, my: [...starts.my, '/big'], user: [...starts.user, '/big'], card: ['/framework', '/big'] },
        { '/helper': { size: 100, imports: ['/big'] } },
      );
      expect(startupPieceName('/helper', needy)).not.toBe(SHARED_PIECE);
    });

    test('a style sheet never goes to a page that does not draw with it at start', () => {
      const css = '/kit/base.css';
      const context = contextOf(
        { card: ['/kit', css], search: ['/kit', css], date: ['/kit'] },
        { [css]: { size: 100 }, '/kit': { size: 5000 } },
      );
      // At 100 characters a script could move into the kit's piece, but that would make date load
      // the sheet at start.
      expect(startupPieceName(css, context)).toBe('start~card~search');
      expect(startupPieceName('/kit', context)).toBe('start~card~search~date');
    });

    test('stay apart rather than make a page load a large piece on demand for them', () => {
      // A style sheet: it cannot join the shared piece, so only the search-and-dating piece is left.
      const context = contextOf(
        { search: ['/suggest', '/tiny.css'], date: ['/suggest', '/tiny.css'] },
        {
          '/card/main': { lazy: ['/card/dialog'] },
          '/card/dialog': { imports: ['/tiny.css'] },
          '/tiny.css': { size: 100 },
          '/suggest': { size: 5000 },
        },
      );
      // Search and date run the sheet at start, card only through its dialog. The search~date
      // piece has room for it, but card does not load that piece, so joining would cost card 5,000
      // characters for 100.
      expect(startupPieceName('/tiny.css', context)).toBe('start~search~date~and~card');
    });
  });
});

describe('on-demand pieces', () => {
  // The dating page opens a feed (which opens a list and a filter), a space and a tiny likes
  // screen from its start code; the search page opens its results screen.
  const graph: Record<string, FakeModule> = {
    '/date/main': { lazy: ['/date/Feed', '/date/Space', '/date/Likes', '/date/Visits'] },
    '/date/Feed': {
      size: 20_000,
      imports: ['/date/feed-only', '/date/feed-params'],
      lazy: ['/date/List', '/date/Filter'],
    },
    '/date/List': { size: 5000, imports: ['/date/feed-params', '/kit/list', '/kit/pull'] },
    '/date/Filter': { size: 30_000, imports: ['/date/tab-helper'] },
    '/date/Space': {
      size: 10_000,
      imports: ['/date/tab-helper', '/date/profile', '/date/list-rows', '/ui/toast-part'],
    },
    '/date/Likes': { size: 300, imports: ['/date/list-rows'] },
    '/date/Visits': { size: 4000, imports: ['/date/list-rows', '/date/profile'] },
    '/date/feed-only': { size: 100 },
    '/date/feed-params': { size: 500 },
    '/date/tab-helper': { size: 200 },
    '/date/profile': { size: 800 },
    '/date/list-rows': { size: 9000 },
    '/search/main': { imports: ['/search/start'], lazy: ['/search/Results'] },
    '/search/Results': { size: 5000, imports: ['/kit/list', '/kit/pull'] },
    '/kit/list': { size: 400 },
    '/kit/pull': { size: 400 },
    '/search/start': { size: 100, imports: ['/kit/tabs'] },
    '/ui/toast': { size: 100, imports: ['/ui/toast-part'] },
    '/ui/toast-part': { size: 400 },
  };
  // Every page loads its toasts lazily.
  for (const page of pages) {
    const main = (graph[`/${page}/main`] ??= {});
    main.lazy = [...(main.lazy ?? []), '/ui/toast'];
  }
  const context = contextOf({}, graph);
  const piece = (id: string) => onDemandPieceName(id, context);

  test.each([
    ['code only one screen needs goes with it', '/date/feed-only', '/date/Feed'],
    ['code a screen shares with the screens it opens goes with it', '/date/feed-params', '/date/Feed'],
    // The filter is larger than the space, but the feed opens it.
    [
      'small shared code goes to a screen the page opens, before one opened inside another',
      '/date/tab-helper',
      '/date/Space',
    ],
    ['small shared code goes to the largest of the screens the page opens', '/date/profile', '/date/Space'],
    ['a tiny screen joins the large shared code it uses', '/date/Likes', '/date/list-rows'],
  ])('%s', (_name, id, samePieceAs) => {
    expect(piece(id)).not.toBeNull();
    expect(piece(id)).toBe(piece(samePieceAs));
  });

  test('screens of their own size and large shared code keep pieces of their own', () => {
    const pieces = ['/date/Feed', '/date/List', '/date/Filter', '/date/Space', '/date/Visits', '/date/list-rows'].map(
      piece,
    );
    expect(new Set(pieces).size).toBe(pieces.length);
  });

  test('code the screens of two pages share is one piece for those pages, apart from their screens', () => {
    expect(piece('/kit/list')).not.toBeNull();
    expect(piece('/kit/list')).toBe(piece('/kit/pull'));
    expect(piece('/kit/list')).not.toBe(piece('/search/Results'));
    expect(piece('/kit/list')).not.toBe(piece('/date/List'));
  });

  test.each([
    ['code a page runs at start', '/kit/tabs'],
    ['what every page may load lazily', '/ui/toast-part'],
  ])('%s is left to the bundler', (_name, id) => {
    expect(piece(id)).toBeNull();
  });
});
