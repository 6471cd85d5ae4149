import type { HostMode } from './types';

// In-app user agents of the simulated web view. Both carry the host tokens "pw-zeph" and "zeph";
// the iOS one matches the iPhone pattern the modules test, the Android one does not.
const HOST_TOKENS = 'pw-zeph/6.3.0 zeph';

export const userAgents: Record<Exclude<HostMode, 'browser'>, string> = {
  android:
    'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230901.001; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
    `Version/4.0 Chrome/120.0.6099.230 Mobile Safari/537.36 ${HOST_TOKENS}`,
  ios:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) ' +
    `Mobile/15E148 ${HOST_TOKENS}`,
};

/** The user agent a page sees in a mode; plain-browser mode keeps the browser's own. */
export function userAgentFor(mode: HostMode): string | null {
  return mode === 'browser' ? null : userAgents[mode];
}

export const modeLabels: Record<HostMode, string> = {
  android: 'Android 应用内',
  ios: 'iOS 应用内',
  browser: '普通浏览器',
};

export const hostModes: HostMode[] = ['android', 'ios', 'browser'];

export function isHostMode(value: unknown): value is HostMode {
  return typeof value === 'string' && (hostModes as string[]).includes(value);
}
