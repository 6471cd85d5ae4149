// The `$qeb` instance of each module: a `HybridClient` with the module's added operations.

import { settings } from '../settings';
import { API_BASE, API_TIMEOUT_MS } from '../request/http-client';
import type { RequestOptions } from '../request/types';
import { bridgeInvokeService, onHostEvent } from './arbel';
import { HybridClient, type HybridClientOptions } from './hybrid-client';
import { jsapiPrefix, jsRequest, routePart, searchJsapiAddress, searchRoutes } from './jsapi';

export { useQeb } from './facade';

/**
 * The id and the http settings are left out of the type, so callers can vary the other client
 * options while each factory below keeps its own id and base address.
 */
type Overrides = Partial<Omit<HybridClientOptions, 'hybridUniqueId' | 'http'>>;

/** Fixed web headers of the card module. */
export function cardWebHeaders(): Record<string, string> {
  // Runs once per request, because `CardQeb.request` hands over the function itself; the settings
  // are therefore asked again each time.
  return { device: settings.deviceId(), ver: settings.cardVer(), app: settings.appId(), token: settings.token() };
}

/** Fixed web headers of the search module; its article-list call adds `device`. */
export function searchWebHeaders(withDevice = false): Record<string, string> {
  const headers: Record<string, string> = { app: settings.appId(), pkg: settings.packageName() };
  // `SearchQeb.request` leaves `withDevice` at false, so its default set holds `app` and `pkg`
  // alone.
  if (withDevice) headers.device = settings.deviceId();
  return headers;
}

/**
 * The merge is one level deep. A request with `webConfig: { url: '/api/x' }` keeps the default
 * headers, but one with `webConfig: { headers: { a: '1' } }` replaces the whole set and sends only
 * `a` from here. The caller's object is copied, not changed.
 */
function withDefaultHeaders(options: RequestOptions, headers: () => Record<string, string>): RequestOptions {
  return { ...options, webConfig: { headers: headers(), ...options.webConfig } };
}

/** Operations the card and dating instances share: JS-API routes, chat, close. */
class JsapiQeb extends HybridClient {
  /**
   * The prefix is worked out from the user agent on every call, and the route is appended as it
   * stands. Callers must therefore escape the variable parts of a route before passing it in.
   */
  protected jsapi(route: string): Promise<unknown> {
    return jsRequest(jsapiPrefix(this.userAgent()) + route);
  }

  /**
   * Closing goes through the bridge service, not through a JS-API route like most operations here.
   */
  closePage(): Promise<unknown> {
    return bridgeInvokeService('QEBAppletService', 'close');
  }

  /** Answers the keys of the uploaded images joined by ";". */
  upload(kind: number | string, count: number | string): Promise<unknown> {
    // Both values enter the path as given, so they must already be fit for a path segment:
    // `upload(1, 3)` asks for `upload/1/3`.
    return this.jsapi(`upload/${kind}/${count}`);
  }

  /**
   * The name is put into the query unescaped, so it should be a plain identifier: 'done' gives
   * `uploadSquareImg?callback=done`.
   */
  uploadSquareImg(callbackName = ''): Promise<unknown> {
    return this.jsapi(`uploadSquareImg?callback=${callbackName}`);
  }

  /**
   * Target and image key are path segments and go through `routePart`; the callback name is added
   * as it is.
   */
  shareImgTo(target: string, imageKey: string, callbackName = ''): Promise<unknown> {
    return this.jsapi(`shareImageTo/${routePart(target)}/${routePart(imageKey)}?callback=${callbackName}`);
  }

  /**
   * The subject is part of the path while the clip travels as a query value, so swapping the two
   * arguments still compiles but asks for another page.
   */
  jumpCollectionPage(subjectId: string | number, clipId: string | number): Promise<unknown> {
    return this.jsapi(`subject/${routePart(subjectId)}?clipId=${routePart(clipId)}`);
  }

  jumpDetailPage(itemId: string | number): Promise<unknown> {
    return this.jsapi(`articleDetail/${routePart(itemId)}`);
  }

  /**
   * Builds the chat record itself with the fixed type 19. `DatingQeb.ConversationCenterService`
   * differs: it takes a ready record from the caller and sends it to `IMService`.
   */
  userMsg(targetId: string | number, title: string, postId: string | number): Promise<unknown> {
    return bridgeInvokeService('ConversationCenterService', 'startPrivateChattingNew', {
      targetId,
      title,
      postId,
      type: 19,
    });
  }

  login(): Promise<unknown> {
    return this.jsapi('login');
  }
}

export class CardQeb extends JsapiQeb {
  /** JS-API form: the card reads the answer's `app` (the city app id). */
  override getAppInfo(callbackName = ''): Promise<unknown> {
    // Overrides the client's own operation for the card only; the dating and search instances keep
    // the inherited one.
    return this.jsapi(`getAppInfo?callback=${callbackName}`);
  }

