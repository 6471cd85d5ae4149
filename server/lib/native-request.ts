import { type NativeTransportName, resolveApiPath } from './api-path.ts';
import { isLoopbackName } from './hosts.ts';

export interface NativeCall {
  transport: NativeTransportName;
  path: string;
  params?: Record<string, unknown>;
  method?: string;
  host?: string;
  headers?: Record<string, unknown>;
  session?: string;
}

export interface PreparedRequest {
  method: string;
  /** Origin path with query. */
  url: string;
  headers: Record<string, string>;
  payload?: string;
}

// Headers the host sets itself; a page cannot supply them. The identity carriers are among them:
// only the host's own session (the call's `session`) says who the user is.
const RESERVED_HEADERS = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'cookie',
  'authorization',
  'token',
  'x-headers',
  'x-arbel-session',
  'x-arbel-transport',
]);

/** A host call whose path cannot be sent (undecodable, or not a plain API path). */
export class InvalidPathError extends Error {}

// Percent-encodings nest ("%255F" is "%5F" is "_"); more rounds than this is no real path.
const MAX_DECODE_ROUNDS = 3;
// What a decoded API path may hold: no backslashes, controls, spaces or further escapes.
const PLAIN_PATH = /^[A-Za-z0-9/._~-]*$/;

/** The path as the server will route it: fully decoded, refused unless it is plain. */
export function decodePath(pathname: string): string {
  let text = pathname;
  for (let round = 0; ; round++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      throw new InvalidPathError(pathname);
    }
    if (decoded === text) break;
    if (round >= MAX_DECODE_ROUNDS) throw new InvalidPathError(pathname);
    text = decoded;
  }
  if (!PLAIN_PATH.test(text)) throw new InvalidPathError(pathname);
  return text;
}

function hostOf(value: string): string | null {
  try {
    return value.includes('://') ? new URL(value).host : new URL(`http://${value}`).host;
  } catch {
    return null;
  }
}

/** Whether a named host is this server: empty, the address the call came in on, or a loopback name. */
export function isOwnHost(host: string | undefined, ownHost: string | undefined): boolean {
  if (!host || !host.trim()) return true;
  const named = hostOf(host.trim());
  if (!named) return false;
  if (named === ownHost) return true;
  const hostname = named.replace(/:\d+$/, '');
  return isLoopbackName(hostname);
}

function fieldText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

function toSearchParams(params: Record<string, unknown>, into = new URLSearchParams()): URLSearchParams {
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    into.append(name, fieldText(value));
  }
  return into;
}

/**
 * Turns a host call into the HTTP request the host would send ("get": query; otherwise a form or
 * JSON body). The path is decoded and its dot segments resolved here, so the `url` answered is
 * exactly what will be routed; a path that does not decode to a plain one throws InvalidPathError.
 */
export function prepareNativeRequest(call: NativeCall): PreparedRequest {
  let path = call.path.trim();
  if (path.includes('://')) {
    let url: URL;
    try {
      url = new URL(path);
    } catch {
      throw new InvalidPathError(path);
    }
    path = url.pathname + url.search;
  }
  const [rawPathname, ...rest] = path.split('?');
  const search = rest.length ? '?' + rest.join('?') : '';
  const resolved = resolveApiPath(decodePath(rawPathname) + search, call.transport);
  const [pathname, query = ''] = resolved.split(/\?(.*)/s);
  const method = (call.method ?? 'get').toUpperCase();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(call.headers ?? {})) {
    if (typeof value === 'string' && !RESERVED_HEADERS.has(name.toLowerCase())) headers[name.toLowerCase()] = value;
  }
  const params = call.params ?? {};
  if (method === 'GET' || method === 'HEAD') {
    const search = toSearchParams(params, new URLSearchParams(query)).toString();
    return { method, url: search ? `${pathname}?${search}` : pathname, headers };
  }
  const url = query ? `${pathname}?${query}` : pathname;
  if ((headers['content-type'] ?? '').includes('json')) {
    return {
      method,
      url,
      headers: { ...headers, 'content-type': 'application/json' },
      payload: JSON.stringify(params),
    };
  }
  return {
    method,
    url,
    headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
    payload: toSearchParams(params).toString(),
  };
}
