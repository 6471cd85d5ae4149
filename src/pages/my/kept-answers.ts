// The last answers the personal center received, kept in the web view's local storage as
// JSON text so the next visit can show them at once.

export const KEPT_KEYS = {
  signState: 'loadSignObj',
  taskGroups: 'getTaskList',
  tools: 'tools',
  userId: 'userId',
  merchantBanner: 'merchantBannerData',
  merchantTapped: 'clickMerchantBanner',
} as const;

export type KeptKey = (typeof KEPT_KEYS)[keyof typeof KEPT_KEYS];

function defaultStorage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be switched off; the screen then just waits for fresh answers.
    return undefined;
  }
}

export function createKeptAnswers(storage: Storage | undefined = defaultStorage()) {
  return {
    /** A kept value, or undefined when missing or not readable as JSON. */
    read<T>(key: KeptKey): T | undefined {
      const text = storage?.getItem(key);
      if (text === null || text === undefined) return undefined;
      try {
        return JSON.parse(text) as T;
      } catch {
        return undefined;
      }
    },
    write(key: KeptKey, value: unknown): void {
      try {
        storage?.setItem(key, JSON.stringify(value));
      } catch (error) {
        console.warn('[my] could not keep', key, error);
      }
    },
  };
}

export type KeptAnswers = ReturnType<typeof createKeptAnswers>;
