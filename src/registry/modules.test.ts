/*
 * Holds the module table against what is built from it and against the pages it names. The
 * registry files are generated once from two made-up origins and compared in order, version,
 * fields and addresses. The HTML of the pages is loaded as text and looked up by each module's
 * local_path, so a table row without its page fails here. The last group goes through
 * remotePageUrl, where the origins come from the build settings instead of being passed in.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { modules, operationUrl, registryFiles, type RegistryFile } from './modules';
import { remotePageUrl } from './remote';

/**
 * The two hosts differ, so an address shows which one was chosen, and both carry a path, which has
 * to survive in front of local_path.
 */
const origins = { page: 'https://pages.example/arbel', search: 'https://search.example/arbel' };
const files = registryFiles(origins);
const names = (file: RegistryFile) => file.routers.map((entry) => entry.name);

/**
 * The keys are paths relative to this folder, such as "../pages/card/index.html", which is why the
 * lookups below put "../" before local_path. With eager and ?raw the values are the texts
 * themselves, not loader functions.
 */
const pages = import.meta.glob<string>('../**/index.html', { query: '?raw', import: 'default', eager: true });

describe('registry files', () => {
  // Arrays are compared by position, so moving a row in the modules table fails this test even
  // when no module is lost.
  test('top-level file registers all seven modules in the host order', () => {
    expect(files['config.json'].x_resource_version).toBe('0.0.84');
    expect(names(files['config.json'])).toEqual([
      'arbel_c_card',
      'arbel_c_my',
      'arbel_c_user',
      'arbel_simple_search',
      'arbel_simple_date',
      'arbel_pindan_group-meal-home',
      'arbel_pindan_group-meal-detail',
    ]);
  });

  // Each family has a version of its own, apart from the top-level one; raising a version in
  // modules.ts means changing it here too.
  test.each([
    ['pages/config.json', '0.0.82', ['arbel_c_card', 'arbel_c_my', 'arbel_c_user']],
    ['simple/config.json', '0.0.84', ['arbel_simple_search', 'arbel_simple_date']],
    ['push/pindan/config.json', '0.0.83', ['arbel_pindan_group-meal-home', 'arbel_pindan_group-meal-detail']],
  ] as const)('family file %s has version %s and its modules', (file, version, members) => {
    expect(files[file].x_resource_version).toBe(version);
    expect(names(files[file])).toEqual(members);
  });

  test('entries carry exactly the registry fields, with an empty remote_url', () => {
    for (const entry of Object.values(files).flatMap((file) => file.routers)) {
      // Object.keys follows the order in which the fields were written, so this fixes their order
      // as well as their number.
      expect(Object.keys(entry)).toEqual([
        'name',
        'projectKey',
        'projectName',
        'local_path',
        'remote_url',
        'operation_url',
      ]);
      expect(entry.name).toBe(`arbel_${entry.projectKey}_${entry.projectName}`);
      expect(entry.remote_url).toBe('');
    }
  });

  test.each([
    ['card', 'https://pages.example/arbel/pages/card/index.html'],
    ['date', 'https://pages.example/arbel/simple/date/index.html'],
    ['group-meal-detail', 'https://pages.example/arbel/push/pindan/group-meal-detail/index.html'],
    ['search', 'https://search.example/arbel/simple/search/index.html'],
  ])('the remote copy of %s lies at %s', (projectName, url) => {
    const entry = files['config.json'].routers.find((row) => row.projectName === projectName);
    expect(entry?.operation_url).toBe(url);
  });

  test('a family entry equals its top-level entry', () => {
    // Entries are matched by their full name; a family entry missing from the top-level file would
    // be compared with undefined and fail.
    const top = new Map(files['config.json'].routers.map((entry) => [entry.name, entry]));
    for (const file of ['pages/config.json', 'simple/config.json', 'push/pindan/config.json'] as const) {
      for (const entry of files[file].routers) expect(entry).toEqual(top.get(entry.name));
    }
  });

  test('an origin written with a trailing slash gives no double slash', () => {
    // modules[0] is the card page on the "page" host, so the empty search origin is not used. The
    // closing slash is stripped before one is put between origin and path.
    expect(operationUrl(modules[0], { page: 'https://pages.example/', search: '' })).toBe(
      'https://pages.example/pages/card/index.html',
    );
  });
});

describe('module pages', () => {
  test.each(modules.map((module) => [module.local_path, module] as const))(
    '%s exists with its title and mount point',
    (path, module) => {
      const html = pages[`../${path}`];
      // A page that is not there reads as undefined, and the message then names its path before
      // the text checks run.
      expect(html, `missing ${path}`).toBeDefined();
      expect(html).toContain(`<title>${module.title}</title>`);
      expect(html).toContain('<div id="app"></div>');
      expect(html).toContain('<noscript>');
    },
  );

  test.each(modules.map((module) => [module.projectName, module.projectKey] as const))(
    '%s has the viewport of its family',
    (name, key) => {
      const html = pages[`../${modules.find((module) => module.projectName === name)!.local_path}`];
      // The pattern needs name before content in the tag. Without a match the viewport is an empty
      // text, so the first check below fails instead of the lookup throwing.
      const viewport = /<meta\s+name="viewport"\s+content="([^"]+)"/.exec(html)?.[1] ?? '';
      expect(viewport).toContain('width=device-width, initial-scale=1');
      expect(viewport).toContain('user-scalable=no');
      // The group-meal pages fix the scale at 1 and leave viewport-fit out; the other two families
      // ask for viewport-fit=cover.
      if (key === 'pindan') {
        expect(viewport).toContain('minimum-scale=1, maximum-scale=1');
        expect(viewport).not.toContain('viewport-fit');
      } else {
        expect(viewport).toContain('viewport-fit=cover');
      }
    },
  );
});

describe('remotePageUrl', () => {
  afterEach(() => vi.unstubAllEnvs());

  test('follows the remote page host settings of the build', () => {
    // The stubs are set after the import, so this also requires the settings to be read at the
    // call and not when the module loads.
    vi.stubEnv('VITE_REMOTE_PAGE_ORIGIN', 'https://cdn.example/web');
    vi.stubEnv('VITE_SEARCH_REMOTE_ORIGIN', 'https://find.example');
    expect(remotePageUrl('group-meal-detail')).toBe('https://cdn.example/web/push/pindan/group-meal-detail/index.html');
    expect(remotePageUrl('search')).toBe('https://find.example/simple/search/index.html');
  });

  test('resolves an "{origin}" setting against the page', () => {
    vi.stubEnv('VITE_REMOTE_PAGE_ORIGIN', '{origin}/remote');
    // "my" lies on the page host, so only that setting shapes its address; the path after
    // "{origin}" is kept.
    expect(remotePageUrl('my')).toBe(`${location.origin}/remote/pages/my/index.html`);
  });
});
