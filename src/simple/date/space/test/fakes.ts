// Fakes of the space's host, API, store and toasts for the composable tests.

import { reactive } from 'vue';
import { vi } from 'vitest';
import type { LoadPicture, PictureSize } from '../photo-tiles';
import type { ScreenUi } from '../ui';

/**
 * Code 0 is what the actions take for success; the -1 of fail leads them into their refusal
 * branch.
 */
export const ok = <T>(data: T) => ({ code: 0, message: 'success', data });
export const fail = (message: string) => ({ code: -1, message, data: null });

/**
 * With satisfies the shape is checked against ScreenUi while the members keep their mock types, so
 * tests can still inspect the calls.
 */
export function fakeUi() {
  return {
    loading: vi.fn(),
    close: vi.fn(),
    toast: vi.fn(),
    lockScroll: vi.fn(),
  } satisfies ScreenUi;
}

/**
 * By default the picker answers two keys in one text. The answers are typed unknown so that a test
 * can put any other value in their place.
 */
export function fakeQeb() {
  return {
    upload: vi.fn(async (_kind: number | string, _count: number | string): Promise<unknown> => 'k1;k2'),
    ConversationCenterService: vi.fn(async (_record: unknown): Promise<unknown> => ({})),
    shareImgTo: vi.fn(async (_option: string, _key: string): Promise<unknown> => ({})),
    jumpDetailPage: vi.fn(async (_id: string | number): Promise<unknown> => ({})),
    jumpCreateArticle: vi.fn(async (_id: string | number, _clip: string | number): Promise<unknown> => ({})),
    closePage: vi.fn(async (): Promise<unknown> => ({})),
  };
}

/**
 * Reactive, so computed values and watchers notice when a test changes a field. The fake
 * getViewCount leaves the counts alone.
 */
export function fakeStore(appConfig: Record<string, string> = { clipId: '7' }) {
  return reactive({
    appConfig,
    viewCount: { totalWhomViewMeCount: 3, totalMeViewWhomCount: 5 },
    viewDot: true,
    getViewCount: vi.fn(async () => undefined),
  });
}

export function fakeRouter() {
  return { push: vi.fn(), back: vi.fn() };
}

/**
 * Pictures that load when the test says so: `finish(url, size)` or `fail(url)`; every other
 * picture stays loading.
 */
export function controlledPictures() {
  const pending = new Map<string, { done: (size: PictureSize) => void; broken: (error: Error) => void }>();
  const load: LoadPicture = (url) =>
    new Promise((done, broken) => {
      // A promise runs this at once, so a picture can be finished as soon as load was called. A
      // second load of the same url replaces the first entry.
      pending.set(url, { done, broken });
    });
  return {
    load,
    finish: async (url: string, size: PictureSize) => {
      // A url that was never loaded is passed over silently, so a misspelt one shows up in a later
      // expectation, not here.
      pending.get(url)?.done(size);
      // Waits until the tile list's own callbacks have run, so the test can check the tiles right
      // after.
      await flush();
    },
    fail: async (url: string) => {
      pending.get(url)?.broken(new Error('broken'));
      await flush();
    },
  };
}

/** Lets pending promise callbacks run. */
export const flush = () => new Promise((done) => setTimeout(done, 0));
