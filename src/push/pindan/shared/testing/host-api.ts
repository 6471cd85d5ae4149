// Test helpers: answer the group-meal API through a fake host's "BNAHttpReq".

import { flushPromises } from '@vue/test-utils';
import { installFakeHost, USER_AGENTS, type FakeCall, type FakeHost } from '../../../../runtime/testing/fake-host';

export function ok<T>(result: T) {
  return { code: 0, reason: '', result };
}

export function refused(reason: string, code = 1) {
  return { code, reason, result: null };
}

export function installGroupMealHost(userAgent: string = USER_AGENTS.hostAndroid): FakeHost {
  return installFakeHost({ userAgent });
}

export const apiKey = (path: string) => `BNAHttpReq.request:${path}`;

/** Parameters of the calls that reached an API path. */
export function sentParams(host: FakeHost, path: string): Record<string, unknown>[] {
  return host.callsTo(apiKey(path)).map((call: FakeCall) => (call.params?.params ?? {}) as Record<string, unknown>);
}

/** Lets answered promises and the renders after them run. */
export async function settle(): Promise<void> {
  await flushPromises();
  await flushPromises();
}
