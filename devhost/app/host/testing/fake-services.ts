/*
 * Stands in for the simulator's services in tests. The session and the stored values live in
 * memory and really change, while effects such as opening pages or showing a toast are spies that
 * a test can inspect. Options fix the answers in advance, and each call of the factory gives a
 * host with its own state.
 */
import { vi } from 'vitest';
import type { HostServices, NativeAnswer } from '../services';
import type { HostView, Session } from '../types';

export interface FakeHostOptions {
  /**
   * Leaving this out and passing null mean the same: nobody is logged in.
   */
  session?: Session | null;
  /** What the login sheet does: log this user in, or cancel (null). */
  loginAs?: Session | null;
  native?: NativeAnswer;
  share?: { ok: boolean; tips?: string };
  /**
   * Here the two differ: null is a cancelled picker, while leaving it out picks one small file.
   */
  pick?: File[] | null;
  /**
   * Without these, keys are numbered by position, so two files give `u-key-1` and `u-key-2`.
   */
  uploadKeys?: string[];
}

export const alice: Session = { token: 'tok-alice', user: { id: '1001', nickname: '林小溪' } };

export function fakeView(over: Partial<HostView> = {}): HostView {
  return {
    id: 'v1',
    module: 'arbel_simple_date',
    url: 'http://sim.test/simple/date/index.html',
    mode: 'android',
    ...over,
  };
}

/** A programmable host: state in plain fields, every effect a spy. */
export function createFakeHost(options: FakeHostOptions = {}) {
  // Held in the closure and shared by `session`, `askLogin` and `setSession`, so a login is
  // visible to the next `session()` call.
  let session: Session | null = options.session ?? null;
  const store = new Map<string, string>();
  const host = {
    session: () => session,
    askLogin: vi.fn(async () => {
      // Left undefined, the login sheet changes nothing and the result depends on the current
      // session. Null overwrites it, so even a user who was logged in counts as logged out
      // afterwards.
      if (options.loginAs !== undefined) session = options.loginAs;
      return session !== null;
    }),
    appInfo: vi.fn((view: HostView) => ({
      app: '371500',
      appId: '371500',
      ...(view.mode === 'ios' ? { Ver: '210902' } : { verNum: '210902' }),
    })),
    deviceInfo: vi.fn(() => ({ deviceId: 'sim-device-1', platform: 'android' })),
    packageName: () => 'com.qebalin',
    storage: {
      // The NUL character keeps domain and key apart: domain `a` with key `bc` does not collide
      // with domain `ab` and key `c`.
      get: (domain: string, key: string) => store.get(`${domain}\u0000${key}`),
      set: (domain: string, key: string, value: string) => void store.set(`${domain}\u0000${key}`, value),
      remove: (domain: string, key: string) => void store.delete(`${domain}\u0000${key}`),
      removeAll: (domain: string) => {
        // The separator belongs to the prefix, so clearing domain `a` leaves domain `ab` alone.
        // The keys are copied to a list first, so deleting does not disturb the loop.
        for (const key of [...store.keys()]) if (key.startsWith(`${domain}\u0000`)) store.delete(key);
      },
    },
    openWeb: vi.fn(),
    openNative: vi.fn(),
    close: vi.fn(),
    toast: vi.fn(),
    share: vi.fn(async () => options.share ?? { ok: true }),
    pickImages: vi.fn(async () => (options.pick === undefined ? [new File(['x'], 'a.png')] : options.pick)),
    uploadImages: vi.fn(async (files: File[]) => options.uploadKeys ?? files.map((_, i) => `u-key-${i + 1}`)),
    nativeRequest: vi.fn(
      async () => options.native ?? ({ ok: true, reply: { code: 0, message: '', data: {} } } as NativeAnswer),
    ),
    chat: {
      open: vi.fn(async () => undefined),
      list: vi.fn(async () => [
        { id: 'c1', userId: '1002', nickname: '周晓', unreadCount: 2, lastMessage: '你好', lastMessageTime: 1 },
      ]),
      clearUnread: vi.fn(async () => undefined),
    },
    phoneCall: vi.fn(),
    track: vi.fn(),
    note: vi.fn(),
  } satisfies HostServices;
  // Adds to the same object, so the spies keep their own types and `store` is the very map the
  // storage methods use.
  return Object.assign(host, { store, setSession: (next: Session | null) => void (session = next) });
}

export type FakeHost = ReturnType<typeof createFakeHost>;
