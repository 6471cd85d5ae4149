// Stand-ins for the host facade and the search API, for the composables.

import { vi } from 'vitest';
import type { SearchHost } from '../composables/search-host';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * The promise executor runs synchronously, so both functions are assigned before the return, which
 * is what the `!` asserts. A test can then settle a reply at a chosen moment, for instance two
 * requests in reverse order.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A tracking record or request as the tests read it: any field, any depth. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = Record<string, any>;

export interface StatCall {
  action: string;
  record: Loose;
  logType: number | undefined;
}

/** A host facade with an in-memory storage (values kept as the host would: JSON text). */
export function fakeQeb(
  userInfo: Record<string, unknown> | Error = { userId: 100001, app: '371500', device: 'dev-1' },
) {
  // Tests seed and inspect this map directly, so they must stringify and parse the values
  // themselves. Through `getStorage` a missing key reads as an empty string.
  const stored = new Map<string, string>();
  const stats: StatCall[] = [];
  const qeb = {
    getUserInfo: vi.fn(async () => {
      // Passing an `Error` makes the call reject, which is how a test plays a page outside the
      // host.
      if (userInfo instanceof Error) throw userInfo;
      return userInfo;
    }),
    getStorage: vi.fn(async (key: string) => (stored.has(key) ? JSON.parse(stored.get(key)!) : '')),
    setStorage: vi.fn(async (key: string, value: unknown) => void stored.set(key, JSON.stringify(value))),
    removeStorage: vi.fn(async (key: string) => void stored.delete(key)),
    stat: vi.fn(async (action: string, record: Loose = {}, logType?: number) => {
      // The record is kept by reference, so a change made to it after the call would show up here.
      stats.push({ action, record, logType });
    }),
    closeApplets: vi.fn(async () => undefined),
    personalHome: vi.fn(async () => undefined),
    forHelp: vi.fn(async () => undefined),
    articleDetail: vi.fn(async () => undefined),
  };
  // The intersection type satisfies the composables and still leaves mock methods such as
  // `mockImplementation` available to tests.
  return { qeb: qeb as unknown as SearchHost & typeof qeb, stored, stats };
}

export const content = (id: number, cardType = 'ITEM') => ({
  cardType,
  invitationId: id,
  invitationTitle: `标题 ${id}`,
  summary: '',
  picture: '',
  userAvatar: '',
  userName: '作者',
  pubAddress: '栖城',
  commentCount: 0,
  transInfo: `t${id}`,
});

/**
 * Even ids get a true `auditSkill`, odd ids a false one.
 */
export const user = (id: number) => ({
  userId: id,
  avatar: '',
  nickName: `用户${id}`,
  skillDesc: '',
  auditSkill: id % 2 === 0,
  transInfo: `u${id}`,
});

/**
 * `fields` is spread last and overrides the defaults; both arrays are new on each call, so tests
 * cannot share them.
 */
export function page(fields: Record<string, unknown> = {}) {
  return {
    code: 0,
    msg: '',
    impId: 'imp',
    searchId: 'sid',
    clipId: 0,
    action: 0,
    next: 1,
    contents: [] as unknown[],
    users: [] as unknown[],
    ...fields,
  };
}
