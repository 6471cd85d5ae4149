// The card screens under generated malformed replies over the browser transport: no uncaught
// error while drawing, and the screen still stands.

import fc from 'fast-check';
import { flushPromises } from '@vue/test-utils';
import { afterAll, describe, expect, test, vi } from 'vitest';
import { mountInBrowser, reply } from '../card/test/mount-card';
import { RUN_SEED, ScreenTally, scaled } from './figures';
import { repliesWithMalformed } from './malformed';

/**
 * With RELIABILITY_SCALE unset this stays 30; a scale of 0.01 gives 0.3, which rounds to 0 and is
 * lifted to 1, so the property runs at least once.
 */
const RUNS = scaled(30);
const tally = new ScreenTally('screens: card');
afterAll(() => tally.write());

/**
 * The keys are fragments looked for inside the request address, and a request that matches none of
 * them is answered with reply(null).
 */
const good = {
  'userProfile/professionTagList': reply([{ professionTagName: '厨师' }, { professionTagName: '家政保洁' }]),
  'userProfile/queryMyCard': reply({ profession: '厨师', skillDesc: '川菜', auditStatus: 10, reason: '' }),
  'userProfile/queryProfessionTag': reply([{ professionTagName: '厨师长' }]),
};

/**
 * vi.mocked only changes the type, so both console methods must already be mocks when this runs.
 */
function drawingErrors(): unknown[][] {
  const warned = vi.mocked(console.warn).mock.calls.filter((args) => String(args[0]).includes('Unhandled error'));
  const errors = vi.mocked(console.error).mock.calls.filter((args) => args.some((arg) => arg instanceof Error));
  return [...warned, ...errors];
}

describe.each(['/', '/echoCard'] as const)('card screen %s', (path) => {
  test('malformed replies never break the screen', async () => {
    await fc.assert(
      fc.asyncProperty(repliesWithMalformed(good), async (answers) => {
        // Counts executions, so after a failure the shrinking attempts of fast-check are added to
        // the planned runs.
        tally.cases++;
        vi.mocked(console.warn).mockClear();
        vi.mocked(console.error).mockClear();
        const { wrapper } = await mountInBrowser(path, (request) => {
          const name = Object.keys(answers).find((key) => request.url.includes(key));
          return name ? answers[name] : reply(null);
        });
        try {
          await flushPromises();
          // Counted before the expectation, which throws and would skip it.
          if (drawingErrors().length) tally.failures++;
          expect(drawingErrors()).toEqual([]);
          expect(wrapper.html()).not.toBe('');
        } finally {
          // Runs after a failed expectation too, so the next case or shrinking attempt starts with
          // an empty body.
          wrapper.unmount();
          document.body.innerHTML = '';
        }
      }),
      { numRuns: RUNS, seed: RUN_SEED },
    );
  }, 60_000);
});
