// What the bench opens: the bare page (the floor) and each landed module, with the text that
// stands for the module's first content (its first API-filled text above the fold).
import type { ModuleName } from '../src/registry/modules.ts';

export interface BenchPage {
  /** Row name in the tables. */
  name: string;
  /** Module the row measures; none for the floor. */
  module?: ModuleName;
  /** Address under the server, without the leading "/". */
  path: string;
  /** A seeded user must be logged in. */
  login: boolean;
  /** CSS selector of the first content. */
  content: string;
}

export const FLOOR_DIR = 'bench-floor';
export const BENCH_USER = 100001;

export const benchPages: BenchPage[] = [
  { name: 'bare Vue page', path: `${FLOOR_DIR}/index.html`, login: false, content: '.floor__title' },
  { name: 'personal center', module: 'my', path: 'pages/my/index.html', login: true, content: '.my-points__value' },
  { name: 'user center', module: 'user', path: 'pages/user/index.html', login: true, content: '.user-sign__score' },
  { name: 'card', module: 'card', path: 'pages/card/index.html', login: true, content: '.card-hot-tags__tag' },
  {
    name: 'group-meal home',
    module: 'group-meal-home',
    path: 'push/pindan/group-meal-home/index.html',
    login: true,
    content: '.pindan-activity-card__title',
  },
  {
    name: 'group-meal detail',
    module: 'group-meal-detail',
    path: 'push/pindan/group-meal-detail/index.html?marketing_id=3001',
    login: true,
    content: '.pindan-activity-info__title',
  },
  {
    name: 'search',
    module: 'search',
    path: 'simple/search/index.html#/',
    login: true,
    content: '.search-home__section[data-section="found"] .search-home__chip-text',
  },
  {
    name: 'dating',
    module: 'date',
    path: 'simple/date/index.html?clipId=109915475#/date',
    login: true,
    content: '.date-post__title',
  },
];

/**
 * The pages a run measures: all, or (`list`: module names, comma-separated, as in BENCH_PAGES)
 * the floor and the modules named, so a change can be checked against the floor in one short run.
 */
export function selectedPages(list: string | undefined, pages: readonly BenchPage[] = benchPages): BenchPage[] {
  const names = (list ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  if (!names.length) return [...pages];
  const known = new Set(pages.flatMap((page) => (page.module ? [page.module] : [])));
  const unknown = names.filter((name) => !known.has(name as ModuleName));
  if (unknown.length) throw new Error(`unknown page(s) ${unknown.join(', ')}; known: ${[...known].join(', ')}`);
  return pages.filter((page) => !page.module || names.includes(page.module));
}
