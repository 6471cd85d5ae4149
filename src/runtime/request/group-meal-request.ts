// Request operation of the two group-meal modules: "BNAHttpReq" inside the host, otherwise a
// web client that adds the common parameters and accepts HTTP 200 only.

import { getUserAgent, isHostWebview } from '../env/user-agent';
import { bridgeInvokeService } from '../bridge/arbel';
import { CENTER_BODY_METHODS, pickTransport, RequestTypeError, webRequest } from './core';
import { earlyKey, sendOrTakeEarly } from './early';
import { API_BASE, createHttpClient, type HttpClient } from './http-client';
import type { GroupMealReply, WebConfig } from './types';

const GROUP_MEAL_TIMEOUT_MS = 60000;

export interface GroupMealRequestOptions {
  url: string;
  method?: string;
  params?: Record<string, unknown>;
  type?: string;
  /** false only for the share-image call. */
  is_encrypt?: boolean;
  /** Further settings of the web request (laid over it). */
  webConfig?: WebConfig;
}

export function groupMealCommonParams(loadedAt: number): Record<string, unknown> {
  return {
    appid: 'merchant-pub-pin',
    cv: '1.0.0',
    version: '999999',
    distribution: 'merchant-pub-pin',
    net: 'wifi',
    platform: '2',
    reqid: `merchant-pub-pin_${loadedAt}`,
    page: 1,
    page_size: 10,
  };
}

export interface GroupMealSetup {
  /** Time the module loaded; gives every request of the page the same `reqid`. */
  loadedAt?: number;
  userAgent?: () => string;
  fetch?: typeof fetch;
  pageHref?: () => string;
}

export interface GroupMealRequest {
  <T = unknown>(options: GroupMealRequestOptions): Promise<T>;
  readonly httpClient: HttpClient;
}

export function createGroupMealRequest(setup: GroupMealSetup = {}): GroupMealRequest {
  const loadedAt = setup.loadedAt ?? Date.now();
  const userAgent = setup.userAgent ?? (() => getUserAgent());
  const common = groupMealCommonParams(loadedAt);
  const httpClient = createHttpClient({
    base: API_BASE,
    timeout: GROUP_MEAL_TIMEOUT_MS,
    commonQuery: () => common,
    only200: true,
    strictJson: true,
    credentials: 'same-origin',
    fetch: setup.fetch,
    pageHref: setup.pageHref,
  });

  const send = async <T>(options: GroupMealRequestOptions): Promise<T> => {
    const { url, method = 'get', params = {}, is_encrypt = true } = options;
    const transport = pickTransport(options.type, () => isHostWebview(userAgent()));
    if (!transport) throw new RequestTypeError(options.type);
    if (transport === 'native') {
      return (await bridgeInvokeService('BNAHttpReq', 'request', { path: url, params }, { method, is_encrypt })) as T;
    }
    const web = webRequest({ url, method, params, webConfig: options.webConfig }, CENTER_BODY_METHODS);
    return httpClient.send<T>(web);
  };
  // The screen's first call may take over the answer of the same call the entry started early.
  const request = <T>(options: GroupMealRequestOptions): Promise<T> =>
    sendOrTakeEarly(earlyKey('group-meal', options), () => send<T>(options));
  return Object.assign(request, { httpClient });
}

/** The group-meal modules' request function; `reqid` is fixed when this module loads. */
export const groupMealRequest: GroupMealRequest = createGroupMealRequest();

/** Code 0 passes the whole reply on; anything else (or no reply) fails with its `reason`. */
export function checkGroupMealReply<T>(reply: GroupMealReply<T> | null | undefined): Promise<GroupMealReply<T>> {
  if (reply && reply.code === 0) return Promise.resolve(reply);
  return Promise.reject(new GroupMealError(reply?.reason ?? '', reply ?? undefined));
}

export class GroupMealError extends Error {
  constructor(
    readonly reason: string,
    readonly reply?: unknown,
  ) {
    super(reason);
    this.name = 'GroupMealError';
  }
}
