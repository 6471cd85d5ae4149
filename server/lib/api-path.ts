export const API_ROOT = '/api';

export type NativeTransportName = 'NAHttpReq' | 'BNAHttpReq';

/** Collapses "." and ".." segments and repeated slashes; the result never climbs above "/". */
function normalize(path: string): string {
  const out: string[] = [];
  for (const segment of path.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  return '/' + out.join('/');
}

/**
 * Resolves a request path the way the host does against the API root:
 * "user/loadSign" → "/api/user/loadSign"; "../dsLog" → "/dsLog"; "/dsLog" stays an origin path.
 * The group-meal transport ("BNAHttpReq") writes its API paths with a leading "/"
 * ("/marketing/…"): those stay under the API root.
 */
export function resolveApiPath(path: string, transport: NativeTransportName = 'NAHttpReq'): string {
  const [pathname, ...rest] = path.trim().split('?');
  const query = rest.length ? '?' + rest.join('?') : '';
  let resolved: string;
  if (pathname.startsWith('/')) {
    resolved =
      transport === 'BNAHttpReq' && !pathname.startsWith(API_ROOT + '/')
        ? normalize(API_ROOT + pathname)
        : normalize(pathname);
  } else {
    resolved = normalize(`${API_ROOT}/${pathname}`);
  }
  return resolved + query;
}
