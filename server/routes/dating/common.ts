// What the dating route files share: texts and media addresses.

import { isValidMediaKey } from '../../lib/media-keys.ts';

export const DATING_TEXTS = {
  notLoggedIn: '请先登录',
  noChannel: '频道不存在',
  badCursor: '参数错误：offset 不是这个频道的帖子',
} as const;

/** Stored pictures are media keys; replies carry their address on the media host. */
export const datingMediaAddress = (keyOrUrl: string): string =>
  isValidMediaKey(keyOrUrl) ? `/media/${keyOrUrl}` : keyOrUrl;
