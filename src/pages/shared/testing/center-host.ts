/**
 * Test helpers of the centers: a fake host inside the app (requests travel as "NAHttpReq"),
 * the replies per API path, the tracking that left, and what the host was asked to do.
 *
 *   const host = installCenterHost({ 'user/loadSign': { signed: 0, myscore: 5, continuousDays: 1 } });
 *   const wrapper = mountCenter(My, host);
 *   await settle();
 *   expect(hostOps(host, 'toast')).toEqual([['...']]);
 */

import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach } from 'vitest';
import type { Component } from 'vue';
import { facadePlugin } from '../../../runtime/bridge/facade';
import { createTamrel, type TamrelVariant } from '../../../runtime/bridge/tamrel';
import type { HostPageLib } from '../../../runtime/bridge/contract';
import { installFakeHost, USER_AGENTS, type FakeCall, type FakeHost } from '../../../runtime/testing/fake-host';
import type { ClickRecord, DsLogRecord, EventRecord } from '../../../runtime/tracking/records';
import { WATCH_VISIBILITY, type WatchVisibility } from '../exposure/use-exposure';
import { NAVIGATE } from '../services/open-entry';

export type Replies = Record<string, unknown>;

/** A reply that is a failure of the host's transport (the call rejects with `msg`). */
export class HostFailure {
  constructor(readonly msg: string) {}
}
export const failsWith = (msg: string) => new HostFailure(msg);

export function installCenterHost(replies: Replies = {}, appInfo = '{"verNum":"210801"}'): FakeHost {
  const host = installFakeHost({ userAgent: USER_AGENTS.hostAndroid, appInfo });
  answerPaths(host, replies);
  return host;
}

/** Standing replies per API path; a function answers from the call's parameters. */
export function answerPaths(host: FakeHost, replies: Replies): void {
  for (const [path, reply] of Object.entries(replies)) {
    if (reply instanceof HostFailure) {
      host.fail(`NAHttpReq:${path}`, { msg: reply.msg });
      continue;
    }
    const answer =
      typeof reply === 'function'
        ? (call: FakeCall) => (reply as (params: Record<string, unknown>) => unknown)(paramsOf(call))
        : reply;
    host.answer(`NAHttpReq:${path}`, answer);
  }
}

/** A reply that waits until the test lets it go. */
export function heldReply<T>(value: T) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { reply: () => gate.then(() => value), release };
}

function paramsOf(call: FakeCall): Record<string, unknown> {
  return (call.params?.params as { params?: Record<string, unknown> } | undefined)?.params ?? {};
}

/** Calls of an API path, by their parameters. */
export function apiCalls(host: FakeHost, path: string): Record<string, unknown>[] {
  return host.callsTo(`NAHttpReq:${path}`).map(paramsOf);
}

/** Event records posted through the personal-center dsLog, in order. */
export function dsLogEvents(host: FakeHost): EventRecord[] {
  return apiCalls(host, '../dsLog').map((record) => JSON.parse((record as unknown as DsLogRecord).ei) as EventRecord);
}

export function clickRecords(host: FakeHost): ClickRecord[] {
  return apiCalls(host, '/user/click') as ClickRecord[];
}

/** Arguments of each call of a host-library operation. */
export function hostOps(host: FakeHost, operation: keyof HostPageLib): unknown[][] {
  return host.callsTo(`hostPageLib.${operation}`).map((call) => call.args);
}

/** Every element counts as in the viewport as soon as it is mounted. */
export const everythingVisible: WatchVisibility = (_element, onChange) => {
  onChange(true);
  return () => undefined;
};

export interface MountCenterOptions {
  variant?: TamrelVariant;
  props?: Record<string, unknown>;
  navigate?: (address: string) => void;
  watchVisibility?: WatchVisibility;
}

export function mountCenter(component: Component, options: MountCenterOptions = {}) {
  const { variant = 'my', props, navigate = () => undefined, watchVisibility = everythingVisible } = options;
  return mount(component, {
    props,
    attachTo: document.body,
    global: {
      plugins: [facadePlugin({ name: '$tamrel', value: createTamrel(variant) })],
      provide: { [WATCH_VISIBILITY as symbol]: watchVisibility, [NAVIGATE as symbol]: navigate },
    },
  });
}

/** Lets every pending reply and render run. */
export async function settle(): Promise<void> {
  for (let round = 0; round < 5; round++) {
    await flushPromises();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export interface OpenScreenOptions extends MountCenterOptions {
  /** JSON text the host's getAppInfo answers. */
  appInfo?: string;
  userAgent?: string;
}

/**
 * One screen per test on a fresh fake host and an empty local storage: `open` waits for the
 * replies, `openNow` does not.
 */
export function useCenterScreen(component: Component, defaults: () => Replies, variant: TamrelVariant) {
  let host: FakeHost | undefined;
  let wrapper: VueWrapper | undefined;

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    wrapper?.unmount();
    host?.uninstall();
    wrapper = host = undefined;
  });

  function openNow(replies: Replies = defaults(), options: OpenScreenOptions = {}) {
    host = installCenterHost(replies, options.appInfo);
    if (options.userAgent) host.setUserAgent(options.userAgent);
    wrapper = mountCenter(component, { variant, ...options });
    return { host, wrapper };
  }

  return {
    openNow,
    async open(replies: Replies = defaults(), options: OpenScreenOptions = {}) {
      const opened = openNow(replies, options);
      await settle();
      return opened;
    },
  };
}

export const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());
