import { resolve } from 'node:path';
import type { Rolldown } from 'vite';
import { modules } from '../../src/registry/modules.ts';

type CodeSplittingOptions = Exclude<NonNullable<Rolldown.OutputOptions['codeSplitting']>, boolean>;
type NameFunction = Extract<NonNullable<CodeSplittingOptions['groups']>[number]['name'], (...args: never[]) => unknown>;
type ChunkingContext = Parameters<NameFunction>[1];
type ModuleInfo = NonNullable<ReturnType<ChunkingContext['getModuleInfo']>>;

export const SHARED_PIECE = 'shared';

// Pieces before first paint go by the set of pages that run them at start: what every page runs
// (the framework, the page runtime) is the shared piece, what only some run is in one piece per
// set of pages, so a small page never pays for a big one and no page loads a file per library part.

const srcDir = resolve(import.meta.dirname, '../../src');
const pageEntries = modules.map((module) => ({ name: module.projectName, id: resolve(srcDir, module.local_path) }));

// The control kit's index re-exports every control. Pages import from it by name, so a page runs
// only the controls it names: following the index itself would count every control for every page.
const KIT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/;
const KIT_IMPORT = /import\s*\{([^}]*)\}\s*from\s*["']vant["']/g;

function namesImportedFromKit(code: string | null): Set<string> {
  const names = new Set<string>();
  for (const match of (code ?? '').matchAll(KIT_IMPORT))
    for (const part of match[1].split(',')) {
      const name = part.trim().split(/\s+as\s+/)[0];
      if (name) names.add(name);
    }
  return names;
}

/** What `id` imports statically, with the kit's index replaced by the controls it names. */
function staticImports(info: ModuleInfo, ctx: ChunkingContext): string[] {
  return info.importedIds.flatMap((imported) => {
    if (!KIT_INDEX.test(imported)) return [imported];
    const names = namesImportedFromKit(info.code);
    return (ctx.getModuleInfo(imported)?.importedIds ?? []).filter((control) =>
      ctx.getModuleInfo(control)?.exports.some((name) => names.has(name)),
    );
  });
}

/** Everything the roots import statically, the roots included; `found` collects what they import lazily. */
function staticClosure(roots: readonly string[], ctx: ChunkingContext, found?: Set<string>): Set<string> {
  const seen = new Set<string>();
  const stack = [...roots];
  while (stack.length) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    stack.push(...staticImports(info, ctx));
    info.dynamicallyImportedIds.forEach((lazy) => found?.add(lazy));
  }
  return seen;
}

/** Who runs a module: the pages that run it at start, and those that only load it on demand. */
interface Users {
  atStart: string[];
  onDemand: string[];
  /** A lazy piece of a page that runs it at start needs it too. */
  lazilyAtStartPages: boolean;
}

interface StartupSets {
  usersOf: Map<string, Users>;
  /** Piece key → the key of the larger piece it goes into. */
  mergedInto: Map<string, string>;
}

// A piece whose code is this small (source characters) costs more as a request of its own than
// its bytes cost the few more pages that load it inside a larger piece.
const MERGE_BELOW = 3000;
// Into a piece that some other page runs at start, only a tiny one: there every such page pays
// its bytes, and a few hundred of them put a page over its first-paint budget.
const MERGE_ACROSS_PAGES_BELOW = 1500;

/** The piece key of a start-up module, or nothing when it can stay in its page's own piece. */
function keyOf(users: Users): string | undefined {
  if (users.atStart.length < 2 && !users.onDemand.length && !users.lazilyAtStartPages) return undefined;
  return users.onDemand.length ? `${users.atStart.join('~')}~~${users.onDemand.join('~')}` : users.atStart.join('~');
}

const SHARED_KEY = '';

const isStyle = (id: string) => /\.css($|\?)/.test(id);

const pagesOfKey = (key: string) => {
  const [atStart, onDemand = ''] = key.split('~~');
  return { atStart: atStart.split('~'), all: [...atStart.split('~'), ...onDemand.split('~').filter(Boolean)] };
};

/**
 * Small pieces go into a larger piece that the pages that run them at start load at start anyway:
 * and that every page loading them on demand loads as well: preferably one that no other page
 * loads at start, then the one fewest other pages load, then the largest.
 */
