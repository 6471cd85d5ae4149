// The bridge library class behind `$qeb`: host requests, the web client, storage scoped by
// `hybridUniqueId`, device information and statistics.

import { getUserAgent, isArbelWebview } from '../env/user-agent';
import { HYBRID_BODY_METHODS, nativeRecord, pickTransport, RequestTypeError, webRequest } from '../request/core';
import { defaultDisplay, withDisplay, type RequestDisplay } from '../request/display';
import { createHttpClient, type HttpClient } from '../request/http-client';
import { earlyKey, sendOrTakeEarly } from '../request/early';
import type { NativeConfig, RequestOptions, WebRequest } from '../request/types';
import { bridgeInvoke, bridgeInvokeService, getArbel } from './arbel';
import type { ArbelBridge } from './contract';
import { hostStorage, localStorageOf, type HybridStorage } from './hybrid-storage';

export interface HybridHttpSettings {
  /** Base address of relative paths ("/api", or "" for the page's folder). */
  baseURL: string;
  timeout: number;
}

export interface HybridClientOptions {
  hybridUniqueId: string;
  http: HybridHttpSettings;
  /** Defaults to `navigator.userAgent`, read when asked. */
  userAgent?: () => string;
  /** Defaults to `window.localStorage`. */
  localStorage?: () => Storage;
  fetch?: typeof fetch;
  pageHref?: () => string;
  display?: RequestDisplay;
  /** Native settings every request starts from (card and dating: an empty `httpHeader`). */
  nativeDefaults?: NativeConfig;
}

export class HybridClient {
  readonly hybridUniqueId: string;
  readonly httpClient: HttpClient;
  protected readonly userAgent: () => string;
  private readonly display: RequestDisplay;
  private readonly nativeDefaults: NativeConfig;
  private readonly hostStore: HybridStorage;
  private readonly localStore: HybridStorage;

  constructor(options: HybridClientOptions) {
    this.hybridUniqueId = options.hybridUniqueId;
    this.userAgent = options.userAgent ?? (() => getUserAgent());
    this.display = options.display ?? defaultDisplay;
    this.nativeDefaults = options.nativeDefaults ?? {};
    this.httpClient = createHttpClient({
      base: options.http.baseURL,
      timeout: options.http.timeout,
      fetch: options.fetch,
      pageHref: options.pageHref,
    });
    this.hostStore = hostStorage(this.hybridUniqueId);
    this.localStore = localStorageOf(options.localStorage ?? (() => window.localStorage));
  }

  /** The bridge handle, read when asked. */
  get arbel(): ArbelBridge | undefined {
    return getArbel();
  }

  /** True inside the host's web view; read from the user agent when asked. */
  get isArbelWebview(): boolean {
    return isArbelWebview(this.userAgent());
  }

  getAppInfo(): Promise<unknown> {
    return bridgeInvokeService('CommonInfo', 'getAppInfo');
  }

  getSystemInfo(): Promise<unknown> {
    return bridgeInvokeService('CommonInfo', 'getDeviceInfo');
  }

  /** The host request "NAHttpReq". */
  hybridFetch(
    path: string,
    params: Record<string, unknown> = {},
    method = 'get',
    options: NativeConfig = {},
  ): Promise<unknown> {
    return bridgeInvoke('NAHttpReq', nativeRecord({ url: path, params, method, nativeConfig: options }));
  }

  /** Sends a built web request through `httpClient`, with its loading and error display. */
  webFetch<T = unknown>(settings: WebRequest): Promise<T> {
    return withDisplay(settings, () => this.httpClient.send<T>(settings), this.display, true);
  }

  /** Sends the request, or takes over the answer of the same request the entry started early. */
  request<T = unknown>(options: RequestOptions): Promise<T> {
    return sendOrTakeEarly(earlyKey(`hybrid:${this.hybridUniqueId}`, options), () => this.send<T>(options));
  }

  private async send<T>(options: RequestOptions): Promise<T> {
    const transport = pickTransport(options.type, () => this.isArbelWebview);
    if (!transport) throw new RequestTypeError(options.type);
    if (transport === 'native') {
      return (await bridgeInvoke('NAHttpReq', nativeRecord(options, this.nativeDefaults))) as T;
    }
    return this.webFetch<T>(webRequest(options, HYBRID_BODY_METHODS));
  }

  private get store(): HybridStorage {
    return this.isArbelWebview ? this.hostStore : this.localStore;
  }

  setStorage(key: string, value: unknown): Promise<unknown> {
    return this.store.set(key, value);
  }

  /** A key never stored resolves to nothing ('' from the host, undefined locally). */
  getStorage<T = unknown>(key: string): Promise<T | undefined | ''> {
    return this.store.get<T>(key);
  }

  removeStorage(key: string): Promise<unknown> {
    return this.store.remove(key);
  }

  /** Outside the host this empties the whole local storage of the page's origin. */
  clearStorage(): Promise<unknown> {
    return this.store.clear();
  }

  makePhoneCall(phoneNumber: string | number): Promise<unknown> {
    return bridgeInvokeService('SystemService', 'phoneCall', { phoneNumber: String(phoneNumber) });
  }

  stat(eventType: string, data: Record<string, unknown> = {}, logType = 2): Promise<unknown> {
    return bridgeInvokeService('xstat', 'event', { eventId: eventType, data, logType });
  }
}
