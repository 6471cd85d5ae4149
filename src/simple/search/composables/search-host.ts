// What both screens ask of the host: the user information and the stored keyword lists.

import type { SearchQeb } from '../../../runtime/bridge/qeb';
import { asKeywordList, recordKeyword, STORAGE_KEYS } from '../logic/history';

export interface UserInfo {
  userId?: string | number;
  app?: string | number;
  device?: string | number;
}

export type SearchHost = Pick<
  SearchQeb,
  | 'getUserInfo'
  | 'getStorage'
  | 'setStorage'
  | 'removeStorage'
  | 'stat'
  | 'closeApplets'
  | 'personalHome'
  | 'forHelp'
  | 'articleDetail'
>;

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The host's user information; outside the host (or on a failure) nothing is known. */
export async function readUserInfo(qeb: SearchHost): Promise<UserInfo> {
  try {
    const answer = (await qeb.getUserInfo()) as Record<string, unknown> | null | undefined;
    if (!answer || typeof answer !== 'object') return {};
    const info: UserInfo = {};
    if (present(answer.userId)) info.userId = answer.userId as string | number;
    if (present(answer.app)) info.app = answer.app as string | number;
    if (present(answer.device)) info.device = answer.device as string | number;
    return info;
  } catch {
    return {};
  }
}

/** A stored keyword list; absent or unreadable reads as none. */
export async function readList(qeb: SearchHost, key: string): Promise<string[]> {
  try {
    return asKeywordList(await qeb.getStorage(key));
  } catch {
    return [];
  }
}

export async function writeList(qeb: SearchHost, key: string, list: readonly string[]): Promise<void> {
  try {
    await qeb.setStorage(key, list);
  } catch (error) {
    console.warn('search: storing', key, 'failed', error);
  }
}

/** Every search goes to the front of both histories. */
export async function recordSearch(qeb: SearchHost, keyword: string): Promise<void> {
  const [history, kept] = await Promise.all([readList(qeb, STORAGE_KEYS.history), readList(qeb, STORAGE_KEYS.kept)]);
  await writeList(qeb, STORAGE_KEYS.history, recordKeyword(history, keyword));
  await writeList(qeb, STORAGE_KEYS.kept, recordKeyword(kept, keyword));
}
