// The steps every request form shares: defaults, transport choice, the native record, the web
// request with `webConfig` laid over it.

import type { NativeConfig, NativeRequestRecord, RequestOptions, WebRequest } from './types';

export const UNKNOWN_TYPE_MESSAGE = '不识别的请求方式';

export class RequestTypeError extends Error {
  constructor(readonly type: unknown) {
    super(UNKNOWN_TYPE_MESSAGE);
    this.name = 'RequestTypeError';
  }
}

export type Transport = 'native' | 'web';

/** "auto" follows the host test; an unknown type is undefined (the caller rejects). */
export function pickTransport(type: unknown, insideHost: () => boolean): Transport | undefined {
  if (type === undefined || type === 'auto') return insideHost() ? 'native' : 'web';
  if (type === 'native' || type === 'web') return type;
  return undefined;
}

export function nativeRecord(options: RequestOptions, defaults: NativeConfig = {}): NativeRequestRecord {
  return {
    action: 'request',
    params: { path: options.url, params: options.params ?? {} },
    options: { method: options.method ?? 'get', ...defaults, ...options.nativeConfig },
  };
}

/** Which methods carry their parameters as the body; other non-get methods send none. */
export function webRequest(options: RequestOptions, bodyMethods: readonly string[]): WebRequest {
  const method = options.method ?? 'get';
  const params = options.params ?? {};
  const built: WebRequest = { url: options.url, method };
  if (method === 'get') built.query = params;
  else if (bodyMethods.includes(method)) built.body = params;
  return { ...built, ...options.webConfig };
}

export const CENTER_BODY_METHODS = ['post'] as const;
export const HYBRID_BODY_METHODS = ['post', 'put', 'delete', 'patch'] as const;
