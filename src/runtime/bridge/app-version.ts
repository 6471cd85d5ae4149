// App version through `getAppInfo` of the host-object library: "Ver" on iOS, else "verNum".

import { getUserAgent, isIOS } from '../env/user-agent';
import { getHostPageLib } from './arbel';
import type { HostPageLib } from './contract';

export const APP_VERSION_TIMEOUT_MS = 1500;

export interface AppVersionOptions {
  hostPageLib?: () => HostPageLib | undefined;
  userAgent?: () => string;
  timeoutMs?: number;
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

/** Never rejects; undefined when unknown, when there is no host or when it does not answer in time. */
export function readAppVersion(options: AppVersionOptions = {}): Promise<number | undefined> {
  const {
    hostPageLib = () => getHostPageLib(),
    userAgent = () => getUserAgent(),
    timeoutMs = APP_VERSION_TIMEOUT_MS,
  } = options;
  return new Promise((resolve) => {
    const lib = hostPageLib();
    if (!lib) return resolve(undefined);
    const timer = setTimeout(() => resolve(undefined), timeoutMs);
    const finish = (version: number | undefined) => {
      clearTimeout(timer);
      resolve(version);
    };
    try {
      lib.getAppInfo((json) => finish(versionOf(String(json), isIOS(userAgent()))));
    } catch {
      finish(undefined);
    }
  });
}
