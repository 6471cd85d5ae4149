/*
 * Covers readAppVersion's two outcomes, a number or undefined, with failures resolving instead of
 * rejecting. Most cases go through an installed fake host whose app info is a JSON text; the late
 * and the throwing host are handed in as options, because they need control over getAppInfo
 * itself.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { readAppVersion } from './app-version';
import type { HostPageLib } from './contract';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../testing/fake-host';

describe('readAppVersion', () => {
  let host: FakeHost | undefined;
  afterEach(() => {
    host?.uninstall();
    host = undefined;
    vi.useRealTimers();
  });

  // There is no falling back to the other platform's field: on Android a lone "Ver" stays unknown.
  // JSON null parses without error, so it is the optional access that keeps it from throwing.
  test.each([
    ['iOS reads "Ver"', USER_AGENTS.hostIPhone, '{"Ver":"210714","verNum":"1"}', 210714],
    ['Android reads "verNum"', USER_AGENTS.hostAndroid, '{"Ver":"1","verNum":"210715"}', 210715],
    ['a missing field is unknown', USER_AGENTS.hostAndroid, '{"Ver":"210715"}', undefined],
    ['a field that is no number is unknown', USER_AGENTS.hostAndroid, '{"verNum":"abc"}', undefined],
    ['text that is no JSON is unknown', USER_AGENTS.hostAndroid, 'oops', undefined],
    ['JSON null is unknown', USER_AGENTS.hostAndroid, 'null', undefined],
  ])('%s', async (_, userAgent, json, version) => {
    host = installFakeHost({ userAgent, appInfo: json });
    await expect(readAppVersion()).resolves.toBe(version);
  });

  test('no host gives undefined', async () => {
    await expect(readAppVersion()).resolves.toBeUndefined();
  });

  test('a late answer still counts, however late it comes', async () => {
    vi.useFakeTimers();
    let answer: ((json: string) => void) | undefined;
    // Keeps the callback instead of calling it. readAppVersion asks the host before it returns, so
    // answer is already set when the test uses it.
    const slow = { getAppInfo: (callback: (json: string) => void) => (answer = callback) } as unknown as HostPageLib;
    const version = readAppVersion({ hostPageLib: () => slow, userAgent: () => USER_AGENTS.hostAndroid });
    await vi.advanceTimersByTimeAsync(10_000);
    answer!('{"verNum":"210714"}');
    await expect(version).resolves.toBe(210714);
  });

  test('a host library that throws gives undefined', async () => {
    const broken = {
      getAppInfo: () => {
        throw new Error('x');
      },
    } as unknown as HostPageLib;
    await expect(readAppVersion({ hostPageLib: () => broken })).resolves.toBeUndefined();
  });
});
