import { ref } from 'vue';
import type { AppInfo } from '../types';
import { reportCardPageView } from '../tracking';

export interface AppInfoSource {
  getAppInfo(callbackName?: string): Promise<unknown>;
}

/** Hosts answer the record itself or its JSON text; anything else reads as no information. */
export function readAppInfo(answer: unknown): AppInfo | undefined {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return undefined;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as AppInfo) : undefined;
}

/** Asks the host for the app information; when it arrives it is kept and the page view reported. */
export function useAppInfo(qeb: AppInfoSource, eventId: string) {
  const appObj = ref<AppInfo>();

  function load(): Promise<void> {
    return qeb.getAppInfo().then(
      (answer) => {
        const info = readAppInfo(answer);
        if (!info) return;
        appObj.value = info;
        reportCardPageView(info.app, eventId);
      },
      (error: unknown) => console.warn('getAppInfo failed', error),
    );
  }

  return { appObj, load };
}
