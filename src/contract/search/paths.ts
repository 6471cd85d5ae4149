import type { EndpointPathTable } from '../endpoint';

/**
 * The search module's endpoints. Inside the host each path goes to the API root; on the web
 * the "searchPage" ones are relative to the search page's own folder, and the proposals are
 * addressed below the API root ("/api/search/searchFound").
 */
export const searchPaths = {
  getDeviceUserId: { path: 'getDeviceUserId', method: 'get', host: 'searchPage' },
  searchFound: { path: 'search/searchFound', method: 'post', host: 'api' },
  tipsKey: { path: 'search/tipsKey', method: 'get', host: 'searchPage' },
  articleList: { path: 'search/articleList', method: 'post', host: 'searchPage' },
} as const satisfies EndpointPathTable;

/** Tabs of the results and the kinds each one searches. */
export const SEARCH_SOURCES = ['INDEX_ALL', 'INDEX_CONTENT', 'INDEX_USER'] as const;
export type SearchSource = (typeof SEARCH_SOURCES)[number];

/** Card types of content results; other types may come and are not drawn. */
export const CARD_TYPES = ['ITEM', 'AD', 'JOB'] as const;

/** Where the match marks of a title or summary open and close. */
export const MARK_OPEN = '<red>';
export const MARK_CLOSE = '</red>';

/** Longest keyword the search accepts. */
export const KEYWORD_MAX = 50;
/** Largest page the search serves. */
export const PAGE_SIZE_MAX = 50;
