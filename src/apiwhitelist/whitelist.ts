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

/** The paths that lie beside the API root rather than below it: the list carries them bare. */
export const BESIDE_API_ROOT: readonly string[] = ['dsLog', 'token', 'login/logout', 'pwInner/getUserList'];

/**
 * The list's form of a module path: relative and rooted paths lie below the API root ("api/"),
 * as the request layer sends them, except the few beside it; a path that climbs out of the API
 * root ("../dsLog") loses the climb.
 */
export function whitelistPath(path: string): string {
  const bare = path.split(/[?#]/)[0].trim();
  if (/^https?:\/\//i.test(bare)) return new URL(bare).pathname.replace(/^\/+/, '');
  if (bare.startsWith('../')) return bare.replace(/^(\.\.\/)+/, '');
  const below = bare.replace(/^\/+/, '').replace(/^\.\//, '');
  if (below.startsWith('api/') || BESIDE_API_ROOT.includes(below)) return below;
  return `api/${below}`;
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
    for (const { path, method } of Object.values(table)) {
      const record: WhitelistRecord = {
        path: whitelistPath(path),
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
export function isListed(list: readonly WhitelistRecord[], path: string, method?: HttpMethod): boolean {
  const wanted = whitelistPath(path);
  const wantedMethod = method && listMethod(method);
  return list.some((record) => record.path === wanted && (!wantedMethod || record.method === wantedMethod));
}
