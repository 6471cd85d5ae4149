// JS-API addresses: routes the host intercepts, sent through "JSAPIService" "js_request".

import { settings } from '../settings';
import { getUserAgent, isAndroid } from '../env/user-agent';
import { bridgeInvokeService } from './arbel';

/** Android web views reach the JS-API host through the "httpp" scheme. */
export function jsapiScheme(ua: string = getUserAgent()): 'http' | 'httpp' {
  return isAndroid(ua) ? 'httpp' : 'http';
}

/** Card and dating form: scheme by platform, then "://", the JS-API host and "/jsapi/". */
export function jsapiPrefix(ua: string = getUserAgent(), host: string = settings.jsapiHost()): string {
  return `${jsapiScheme(ua)}://${host}/jsapi/`;
}

/** One path segment or query value of a route: an id from a reply cannot add a segment, a query or another route. */
export const routePart = (value: string | number) => encodeURIComponent(String(value));

/** The search module's JS-API routes, for the host call and for the address loaded outside the host. */
export const searchRoutes = {
  articleDetail: (id: string | number) => `jsapi/articleDetail/${routePart(id)}`,
  personalHome: (userId: string | number) => `jsapi/personalHome/${routePart(userId)}`,
  forHelp: (clipId: string | number) => `jsapi/forHelp/${routePart(clipId)}`,
};

/** Search form: always "http", and the route carries its own "jsapi/". */
export function searchJsapiAddress(route: string, host: string = settings.jsapiHost()): string {
  return `http://${host}/${route}`;
}

export function jsRequest(address: string): Promise<unknown> {
  return bridgeInvokeService('JSAPIService', 'js_request', { path: address });
}
