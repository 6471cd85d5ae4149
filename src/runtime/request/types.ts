// Shapes shared by the three request forms.

export type RequestType = 'auto' | 'native' | 'web';

/** Loading display of a web request: true/"bar" = loading bar, "toast" = blocking loading toast. */
export type ShowLoading = boolean | 'bar' | 'toast';

export interface NativeConfig {
  /** Send to another host than the app API host. */
  host?: string;
  /** Extra HTTP headers the host adds. */
  httpHeader?: Record<string, string>;
  [field: string]: unknown;
}

export interface WebConfig {
  headers?: Record<string, string>;
  /** Another address for the web path only. */
  url?: string;
  showLoading?: ShowLoading | string;
  /** false keeps a failed web request silent. */
  showError?: boolean;
  [field: string]: unknown;
}

export interface RequestOptions {
  /** API path: relative to the API root, or starting with "/" or "../". */
  url: string;
  /** Lower-case HTTP method; "get" by default. */
  method?: string;
  params?: Record<string, unknown>;
  /** "auto" (default) picks "native" inside the host and "web" elsewhere. */
  type?: RequestType | string;
  nativeConfig?: NativeConfig;
  webConfig?: WebConfig;
}

/** The usual API reply. */
export interface ApiReply<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** Reply of the group-meal APIs. */
export interface GroupMealReply<T = unknown> {
  code: number;
  reason: string;
  result: T;
}

/** What the host receives with "NAHttpReq". */
export interface NativeRequestRecord {
  action: 'request';
  params: { path: string; params: Record<string, unknown> };
  options: { method: string } & NativeConfig;
  [field: string]: unknown;
}

/** A web request as built from the options, before it goes through the HTTP client. */
export interface WebRequest {
  url: string;
  method: string;
  /** Sent as the query string. */
  query?: Record<string, unknown>;
  /** Sent as the body (JSON or form fields, by client). */
  body?: Record<string, unknown>;
  headers?: Record<string, string>;
  showLoading?: ShowLoading | string;
  showError?: boolean;
  [field: string]: unknown;
}

export type RequestFn = <T = unknown>(options: RequestOptions) => Promise<T>;

/** Anything with a `request` of the usual form (a `$qeb`, a test double). */
export interface Requester {
  request: RequestFn;
}