function mergeSmallPieces(usersOf: Map<string, Users>, ctx: ChunkingContext): Map<string, string> {
  const size = new Map<string, number>();
  const members = new Map<string, string[]>();
  for (const [id, users] of usersOf) {
    const key = keyOf(users);
    if (!key) continue;
    size.set(key, (size.get(key) ?? 0) + (ctx.getModuleInfo(id)?.code?.length ?? 0));
    members.set(key, [...(members.get(key) ?? []), id]);
  }
  const inShared = (id: string) => usersOf.get(id)?.atStart.length === pageEntries.length;
  // A small piece whose imports are all in the shared piece (or in itself) can join the shared
  // piece: every page pays its few bytes, and no page loads another file for it.
  const joinsShared = (key: string) => {
    const own = new Set(members.get(key));
    // Style sheets hold up every page's first paint: none joins for a few pages.
    return [...own].every(
      (id) =>
        !isStyle(id) &&
        (ctx.getModuleInfo(id)?.importedIds ?? []).every((imported) => own.has(imported) || inShared(imported)),
    );
  };
  // Every page loads the shared piece at start: nothing goes into it that some page does not run.
  const large = [...size]
    .filter(([key, chars]) => chars >= MERGE_BELOW && pagesOfKey(key).atStart.length < pageEntries.length)
    .map(([key]) => ({ key, pages: pagesOfKey(key) }));
  const merged = new Map<string, string>();
  for (const [key, chars] of size) {
    if (chars >= MERGE_BELOW) continue;
    if (joinsShared(key)) {
      merged.set(key, SHARED_KEY);
      continue;
    }
    const small = pagesOfKey(key);
    const cost = (pages: { atStart: string[]; all: string[] }) => [
      pages.atStart.length - small.atStart.length,
      small.all.filter((page) => !pages.all.includes(page)).length,
      pages.all.filter((page) => !small.all.includes(page)).length,
    ];
    const covering = large
      .filter(({ pages }) => small.atStart.every((page) => pages.atStart.includes(page)))
      .map((candidate) => ({ ...candidate, cost: cost(candidate.pages) }))
      // A page that would load a large piece on demand only for a small one keeps the small one.
      .filter((candidate) => candidate.cost[1] === 0)
      // Style sheets hold up first paint: none goes to a page that does not use it at start.
      .filter(
        (candidate) =>
          candidate.cost[0] === 0 || (chars < MERGE_ACROSS_PAGES_BELOW && !members.get(key)!.some(isStyle)),
      )
      .sort(
        (a, b) =>
          a.cost[0] - b.cost[0] ||
          a.cost[1] - b.cost[1] ||
          a.cost[2] - b.cost[2] ||
          size.get(b.key)! - size.get(a.key)!,
      );
    if (covering.length) merged.set(key, covering[0].key);
  }
  return merged;
}

// The context hands out the same module records within one chunking pass: the first page
// entry's record keys what was computed for the pass.
function perPass<T>(compute: (ctx: ChunkingContext) => T): (ctx: ChunkingContext) => T | undefined {
  const ofPass = new WeakMap<ModuleInfo, T>();
  return (ctx) => {
    const key = ctx.getModuleInfo(pageEntries[0].id);
    if (!key) return undefined;
    if (!ofPass.has(key)) ofPass.set(key, compute(ctx));
    return ofPass.get(key);
  };
}

const startupSets = perPass((ctx): StartupSets => {
  const usersOf = new Map<string, Users>();
  const users = (id: string) => {
    let found = usersOf.get(id);
    if (!found) usersOf.set(id, (found = { atStart: [], onDemand: [], lazilyAtStartPages: false }));
    return found;
  };
  for (const page of pageEntries) {
    const lazyRoots = new Set<string>();
    const atStart = staticClosure([page.id], ctx, lazyRoots);
    atStart.forEach((id) => users(id).atStart.push(page.name));
    // What the page's lazy pieces run, and what they load lazily in turn.
    const onDemand = new Set<string>();
    for (let round = [...lazyRoots]; round.length;) {
      const next = new Set<string>();
      for (const id of staticClosure(round, ctx, next)) onDemand.add(id);
      round = [...next].filter((id) => !lazyRoots.has(id));
      round.forEach((id) => lazyRoots.add(id));
    }
    for (const id of onDemand) {
      if (atStart.has(id)) users(id).lazilyAtStartPages = true;
      else users(id).onDemand.push(page.name);
    }
  }
  return { usersOf, mergedInto: mergeSmallPieces(usersOf, ctx) };
});

/**
 * The start-up piece a module belongs to: one per set of pages that run it at start (and pages
 * that load it on demand), so a page loads its start-up code in a few pieces rather than one per
 * library part. Code that only one page needs stays in that page's own piece.
 */
