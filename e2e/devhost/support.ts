// What the simulator's browser tests share: the rig's simulator window and server for the
// tests of a file, the seeded users, and short ways to reach the probe page.

import type { Frame } from 'playwright-core';
import { test, type RigServer, type Simulator } from '../support/rig.ts';

export { screenshot } from '../support/rig.ts';
export type { Simulator, TimelineEntry, ViewSummary } from '../support/rig.ts';

export const control = <T = Record<string, unknown>>(server: RigServer, path: string, body: unknown = {}) =>
  server.control<T>(path, body);

/** What `probe.*` answers in the probe page: the call settled into a record. */
export type Settled<T = unknown> = { ok: true; answer: T } | { ok: false; error: { msg: string; tips?: string } };

export const ALICE = 100001;
export const BOB = 100002;

/** What the probe page ("/__devhost/probe.html") offers its tests: host calls settled into records. */
export interface ProbeApi {
  events: { name: string; payload: unknown }[];
  hasBridge(): boolean;
  service(service: string, method: string, params?: unknown, options?: unknown): Promise<Settled>;
  invoke(name: string, record: unknown): Promise<Settled>;
  xpage(path: string, params?: unknown): Promise<Settled>;
  jsapi(route: string): Promise<Settled>;
  request(path: string, params?: unknown, method?: string): Promise<Settled>;
  appInfoText(): Promise<string>;
}

declare global {
  interface Window {
    probe: ProbeApi;
  }
}

/**
 * The rig's simulator window and server for the tests of a file, for helpers written outside a
 * test; a test can as well name them: `test('...', async ({ simulator, server }) => ...)`.
 */
export function useSimulator(): { rig: { server: RigServer }; sim: Simulator } {
  const shared = {} as { rig: { server: RigServer }; sim: Simulator };
  test.beforeAll(({ server, simulator }) => {
    shared.rig = { server };
    shared.sim = simulator;
  });
  return shared;
}

/** Opens the probe page as the only page, in a mode, with a user logged in (null: logged out). */
export async function openProbe(
  sim: Simulator,
  mode: 'android' | 'ios' | 'browser',
  user: number | null = ALICE,
): Promise<Frame> {
  await sim.call('openUrl', '/__devhost/probe.html', { mode, user });
  return sim.frame();
}
