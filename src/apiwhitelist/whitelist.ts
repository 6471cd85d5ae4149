// The package's API path list, which the host reads beside the modules. Built from the
// modules' API path tables (entries of the contract), so a path a module calls can never be
// missing from it.
import type { EndpointPathTable, HttpMethod } from '../contract/endpoint';

export interface WhitelistRecord {
  path: string;
  domain: string;
  paramsMode: 'form';
  method: 'GET' | 'POST';
}

/**
 * The list's form of a module path: relative paths lie below the API root ("api/"),
 * a rooted path loses its slash and a path that climbs out of the API root ("../dsLog")
 * loses the climb.
 */
export function whitelistPath(path: string, underApiRoot = false): string {
  const bare = path.split(/[?#]/)[0].trim();
  if (/^https?:\/\//i.test(bare)) return new URL(bare).pathname.replace(/^\/+/, '');
  if (bare.startsWith('../')) return bare.replace(/^(\.\.\/)+/, '');
  if (bare.startsWith('/') && underApiRoot && !bare.startsWith('/api/')) return `api${bare.replace(/^\/+/, '/')}`;
  if (bare.startsWith('/')) return bare.replace(/^\/+/, '');
  return `api/${bare.replace(/^\.\//, '')}`;
}

function listMethod(method: HttpMethod): WhitelistRecord['method'] {
  return method.toLowerCase() === 'post' ? 'POST' : 'GET';
}

function compareRecords(a: WhitelistRecord, b: WhitelistRecord): number {
  if (a.path !== b.path) return a.path < b.path ? -1 : 1;
  return a.method < b.method ? -1 : a.method > b.method ? 1 : 0;
}

/** Records of every path of the given tables, sorted by path and method, without repeats. */
export function buildWhitelist(tables: readonly EndpointPathTable[], domain: string): WhitelistRecord[] {
  const byKey = new Map<string, WhitelistRecord>();
  for (const table of tables) {
    for (const { path, method, host } of Object.values(table)) {
      const record: WhitelistRecord = {
        path: whitelistPath(path, host === 'groupMeal'),
        domain,
        paramsMode: 'form',
        method: listMethod(method),
      };
      byKey.set(`${record.method} ${record.path}`, record);
    }
  }
  return [...byKey.values()].sort(compareRecords);
}

/** Whether a module path (as passed to `request`) is listed, optionally for one method. */
export function isListed(
  list: readonly WhitelistRecord[],
  path: string,
  method?: HttpMethod,
  underApiRoot = false,
): boolean {
  const wanted = whitelistPath(path, underApiRoot);
  const wantedMethod = method && listMethod(method);
  return list.some((record) => record.path === wanted && (!wantedMethod || record.method === wantedMethod));
}
