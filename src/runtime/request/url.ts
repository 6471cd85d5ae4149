// Address building for the web path.

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * Joins an API path to the client's base the way the modules write their paths: relative
 * paths and "/x" land under the base, "../x" climbs out of it, absolute addresses stay. A path
 * that already starts with the base is not prefixed twice ("/api/a" stays "/api/a").
 */
export function joinBase(base: string, path: string): string {
  if (ABSOLUTE.test(path) || base === '') return path;
  const root = base.replace(/\/+$/, '');
  if (root.startsWith('/') && (path === root || path.startsWith(`${root}/`))) return path;
  return `${root}/${path.replace(/^\/+/, '')}`;
}

/** Appends parameters: null/undefined are left out, lists repeat the name, records go as JSON text. */
export function appendParams(target: URLSearchParams, params: Record<string, unknown> | undefined): URLSearchParams {
  for (const [name, value] of Object.entries(params ?? {})) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      target.append(name, typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item));
    }
  }
  return target;
}

export function toFormBody(params: Record<string, unknown> | undefined): URLSearchParams {
  return appendParams(new URLSearchParams(), params);
}

/** Full address of a web request: base, page address, then the query parameters. */
export function buildAddress(
  base: string,
  path: string,
  query: Record<string, unknown> | undefined,
  pageHref: string,
): string {
  const address = new URL(joinBase(base, path), pageHref);
  appendParams(address.searchParams, query);
  return address.href;
}
