// Host recognition from the web view's user agent. Read on every call (never cached) so a
// test or the host simulator can switch the agent while the page runs.

export function getUserAgent(nav: Pick<Navigator, 'userAgent'> | undefined = globalThis.navigator): string {
  return nav?.userAgent ?? '';
}

/** The host's own web view (personal center, user center, group meal). */
export function isHostWebview(ua: string = getUserAgent()): boolean {
  return ua.includes('pw-zeph');
}

/** The web view that `HybridClient` talks to (card, dating, search). */
export function isArbelWebview(ua: string = getUserAgent()): boolean {
  return ua.includes('zeph');
}

export function isAndroid(ua: string = getUserAgent()): boolean {
  return ua.includes('Android');
}

export function isIPhone(ua: string = getUserAgent()): boolean {
  return ua.toUpperCase().includes('IPHONE');
}

const IOS_PATTERN = /\(i[^;]+;( U;)? CPU.+Mac OS X/;

export function isIOS(ua: string = getUserAgent()): boolean {
  return IOS_PATTERN.test(ua);
}

export type GroupMealPhoneType = 'android' | 'ios' | '';

/** Android wins over iOS: some Android agents carry iOS-like fragments. */
export function groupMealPhoneType(ua: string = getUserAgent()): GroupMealPhoneType {
  if (ua.includes('Android') || ua.includes('Adr')) return 'android';
  if (isIOS(ua)) return 'ios';
  return '';
}
