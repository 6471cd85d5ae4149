/*
 * Checks the API path list in two stages: path normalising, list building and lookup on small
 * hand-written tables first, then the list built from the package's own api-paths.ts modules. The
 * second stage also searches the raw source text for quoted `url:` values and looks them up in
 * that same list. Both globs are eager because the parametrised tests need their rows while the
 * file is being collected, so a new table or literal send gets its own case without an edit here.
 */
import { describe, expect, test } from 'vitest';
import type { EndpointPathTable } from '../contract/endpoint';
import { buildWhitelist, isListed, whitelistPath } from './whitelist';

const DOMAIN = 'https://api.example';

// The order of checks in whitelistPath matters for these rows: a full URL keeps just its pathname
// and gets no "api/" prefix, and "../" is stripped before the prefix step, or "../dsLog" would end
// up as "api/../dsLog".
describe('whitelistPath', () => {
  test.each([
    ['zarez/clip/items', 'api/zarez/clip/items'],
    ['./app/getFuntions', 'api/app/getFuntions'],
    ['/api/zarez/userInfo/userUpdateInfo', 'api/zarez/userInfo/userUpdateInfo'],
    ['/dsLog', 'dsLog'],
    ['../dsLog', 'dsLog'],
    ['../../token', 'token'],
    ['search/tipsKey?kw=1', 'api/search/tipsKey'],
    ['https://other.example/pwInner/getUserList', 'pwInner/getUserList'],
    ['/user/click', 'api/user/click'],
    ['/token', 'token'],
    ['/login/logout', 'login/logout'],
  ])('%s is listed as %s', (path, listed) => {
    expect(whitelistPath(path)).toBe(listed);
  });

  // A doubled slash is not read as the start of a host name: "//marketing/x" loses both slashes
  // and then gets the prefix.
  test.each([
    ['/marketing/customer/tuancan_list', 'api/marketing/customer/tuancan_list'],
    ['/api/marketing/x', 'api/marketing/x'],
    ['//marketing/x', 'api/marketing/x'],
  ])('a rooted path %s is listed below the API root as %s', (path, listed) => {
    expect(whitelistPath(path)).toBe(listed);
  });
});

describe('buildWhitelist', () => {
  const card: EndpointPathTable = {
    getQueryMyCard: { path: 'userProfile/queryMyCard', method: 'get', host: 'api' },
    save: { path: 'userProfile/save', method: 'post', host: 'api' },
  };
  // `again` differs from the card table's getQueryMyCard in spelling and host, yet both normalise
  // to "api/userProfile/queryMyCard" with GET, so they share one key.
  const dating: EndpointPathTable = {
    items: { path: 'zarez/clip/items', method: 'get', host: 'api' },
    again: { path: '/api/userProfile/queryMyCard', method: 'get', host: 'appApi' },
    capture: { path: 'upload/captureJson', method: 'post', host: 'api' },
  };

  // Five table rows give four records, since the host plays no part in the key.
  test('lists every path once, sorted, with the domain and the form mode', () => {
    expect(buildWhitelist([card, dating], DOMAIN)).toEqual([
      { path: 'api/upload/captureJson', domain: DOMAIN, paramsMode: 'form', method: 'POST' },
      { path: 'api/userProfile/queryMyCard', domain: DOMAIN, paramsMode: 'form', method: 'GET' },
      { path: 'api/userProfile/save', domain: DOMAIN, paramsMode: 'form', method: 'POST' },
      { path: 'api/zarez/clip/items', domain: DOMAIN, paramsMode: 'form', method: 'GET' },
    ]);
  });

  // The keys "POST api/x/y" and "GET api/x/y" differ, so both stay; POST is inserted first, and
  // the sort by method puts GET ahead.
  test('keeps one record per method when a path is called both ways', () => {
    const list = buildWhitelist(
      [{ a: { path: 'x/y', method: 'post', host: 'api' }, b: { path: 'x/y', method: 'get', host: 'api' } }],
      DOMAIN,
    );
    expect(list.map((record) => record.method)).toEqual(['GET', 'POST']);
  });

  test('rooted paths of the group meal and of the centers are both listed below the API root', () => {
    const list = buildWhitelist(
      [
        {
          meal: { path: '/marketing/customer/tuancan_list', method: 'get', host: 'groupMeal' },
          click: { path: '/user/click', method: 'post', host: 'api' },
        },
      ],
      DOMAIN,
    );
    expect(list.map((record) => record.path)).toEqual(['api/marketing/customer/tuancan_list', 'api/user/click']);
  });

  test('an empty set of tables gives an empty list', () => {
    expect(buildWhitelist([], DOMAIN)).toEqual([]);
  });

  // The queried path and method are normalised like the records, so "get" matches "GET"; without a
  // method, a record of either method will do.
  test('isListed compares in the list form and, when given, by method', () => {
    const list = buildWhitelist([card], DOMAIN);
    expect(isListed(list, '/api/userProfile/queryMyCard')).toBe(true);
    expect(isListed(list, 'userProfile/queryMyCard', 'get')).toBe(true);
    expect(isListed(list, 'userProfile/queryMyCard', 'post')).toBe(false);
    expect(isListed(list, 'userProfile/unknown')).toBe(false);
  });
});

// The modules' own tables and sources: a path sent through the host must be on the list.
const tableModules = import.meta.glob<EndpointPathTable>('../**/api-paths.ts', {
  import: 'apiPaths',
  eager: true,
});
/**
 * `?raw` yields the file text rather than the module. Tests and the runtime's testing folder are
 * left out, so their sample addresses need not be listed.
 */
const sources = import.meta.glob<string>(['../**/*.ts', '../**/*.vue', '!../**/*.test.ts', '!../runtime/testing/**'], {
  query: '?raw',
  import: 'default',
  eager: true,
});

describe("the package's list", () => {
  const list = buildWhitelist(Object.values(tableModules), DOMAIN);

  test.each(Object.entries(tableModules))('%s exports a table of paths', (_file, table) => {
    expect(table).toBeTypeOf('object');
    for (const row of Object.values(table)) {
      expect(row.path).toMatch(/\S/);
      expect(['get', 'post']).toContain(row.method);
    }
  });

  test('every path lies below "api/" but the few that stand beside it', () => {
    const bare = list.map((record) => record.path).filter((path) => !path.startsWith('api/'));
    // These four repeat BESIDE_API_ROOT by hand, so a path added there and used by a module must
    // be added here too.
    expect(bare.every((path) => ['dsLog', 'token', 'login/logout', 'pwInner/getUserList'].includes(path))).toBe(true);
    // `every` also holds for an empty list; this line fails if the tables were not found.
    expect(list.map((record) => record.path)).toContain('api/user/click');
  });

  // Sends written with a literal address instead of a table entry must be listed as well.
  const literalSends = Object.entries(sources).flatMap(([file, text]) =>
    [...text.matchAll(/\burl:\s*(['"])([^'"]+)\1/g)]
      .map((match) => match[2])
      .filter((url) => !/^[a-z]+:/i.test(url) && !url.includes('{'))
      .map((url) => [file, url] as const),
  );

  // Addresses with a scheme or a "{" placeholder are skipped, and backtick strings don't match the
  // pattern.
  test.each(literalSends)('%s sends %s, which is listed', (_file, url) => {
    expect(isListed(list, url)).toBe(true);
  });
});
