// What the dating route files share: texts, media addresses, route paths from the contract.

import { type EndpointPath, servedPath } from '../../../src/contract/endpoint.ts';
import { isValidMediaKey } from '../../lib/media-keys.ts';

export const DATING_TEXTS = {
  notLoggedIn: '请先登录',
  noChannel: '频道不存在',
  badCursor: '参数错误：offset 不是这个频道的帖子',
} as const;

/** Stored pictures are media keys; replies carry their address on the media host. */
export const datingMediaAddress = (keyOrUrl: string): string =>
  isValidMediaKey(keyOrUrl) ? `/media/${keyOrUrl}` : keyOrUrl;

/** The route path of an endpoint below the plugin's "/api" prefix. */
export function routeOf(endpoint: EndpointPath): string {
  const served = servedPath(endpoint);
  if (!served.startsWith('/api/')) throw new Error(`${endpoint.path} is not served under the API root`);
  return served.slice('/api'.length);
}