export const startupPieceName: NameFunction = (moduleId, ctx) => {
  const sets = startupSets(ctx);
  const users = sets?.usersOf.get(moduleId);
  if (!sets || !users?.atStart.length) return null;
  const own = keyOf(users);
  if (!own) return null;
  const key = sets.mergedInto.get(own) ?? own;
  // What every page runs at start is the shared piece.
  if (key === SHARED_KEY || pagesOfKey(key).atStart.length === pageEntries.length) return SHARED_PIECE;
  return `start~${key.replace('~~', '~and~')}`;
};

/** A screen: a module some page loads lazily (a routed screen, a lazy component or library). */
interface Screen {
  pages: Set<string>;
  /** The screens whose code imports it lazily; `null` stands for a page's start-up code. */
  openedFrom: Set<string | null>;
  closure: Set<string>;
}

const PAGE_START = null;
const ACROSS_PAGES = 'pages:';
// Up to this much code (source characters, a few KB compressed) that the screens of several pages
// share goes in one piece for those pages.
const MERGE_ACROSS_PAGES_PARTS_BELOW = 25_000;

function screensOf(ctx: ChunkingContext): Map<string, Screen> {
  const screens = new Map<string, Screen>();
  for (const page of pageEntries) {
    const fromStart = new Set<string>();
    const atStart = staticClosure([page.id], ctx, fromStart);
    const queue: [string, string | null][] = [...fromStart].map((id) => [id, PAGE_START]);
    while (queue.length) {
      const [id, from] = queue.shift()!;
      if (atStart.has(id)) continue;
      let screen = screens.get(id);
      const known = screen?.pages.has(page.name);
      if (!screen) screens.set(id, (screen = { pages: new Set(), openedFrom: new Set(), closure: new Set() }));
      screen.openedFrom.add(from);
      if (known) continue;
      screen.pages.add(page.name);
      const lazy = new Set<string>();
      if (!screen.closure.size) screen.closure = staticClosure([id], ctx, lazy);
      else
        screen.closure.forEach((member) =>
          ctx.getModuleInfo(member)?.dynamicallyImportedIds.forEach((l) => lazy.add(l)),
        );
      lazy.forEach((next) => queue.push([next, id]));
    }
  }
  return screens;
}

/** Whether `screen` opens only after `ancestor` is open: every way to it leads through `ancestor`. */
function opensAfter(screens: Map<string, Screen>, screen: string, ancestor: string, seen = new Set<string>()): boolean {
  if (seen.has(screen)) return true;
  seen.add(screen);
  return [...screens.get(screen)!.openedFrom].every(
    (from) => from === ancestor || (from !== PAGE_START && opensAfter(screens, from, ancestor, seen)),
  );
}

const isLibrary = (id: string) => /[\\/]node_modules[\\/]/.test(id);
const codeSize = (id: string, ctx: ChunkingContext) => ctx.getModuleInfo(id)?.code?.length ?? 0;

/**
 * Module → on-demand piece name, for what no page runs at start. Each screen is one piece with
 * the code only it needs. Code that several screens need:
 * - goes with the screen that opens all the others (the feed's list goes with the feed);
 * - if small, goes into the piece of one of them rather than cost the others one more request:
 *   a screen the page opens from its start code before one opened inside another screen, then
 *   the largest family (a screen with the screens it opens), the one the others are most likely
 *   to find loaded already;
 * - if large, is a piece of its own, which small screens that use it join.
 */
