// `request` of the personal and user centers: host token "pw-zeph", the identity cookie sent
// as "X-Headers" on the web path, post parameters as form fields, no error display.

import { isHostWebview, getUserAgent } from '../env/user-agent';
import { bridgeInvoke } from '../bridge/arbel';
import { CENTER_BODY_METHODS, nativeRecord, pickTransport, RequestTypeError, webRequest } from './core';
import { defaultDisplay, withDisplay, type RequestDisplay } from './display';
import { earlyKey, sendOrTakeEarly } from './early';
import { API_BASE, API_TIMEOUT_MS, createHttpClient, type HttpClient } from './http-client';
import type { RequestOptions } from './types';

/** Time-outs reject with one space so nothing readable is ever shown for them. */
export const CENTER_TIMEOUT_MESSAGE = ' ';
export const IDENTITY_COOKIE = 'tm_headers';

/** Value of `tm_headers`; a value that itself holds "=" is not used. */
export function readIdentityCookie(cookieText: string): string | undefined {
  for (const piece of cookieText.split(';')) {
    const parts = piece.split('=');
    if (parts.length === 2 && parts[0].trim() === IDENTITY_COOKIE) return parts[1].trim();
  }
  return undefined;
}

export interface CenterRequestOptions {
  /** Cookie text, read once when the request function is created. */
  cookie?: string;
  userAgent?: () => string;
  fetch?: typeof fetch;
  pageHref?: () => string;
  display?: RequestDisplay;
}

export interface CenterRequest {
  <T = unknown>(options: RequestOptions): Promise<T>;
  readonly httpClient: HttpClient;
}

export function createCenterRequest(setup: CenterRequestOptions = {}): CenterRequest {
  const cookie = setup.cookie ?? (typeof document === 'undefined' ? '' : document.cookie);
  const identity = readIdentityCookie(cookie);
  const userAgent = setup.userAgent ?? (() => getUserAgent());
  const display = setup.display ?? defaultDisplay;
  const httpClient = createHttpClient({
    base: API_BASE,
    timeout: API_TIMEOUT_MS,
    timeoutMessage: CENTER_TIMEOUT_MESSAGE,
    headers: (): Record<string, string> => (identity === undefined ? {} : { 'X-Headers': identity }),
    bodyFormat: 'form',
    fetch: setup.fetch,
    pageHref: setup.pageHref,
  });

  const send = async <T>(options: RequestOptions): Promise<T> => {
    const transport = pickTransport(options.type, () => isHostWebview(userAgent()));
    if (!transport) throw new RequestTypeError(options.type);
    if (transport === 'native') return (await bridgeInvoke('NAHttpReq', nativeRecord(options))) as T;
    const web = webRequest(options, CENTER_BODY_METHODS);
    if (identity !== undefined && web.headers) web.headers = { 'X-Headers': identity, ...web.headers };
    return withDisplay(web, () => httpClient.send<T>(web), display, false);
  };
  // The screen's first call may take over the answer of the same call the entry started early.
  const request = <T>(options: RequestOptions): Promise<T> =>
    sendOrTakeEarly(earlyKey('center', options), () => send<T>(options));
  return Object.assign(request, { httpClient });
}

/** The centers' one request function; the identity cookie is read when this module loads. */
export const request: CenterRequest = createCenterRequest();
