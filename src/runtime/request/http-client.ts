// The web HTTP client: ky with a base address, a time-out and hooks. Each request form
// creates its own client from these settings.

import ky, { HTTPError, TimeoutError, type Hooks, type KyInstance } from 'ky';
import type { WebRequest } from './types';
import { buildAddress, toFormBody } from './url';

/** The API root of the web clients (the search client starts from its page's folder instead). */
export const API_BASE = '/api';
/** Time-out of the web clients; the group-meal client waits longer. */
export const API_TIMEOUT_MS = 15000;

export interface HttpClientOptions {
  /** Base address of relative paths: "/api", or "" for the page's own folder. */
  base: string;
  /** Time-out in milliseconds. */
  timeout: number;
  /** Message given to time-out errors instead of ky's own. */
  timeoutMessage?: string;
  /** Headers sent on every request; a request's own `headers` replace them. */
  headers?: () => Record<string, string> | undefined;
  /** Body encoding of methods that carry one. Default "json". */
  bodyFormat?: 'json' | 'form';
  /** Parameters added under each request's own (the request's value wins). */
  commonQuery?: () => Record<string, unknown>;
  /** Accept only HTTP 200 (other 2xx answers fail too). */
  only200?: boolean;
  /** Reply bodies must be JSON; by default a non-JSON body resolves as its text. */
  strictJson?: boolean;
  credentials?: RequestCredentials;
  hooks?: Hooks;
  /** Defaults to the global fetch, read per request so tests can stub it. */
  fetch?: typeof fetch;
  /** Page address that relative bases resolve against; defaults to `location.href`. */
  pageHref?: () => string;
}

export interface HttpClient {
  readonly options: Readonly<HttpClientOptions>;
  readonly ky: KyInstance;
  /** Sends a built web request; resolves with the reply body. */
  send<T = unknown>(request: WebRequest): Promise<T>;
  /** The full address a path would reach. */
  address(path: string, query?: Record<string, unknown>): string;
}

function withoutKeys(
  record: Record<string, unknown>,
  keys: Record<string, unknown> | undefined,
): Record<string, unknown> {
  if (!keys) return record;
  return Object.fromEntries(Object.entries(record).filter(([name]) => !(name in keys)));
}

function only200Hook(): NonNullable<Hooks['afterResponse']>[number] {
  return (request, options, response) => {
    if (response.status !== 200) throw new HTTPError(response, request, options);
  };
}

async function readBody(response: Response, strict: boolean): Promise<unknown> {
  const text = await response.text();
  if (text === '') return strict ? Promise.reject(new SyntaxError('Empty reply')) : '';
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    if (strict) throw error;
    return text;
  }
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { base, timeout, timeoutMessage, bodyFormat = 'json', only200 = false, strictJson = false } = options;
  const pageHref = options.pageHref ?? (() => location.href);
  const afterResponse = [...(options.hooks?.afterResponse ?? []), ...(only200 ? [only200Hook()] : [])];
  const instance = ky.create({
    timeout,
    retry: 0,
    credentials: options.credentials,
    hooks: { ...options.hooks, afterResponse },
    fetch: (input, init) => (options.fetch ?? globalThis.fetch)(input, init),
  });

  function queryOf(request: WebRequest): Record<string, unknown> | undefined {
    const common = options.commonQuery?.();
    if (!common) return request.query;
    // Common parameters sit under the call's own, wherever the call puts them.
    return { ...withoutKeys(common, request.body), ...request.query };
  }

  function address(path: string, query?: Record<string, unknown>): string {
    return buildAddress(base, path, query, pageHref());
  }

  async function send<T>(request: WebRequest): Promise<T> {
    const headers = request.headers ?? options.headers?.() ?? {};
    const init: Parameters<KyInstance>[1] = { method: request.method.toUpperCase(), headers };
    if (request.body !== undefined) {
      if (bodyFormat === 'form') init.body = toFormBody(request.body);
      else init.json = request.body;
    }
    try {
      const response = await instance(address(request.url, queryOf(request)), init);
      return (await readBody(response, strictJson)) as T;
    } catch (error) {
      if (error instanceof TimeoutError && timeoutMessage !== undefined) error.message = timeoutMessage;
      throw error;
    }
  }

  return { options, ky: instance, send, address };
}