function planOnDemandPieces(ctx: ChunkingContext, usersOf: Map<string, Users>): Map<string, string> {
  const screens = screensOf(ctx);
  const samePages = (a: Set<string>, b: Set<string>) => a.size === b.size && [...a].every((page) => b.has(page));
  // Who needs each module that no page runs at start, without the screens that open after another of them.
  const needs = new Map<string, string[]>();
  for (const [root, screen] of screens)
    for (const id of screen.closure) {
      if (usersOf.get(id)?.atStart.length) continue;
      needs.set(id, [...(needs.get(id) ?? []), root]);
    }
  const pagesOf = (users: string[]) => [...new Set(users.flatMap((screen) => [...screens.get(screen)!.pages]))].sort();
  const groups = new Map<string, { screens: string[]; members: string[]; size: number }>();
  for (const [id, users] of needs) {
    const kept = users.filter(
      (screen) => !users.some((other) => other !== screen && opensAfter(screens, screen, other)),
    );
    // Code the screens of several page sets share is grouped by those pages (see below).
    const acrossPages = kept.some((screen) => !samePages(screens.get(screen)!.pages, screens.get(kept[0])!.pages));
    const key = acrossPages ? `${ACROSS_PAGES}${pagesOf(kept).join('~')}` : kept.sort().join('\n');
    const group = groups.get(key) ?? { screens: kept, members: [], size: 0 };
    group.members.push(id);
    group.size += codeSize(id, ctx);
    groups.set(key, group);
  }
  const own = (screen: string) => groups.get(screen)?.size ?? 0;
  // The app code of a screen and of the screens it opens; libraries say little about how often it opens.
  const appCode = (key: string) =>
    (groups.get(key)?.members ?? []).reduce((sum, id) => sum + (isLibrary(id) ? 0 : codeSize(id, ctx)), 0);
  const family = (screen: string) =>
    [...screens.keys()]
      .filter((other) => other === screen || opensAfter(screens, other, screen))
      .reduce((sum, other) => sum + appCode(other), 0);
  const fromStart = (screen: string) => screens.get(screen)!.openedFrom.has(PAGE_START);
  // A screen the page's start code opens comes before one opened from inside another screen.
  const larger = (a: string, b: string) =>
    Number(fromStart(a)) - Number(fromStart(b)) || family(a) - family(b) || (a < b ? 1 : -1);

  // A piece of shared code is named, as the bundler would, after its largest module.
  const largestOf = (members: string[]) => [...members].sort((a, b) => codeSize(b, ctx) - codeSize(a, ctx))[0];
  const pieceOf = new Map<string, string>();
  const names = new Set<string>();
  const nameFor = (key: string, lead: string) => {
    const base = lead
      .replace(/[?#].*$/, '')
      .split(/[\\/]/)
      .pop()!
      .replace(/\.[^.]*$/, '');
    let name = base;
    for (let n = 2; names.has(name); n++) name = `${base}${n}`;
    names.add(name);
    pieceOf.set(key, name);
    return name;
  };
  // Large shared code first: small screens that use it join its piece.
  const shared = [...groups].filter(([, group]) => group.screens.length > 1 && group.size >= MERGE_BELOW);
  for (const [key, group] of shared) nameFor(key, largestOf(group.members));
  for (const root of screens.keys()) {
    if (!groups.has(root) || pieceOf.has(root)) continue;
    const joins =
      own(root) < MERGE_BELOW &&
      shared.filter(([, group]) => group.screens.includes(root)).sort(([, a], [, b]) => b.size - a.size)[0];
    if (joins) pieceOf.set(root, pieceOf.get(joins[0])!);
    else nameFor(root, root);
  }
  const assigned = new Map<string, string>();
  for (const [key, group] of groups) {
    // What the screens of several pages share (library parts: the toast, its popup, the list) is
    // one piece per set of pages: a screen may load a part it does not use, but in one request.
    if (key.startsWith(ACROSS_PAGES)) {
      // What every page may load (the toasts the shared runtime shows) stays as the bundler splits
      // it: some pages load it before first paint, and each loads only its parts.
      const everyPage = key.slice(ACROSS_PAGES.length).split('~').length === pageEntries.length;
      if (everyPage || group.size >= MERGE_ACROSS_PAGES_PARTS_BELOW) continue;
      const piece = nameFor(key, largestOf(group.members));
      for (const id of group.members) assigned.set(id, piece);
      continue;
    }
    let piece = pieceOf.get(key);
    if (!piece) {
      const host = [...group.screens].sort(larger).pop()!;
      piece = pieceOf.get(host) ?? nameFor(host, host);
    }
    for (const id of group.members) assigned.set(id, piece);
  }
  return assigned;
}

const onDemandPlan = perPass((ctx) => {
  const sets = startupSets(ctx);
  return sets && planOnDemandPieces(ctx, sets.usersOf);
});

/** The on-demand piece of a module that no page runs at start (see `planOnDemandPieces`). */
export const onDemandPieceName: NameFunction = (moduleId, ctx) => onDemandPlan(ctx)?.get(moduleId) ?? null;

export const codeSplitting: CodeSplittingOptions = {
  groups: [
    {
      name: startupPieceName,
      // Only what pages run at start; a lazily imported library stays on demand.
      tags: ['$initial'],
      // Each module goes by its own page set; a dependency run by more pages keeps its own piece.
      includeDependenciesRecursively: false,
      priority: 10,
    },
    {
      name: onDemandPieceName,
      includeDependenciesRecursively: false,
      priority: 5,
    },
  ],
  // Everything else (code the screens of several pages share) is split by which pieces use it,
  // so a page loads exactly its own code and a module is never evaluated twice on one page.
  // (Copying common code into each module piece would: a piece that the shared runtime loads
  // lazily, the toasts say, would bring a second copy of Vant's z-index counter and locale.)
};
