// Both centers under generated malformed replies: no uncaught error while drawing, and a bad
// reply of one part never takes down a part whose reply was good.

import fc from 'fast-check';
import { flushPromises } from '@vue/test-utils';
import { afterAll, afterEach, describe, expect, test, vi } from 'vitest';
import type { Component } from 'vue';
import { installCenterHost, mountCenter, settle } from '../shared/testing/center-host';
import My from '../my/My.vue';
import { myReplies } from '../my/test/my-fixture';
import UserCore from '../user/UserCore.vue';
import { userReplies } from '../user/test/user-fixture';
import { RUN_SEED, ScreenTally, scaled } from './figures';
import { repliesWithMalformed } from './malformed';

const RUNS = scaled(40);
const tally = new ScreenTally('screens: centers');
afterAll(() => tally.write());

afterEach(() => localStorage.clear());

/** Errors Vue caught while drawing or in a hook: it warns "Unhandled error" for each. */
function drawingErrors(): unknown[][] {
  // String() lets the filter take a first argument of another type, or none at all, without
  // throwing itself.
  const warned = vi.mocked(console.warn).mock.calls.filter((args) => String(args[0]).includes('Unhandled error'));
  const errors = vi.mocked(console.error).mock.calls.filter((args) => args.some((arg) => arg instanceof Error));
  return [...warned, ...errors];
}

/**
 * Maps the path of a reply to a selector that must be found on the screen while that reply is
 * good.
 */
type Parts = Record<string, string>;
describe.each<[string, Component, 'my' | 'user', () => Record<string, unknown>, Parts]>([
  [
    'personal center',
    My,
    'my',
    myReplies,
    { 'user/loadSign': '.my-points', 'user/taskGroup': '.my-tasks', 'app/getFuntions': '.center-card' },
  ],
  [
    'user center',
    UserCore,
    'user',
    userReplies,
    {
      'user/loadSign': '.user-sign',
      'app/getFuntions': '.center-card__title',
      'app/getUserWallet': '.user-wallet',
      'app/getMyZhaopinJump': '.user-job',
    },
  ],
])('%s', (_name, component, variant, replies, parts) => {
  test('malformed replies never break the screen', async () => {
    // Built once and kept for all runs, because the check of the parts below compares replies by
    // identity with this very object.
    const good = replies();
    await fc.assert(
      fc.asyncProperty(repliesWithMalformed(good), async (answers) => {
        tally.cases++;
        // The mocks keep their calls between runs; without clearing, one failing case would make
        // all later ones fail and mislead the shrinking.
        vi.mocked(console.warn).mockClear();
        vi.mocked(console.error).mockClear();
        // The afterEach hook runs once per test, not per generated case, so storage is cleared
        // here as well.
        localStorage.clear();
        // Installed before the mount, so calls made while mounting already meet this case's
        // answers.
        const host = installCenterHost(answers);
        const wrapper = mountCenter(component, { variant });
        try {
          await settle();
          await flushPromises();
          if (drawingErrors().length) tally.failures++;
          expect(drawingErrors()).toEqual([]);
          // An untouched reply keeps its reference, while a change inside one copies every level
          // down to the changed value. If only 'user/loadSign' is broken, 'user/taskGroup' is
          // still the same object, so '.my-tasks' must be found in the personal center.
          for (const [path, selector] of Object.entries(parts))
            if (answers[path] === good[path]) expect(wrapper.find(selector).exists(), `${path} was good`).toBe(true);
        } finally {
          wrapper.unmount();
          host.uninstall();
        }
      }),
      { numRuns: RUNS, seed: RUN_SEED },
    );
  }, 60_000);
});
