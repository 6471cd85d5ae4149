// The contract holds: every path a module calls is served with the same method where the web
// path and the host send it, and every API route of the server is a contract entry.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { EndpointPath } from '../src/contract/endpoint.ts';
import { servedPath } from '../src/contract/endpoint.ts';
import { resolveApiPath } from './lib/api-path.ts';
import { SEARCH_PAGE_FOLDER } from './routes/search.ts';
import { closeTestApp, testApp, type TestApp } from './test-support.ts';

type Exports = Record<string, unknown>;

const contractFiles = import.meta.glob<Exports>('../src/contract/*/*paths.ts', { eager: true });
const moduleTables = import.meta.glob<EndpointPath[]>('../src/**/api-paths.ts', {
  import: 'apiPaths',
  eager: true,
});
// The modules' own sources; the runtime's senders are listed by the modules that use them.
const moduleSources = import.meta.glob<string>(
  ['../src/{pages,push,simple}/**/*.{ts,vue}', '!../src/**/*.test.ts', '!../src/**/api-paths.ts'],
  { query: '?raw', import: 'default', eager: true },
);

const isEndpoint = (value: unknown): value is EndpointPath =>
  !!value &&
  typeof value === 'object' &&
  typeof (value as EndpointPath).path === 'string' &&
  typeof (value as EndpointPath).host === 'string';

const isTable = (value: unknown): value is Record<string, EndpointPath> =>
  !!value && typeof value === 'object' && !isEndpoint(value) && Object.values(value).every(isEndpoint);

/** Every entry of the contract: exported one by one or in a family table. */
const contractEntries = [
  ...new Set(
    Object.values(contractFiles).flatMap((exports) =>
      Object.values(exports).flatMap((value) =>
        isTable(value) ? Object.values(value) : isEndpoint(value) ? [value] : [],
      ),
    ),
  ),
];

/** Where the host's request entry sends a call of the endpoint. */
/** Where the web path sends a call: page-relative search calls land below the search page's folder. */
function webPath(endpoint: EndpointPath): string {
  return endpoint.host === 'searchPage' ? `${SEARCH_PAGE_FOLDER}/${endpoint.path}` : servedPath(endpoint);
}

function hostPath(endpoint: EndpointPath): string {
  return resolveApiPath(endpoint.path, endpoint.host === 'groupMeal' ? 'BNAHttpReq' : 'NAHttpReq');
}

const httpMethod = (endpoint: EndpointPath) => (endpoint.method === 'post' ? 'POST' : 'GET');

// Routes that are no API endpoint: the tool's own addresses, pages and the poster page.
const NOT_API = [/^\/__(control|devhost|host)(\/|$)/, /^\/\*?$/, /^\/media\/\*$/, /^\/plugins\/share\//, /^\/jsapi\//];

let app: TestApp;
const routes: { path: string; methods: string[] }[] = [];
beforeAll(async () => {
  app = await testApp({
    devhost: true,
    onRoute: (route) => {
      const methods = [route.method].flat().filter((method) => method !== 'HEAD');
      routes.push({ path: route.url, methods });
    },
  });
});
afterAll(() => closeTestApp(app));

describe('every path a module calls', () => {
  const calls = Object.entries(moduleTables).flatMap(([file, table]) =>
    Object.entries(table).map(([name, endpoint]) => [`${file} ${name}`, endpoint] as const),
  );

  test.each(calls)('%s is a contract entry', (_name, endpoint) => {
    expect(contractEntries).toContain(endpoint);
  });

  test.each(calls)('%s is served on the web path and the host path with its method', (_name, endpoint) => {
    const method = httpMethod(endpoint);
    expect(app.hasRoute({ method, url: webPath(endpoint) }), webPath(endpoint)).toBe(true);
    expect(app.hasRoute({ method, url: hostPath(endpoint) }), hostPath(endpoint)).toBe(true);
  });

  // A module that reads a contract entry without listing it would call a path missing from the
  // package's API path list.
  const listed = new Set(Object.values(moduleTables).flatMap((table) => Object.values(table)));
  const used = Object.entries(moduleSources).flatMap(([file, text]) => {
    const names: [string, string, string][] = [];
    for (const match of text.matchAll(/import \* as (\w+) from '[./]+\/contract\/(\w+)\/paths'/g)) {
      for (const use of text.matchAll(new RegExp(`\\b${match[1]}\\.(\\w+)`, 'g'))) names.push([file, match[2], use[1]]);
    }
    for (const match of text.matchAll(/import \{([^}]+)\} from '[./]+\/contract\/(\w+)\/paths'/g)) {
      for (const name of match[1].split(',').map((part) => part.trim().split(/\s+as\s+/)[0])) {
        if (name && !name.startsWith('type ')) names.push([file, match[2], name]);
      }
    }
    return names;
  });

  // A whole family table read by a module is checked once the module lists what it calls.
  const entries = used.filter(([, family, name]) =>
    isEndpoint(contractFiles[`../src/contract/${family}/paths.ts`]?.[name]),
  );

  test.each(entries)('%s reads %s %s, which a module table lists', (_file, family, name) => {
    const entry = contractFiles[`../src/contract/${family}/paths.ts`]?.[name] as EndpointPath;
    expect(listed.has(entry)).toBe(true);
  });
});

describe('every API route of the server', () => {
  test('is a contract entry, at its served path or where the host sends it', () => {
    const known = new Set(
      contractEntries.flatMap((endpoint) =>
        [webPath(endpoint), hostPath(endpoint)].map((path) => `${httpMethod(endpoint)} ${path}`),
      ),
    );
    const api = routes.filter((route) => !NOT_API.some((pattern) => pattern.test(route.path)));
    expect(api.length).toBeGreaterThan(20);
    const unknown = api.flatMap((route) =>
      route.methods.map((method) => `${method} ${route.path}`).filter((key) => !known.has(key)),
    );
    expect(unknown).toEqual([]);
  });
});

describe('the contract', () => {
  test('declares each endpoint once: one entry per host, method and path', () => {
    const byKey = new Map<string, number>();
    for (const endpoint of contractEntries) {
      const key = `${endpoint.host} ${httpMethod(endpoint)} ${endpoint.path}`;
      byKey.set(key, (byKey.get(key) ?? 0) + 1);
    }
    expect([...byKey].filter(([, count]) => count > 1)).toEqual([]);
  });
});
