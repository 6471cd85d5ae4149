// The web HTTP client: fetch with a base address, headers, a time-out, JSON and hooks. Each
// request form creates its own client from these settings. Kept to what the modules use, so
// it costs a few hundred bytes in the shared piece.

import type { WebRequest } from './types';
import { buildAddress, toFormBody } from './url';

/** The API root of the web clients (the search client starts from its page's folder instead). */
export const API_BASE = '/api';
/** Time-out of the web clients; the group-meal client waits longer. */
export const API_TIMEOUT_MS = 15000;

/** An answer with a failing HTTP status. */
export class HTTPError extends Error {
  constructor(
    readonly response: Response,
    readonly request: Request,
  ) {
    const status = `${response.status} ${response.statusText ?? ''}`.trim();
    super(`Request failed with status code ${status}: ${request.method} ${request.url}`);
    this.name = 'HTTPError';
  }
}

/** No answer within the client's time-out. */
export class TimeoutError extends Error {
  constructor(
    readonly request: Request,
    message = `Request timed out: ${request.method} ${request.url}`,
  ) {
    super(message);
    this.name = 'TimeoutError';
  }
}

export interface HttpHooks {
  /** Called with each request before it leaves. */
  beforeRequest?: ((request: Request) => void)[];
  /** Called with each answer before its status is checked; a hook may throw to fail the call. */
  afterResponse?: ((request: Request, response: Response) => void | Promise<void>)[];
}

export interface HttpClientOptions {
  /** Base address of relative paths: "/api", or "" for the page's own folder. */
  base: string;
  /** Time-out in milliseconds. */
  timeout: number;
  /** Message given to time-out errors instead of the default one. */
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
  hooks?: HttpHooks;
  /** Defaults to the global fetch, read per request so tests can stub it. */
  fetch?: typeof fetch;
  /** Page address that relative bases resolve against; defaults to `location.href`. */
  pageHref?: () => string;
}

export interface HttpClient {
  readonly options: Readonly<HttpClientOptions>;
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

/** Resolves with the answer, or rejects with a TimeoutError (and aborts the fetch) after `ms`. */
function withTimeout(
  request: Request,
  controller: AbortController,
  ms: number,
  message: string | undefined,
  answer: Promise<Response>,
): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new TimeoutError(request, message));
    }, ms);
  });
  return Promise.race([answer, timedOut]).finally(() => clearTimeout(timer));
}

export function createHttpClient(options: HttpClientOptions): HttpClient {
  const { base, timeout, timeoutMessage, bodyFormat = 'json', only200 = false, strictJson = false } = options;
  const pageHref = options.pageHref ?? (() => location.href);
  const hooks = options.hooks ?? {};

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
    const headers = new Headers(request.headers ?? options.headers?.() ?? {});
    let body: BodyInit | undefined;
    if (request.body !== undefined) {
      if (bodyFormat === 'form') body = toFormBody(request.body);
      else {
        body = JSON.stringify(request.body);
        if (!headers.has('content-type')) headers.set('content-type', 'application/json');
      }
    }
    const controller = new AbortController();
    const outgoing = new Request(address(request.url, queryOf(request)), {
      method: request.method.toUpperCase(),
      headers,
      body,
      credentials: options.credentials,
      signal: controller.signal,
    });
    hooks.beforeRequest?.forEach((hook) => hook(outgoing));
    const fetcher = options.fetch ?? globalThis.fetch;
    const response = await withTimeout(outgoing, controller, timeout, timeoutMessage, fetcher(outgoing));
    for (const hook of hooks.afterResponse ?? []) await hook(outgoing, response);
    if (!response.ok || (only200 && response.status !== 200)) throw new HTTPError(response, outgoing);
    return (await readBody(response, strictJson)) as T;
  }

  return { options, send, address };
}
