// App version through `getAppInfo` of the host-object library: "Ver" on iOS, else "verNum".

import { getUserAgent, isIOS } from '../env/user-agent';
import { getHostPageLib } from './arbel';
import type { HostPageLib } from './contract';

export interface AppVersionOptions {
  hostPageLib?: () => HostPageLib | undefined;
  userAgent?: () => string;
}

function versionOf(json: string, ios: boolean): number | undefined {
  try {
    const info = JSON.parse(json) as Record<string, unknown> | null;
    const raw = info?.[ios ? 'Ver' : 'verNum'];
    if (raw === undefined || raw === null || raw === '') return undefined;
    const version = Number(raw);
    return Number.isFinite(version) ? version : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Never rejects; undefined when unknown or when there is no host. A slow host's answer counts
 * whenever it comes (a host that never answers leaves it pending): callers treat the version as
 * unknown until then.
 */
export function readAppVersion(options: AppVersionOptions = {}): Promise<number | undefined> {
  const { hostPageLib = () => getHostPageLib(), userAgent = () => getUserAgent() } = options;
  return new Promise((resolve) => {
    const lib = hostPageLib();
    if (!lib) return resolve(undefined);
    try {
      lib.getAppInfo((json) => resolve(versionOf(String(json), isIOS(userAgent()))));
    } catch {
      resolve(undefined);
    }
  });
}