  /**
   * The record is handed to the bridge unchanged, without a check or a default for a lacking
   * `body`.
   */
  xevent(record: { name: string; body?: unknown }): Promise<unknown> {
    return bridgeInvokeService('xevent', 'postEvent', record);
  }

  /**
   * Adds the card headers and leaves the sending to the client. `DatingQeb` has no such override,
   * so its requests get no default headers at this level.
   */
  override request<T = unknown>(options: RequestOptions): Promise<T> {
    return super.request<T>(withDefaultHeaders(options, cardWebHeaders));
  }
}

/**
 * The index signature lets a caller add further fields, while the literal type 19 makes the
 * compiler turn down another number.
 */
export interface ChatRecord {
  targetId: string | number;
  title: string;
  postId: string | number;
  type: 19;
  clipId?: string | number;
  [field: string]: unknown;
}

export class DatingQeb extends JsapiQeb {
  jumpCreateArticle(subjectId: string | number, clipId: string | number): Promise<unknown> {
    // The host reads the key as spelled here.
    return bridgeInvokeService('UGCService', 'openPostArticle', { clipId, subiectId: subjectId });
  }

  getPalConversationList(): Promise<unknown> {
    return bridgeInvokeService('IMService', 'getPalConversationList');
  }

  /**
   * The record's fields are not checked here; they reach the host as the caller wrote them.
   */
  clearMessagesUnreadStatus(record: Record<string, unknown>): Promise<unknown> {
    return bridgeInvokeService('IMService', 'clearMessagesUnreadStatus', record);
  }

  /** Opens the private chat; a failure carries `msg`. */
  ConversationCenterService(record: ChatRecord): Promise<unknown> {
    return bridgeInvokeService('IMService', 'startPrivateChattingNew', record);
  }

  getLoginState(): Promise<unknown> {
    return bridgeInvokeService('LoginService', 'getLoginState');
  }

  /** Registers the callback for the host event "loginEvent". */
  onEvent(callback: (payload: unknown) => void): Promise<void> {
    return onHostEvent('loginEvent', callback);
  }
}

export class SearchQeb extends HybridClient {
  /**
   * Search builds its addresses with `searchJsapiAddress` and does not use the user-agent prefix.
   * That is why the class extends `HybridClient` directly and shares none of the `JsapiQeb`
   * operations.
   */
  private jsapi(route: string): Promise<unknown> {
    return jsRequest(searchJsapiAddress(route));
  }

  /** Answers `userId`, `app` (city app id) and `device`. */
  getUserInfo(): Promise<unknown> {
    return this.jsapi('jsapi/getUserInfo');
  }

  articleDetail(id: string | number): Promise<unknown> {
    return this.jsapi(searchRoutes.articleDetail(id));
  }

  personalHome(userId: string | number): Promise<unknown> {
    return this.jsapi(searchRoutes.personalHome(userId));
  }

  forHelp(clipId: string | number): Promise<unknown> {
    return this.jsapi(searchRoutes.forHelp(clipId));
  }

  /**
   * Makes the same bridge call as `JsapiQeb.closePage`, under the name the search instance offers.
   */
  closeApplets(): Promise<unknown> {
    return bridgeInvokeService('QEBAppletService', 'close');
  }

  /**
   * A request that needs `device` must pass `webConfig.headers` itself, for example
   * `searchWebHeaders(true)`, which then takes the place of the default set.
   */
  override request<T = unknown>(options: RequestOptions): Promise<T> {
    return super.request<T>(withDefaultHeaders(options, () => searchWebHeaders()));
  }
}

/**
 * Shared by the card and dating factories; search takes only the timeout from the same constants.
 */
const API_HTTP = { baseURL: API_BASE, timeout: API_TIMEOUT_MS } as const;

/**
 * The overrides are spread last, so they win. Passing `nativeDefaults` replaces the object given
 * here as a whole, including `httpHeader`.
 */
export function createCardQeb(overrides: Overrides = {}): CardQeb {
  return new CardQeb({ hybridUniqueId: 'page', http: API_HTTP, nativeDefaults: { httpHeader: {} }, ...overrides });
}

export function createDatingQeb(overrides: Overrides = {}): DatingQeb {
  return new DatingQeb({
    hybridUniqueId: 'zoravodi',
    http: API_HTTP,
    nativeDefaults: { httpHeader: {} },
    ...overrides,
  });
}

/** Search calls are relative to the page's folder; paths that must start at "/api" pass `webConfig.url`. */
export function createSearchQeb(overrides: Overrides = {}): SearchQeb {
  // Unlike the other two factories, this one sets no `nativeDefaults`; they are present only when
  // the overrides bring them.
  return new SearchQeb({ hybridUniqueId: 'search', http: { baseURL: '', timeout: API_TIMEOUT_MS }, ...overrides });
}
