// The dating API: one operation per endpoint, named as the screens call them. Paths come from
// the contract; reply types from its schemas (types only, no schema code in the page).

import type { EndpointPath } from '../../contract/endpoint';
import type { EndpointSchemas, ReplyOf } from '../../contract/define';
import { datingPaths } from '../../contract/dating/paths';
import type * as schemas from '../../contract/dating/schemas';
import type * as profile from '../../contract/dating/profile';
import type * as space from '../../contract/dating/space';
import type * as lists from '../../contract/dating/lists';
import type { ApiReply, Requester, RequestOptions } from '../../runtime/request/types';
import { settings } from '../../runtime/settings';

type Params = Record<string, unknown>;
/** Fields of `data` the screens read may be missing in a real reply. */
type Loose<T> = T extends readonly unknown[] ? T : T extends object ? { [K in keyof T]?: T[K] } : T;
/**
 * The reply's `data` without null and undefined. `DatingReply` adds both back, so a caller still
 * has to check before reading.
 */
export type DataOf<E extends EndpointSchemas> = NonNullable<ReplyOf<E>['data']>;
/**
 * `Loose` reaches one level down: the fields of a record become optional, while nested records and
 * lists keep their contract types.
 */
export type DatingReply<T = unknown> = ApiReply<Loose<T> | null | undefined>;

const JSON_CONTENT_TYPE = { 'Content-Type': 'application/json;charset=utf-8' };

/** The request options of one endpoint of the table. */
export function requestOptions(endpoint: EndpointPath, params: Params = {}): RequestOptions {
  const options: RequestOptions = { url: endpoint.path, method: endpoint.method, params, type: 'auto' };
  // A service endpoint needs its origin on both sides, in two shapes: native takes it as `host`
  // beside the path, the web takes origin and path joined into one `url`. For `appApi` only the
  // native host is set and `webConfig` stays absent.
  if (endpoint.host === 'service') {
    const origin = settings.serviceOrigin();
    options.nativeConfig = { host: origin };
    options.webConfig = { url: `${origin}${endpoint.path}` };
  } else if (endpoint.host === 'appApi') {
    options.nativeConfig = { host: settings.apiDomain() };
  }
  // Runs after the host branch and spreads what that set, so a JSON call to the service keeps its
  // `host` and `url`. With no host chosen the spread of undefined adds nothing and the header
  // stands alone.
  if (endpoint.transport === 'json') {
    options.nativeConfig = { ...options.nativeConfig, httpHeader: JSON_CONTENT_TYPE };
    options.webConfig = { ...options.webConfig, headers: JSON_CONTENT_TYPE };
  }
  return options;
}

/**
 * Builds the operations that resolve to the whole reply. Nothing here looks at `code` or catches a
 * rejection; both are left to the caller.
 */
export function createDatingApi(qeb: Requester) {
  // The endpoint and reply type are fixed when the table is built, the params at each call.
  // `requestOptions` runs inside the inner function, so origins are read from `settings` per
  // request, not once at creation.
  const call =
    <T = unknown>(endpoint: EndpointPath) =>
    (params: Params = {}) =>
      qeb.request<DatingReply<T>>(requestOptions(endpoint, params));
  const p = datingPaths;

  // The type arguments are compile-time claims taken from the contract; no reply is checked
  // against them at run time.
  return {
    getAppConfigSupport: call<DataOf<typeof schemas.getAppConfigSupport>>(p.getAppConfigSupport),
    getFilterConfig: call<DataOf<typeof schemas.getFilterConfig>>(p.getFilterConfig),
    getClipInit: call<DataOf<typeof schemas.getClipInit>>(p.getClipInit),
    getSubjectItems: call<DataOf<typeof schemas.getSubjectItems>>(p.getSubjectItems),
    getClipItems: call<DataOf<typeof schemas.getClipItems>>(p.getClipItems),
    postUserInfo: call<DataOf<typeof space.postUserInfo>>(p.postUserInfo),
    postUserInfoNew: call<DataOf<typeof space.postUserInfoNew>>(p.postUserInfoNew),
    getSelfProfile: call<DataOf<typeof profile.getSelfProfile>>(p.getSelfProfile),
    getUserBaseInfoOfApp: call<DataOf<typeof profile.getUserBaseInfoOfApp>>(p.getUserBaseInfoOfApp),
    saveBaseUserInfo: call<null>(p.saveBaseUserInfo),
    saveUserInfo: call<null>(p.saveUserInfo),
    saveMarriageInfo: call<null>(p.saveMarriageInfo),
    saveUserSelfDesc: call<null>(p.saveUserSelfDesc),
    saveMarriageDesc: call<null>(p.saveMarriageDesc),
    getUserInfoPhotos: call<DataOf<typeof lists.getUserInfoPhotos>>(p.getUserInfoPhotos),
    getUploadImagesOfReplace: call<null>(p.getUploadImagesOfReplace),
    postUploadImage: call<null>(p.postUploadImage),
    postDeleteImage: call<null>(p.postDeleteImage),
    meViewRes: call<DataOf<typeof schemas.meViewRes>>(p.meViewRes),
    whomViewMeList: call<DataOf<typeof lists.whomViewMeList>>(p.whomViewMeList),
    meViewWhomList: call<DataOf<typeof lists.meViewWhomList>>(p.meViewWhomList),
    getCaptureJson: call<string>(p.getCaptureJson),
    getUserList: call<DataOf<typeof schemas.getUserList>>(p.getUserList),
  };
}

export type DatingApi = ReturnType<typeof createDatingApi>;

/**
 * The calls the screens send directly: they hand over the reply's `data`, or an empty record
 * when there is none, whatever the `code`.
 */
export function createDatingDirect(qeb: Requester) {
  // Unlike `call`, this unwraps the reply. A rejected request still rejects; only a reply that
  // arrived without `data` turns into `{}`.
  const direct =
    <T = Record<string, unknown>>(endpoint: EndpointPath) =>
    async (params: Params = {}): Promise<Loose<T>> => {
      const reply = await qeb.request<DatingReply<T> | null | undefined>(requestOptions(endpoint, params));
      const data = reply?.data;
      // `??` replaces null and undefined only, so a `data` of 0, false or an empty string is
      // handed over as it came.
      return (data ?? {}) as Loose<T>;
    };
  const p = datingPaths;

  // The two calls without a type argument give an open record of unknown values.
  // `appConfigSupport` uses the same endpoint as `getAppConfigSupport` above, but yields its
  // `data` instead of the reply.
  return {
    clipItemsRes: direct<DataOf<typeof schemas.clipItemsRes>>(p.clipItemsRes),
    clipItemsLikes: direct<DataOf<typeof lists.clipItemsLikes>>(p.clipItemsLikes),
    clipItemsComments: direct<DataOf<typeof lists.clipItemsComments>>(p.clipItemsComments),
    userUpdateInfo: direct(p.userUpdateInfo),
    saveUserInfoAll: direct(p.saveUserInfoAll),
    appConfigSupport: direct<DataOf<typeof schemas.getAppConfigSupport>>(p.getAppConfigSupport),
  };
}

export type DatingDirect = ReturnType<typeof createDatingDirect>;
