// One screen suite: for each screen, a run with good replies tells which endpoints it calls and
// how often; then generated answers with some of those malformed must leave it standing: no
// error, no half-drawn text, no call sent more often than with good replies, and a load with
// good replies afterwards draws again.

import fc from 'fast-check';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { expect } from 'vitest';
import { RUN_SEED, type ScreenTally } from './figures';
import type { Answer } from './schema-replies';
import {
  answersWithMalformed,
  goodAnswers,
  HALF_DRAWN,
  printAnswers,
  stubFetch,
  watchFailures,
  type Answers,
  type FetchStub,
} from './screen-replies';

export interface Screen {
  name: string;
  /** Mounts the screen on a fresh app; `settle` waits until its loads are over. */
  mount(): Promise<{ wrapper: VueWrapper; settle(): Promise<void> }>;
  /** A part that shows after a good load: it must show again after a bad one and a good reload. */
  drawn?: string;
  /**
   * Paged lists (without a layout every list reads as not yet full and asks for its next page)
   * and polls: their counts are not compared.
   */
  paged?: readonly string[];
  /** Endpoints the screen may call; the good run tells which it does. */
  endpoints: readonly string[];
  /** What the user does once the screen stands (typing a word, say); its calls are checked too. */
  act?(wrapper: VueWrapper): Promise<void>;
}

export async function settleFor(rounds = 12): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await flushPromises();
    await new Promise((done) => setTimeout(done, 0));
  }
}

async function runOnce(screen: Screen, fetch: FetchStub, answers: Answers) {
  fetch.calls.length = 0;
  fetch.answer(answers);
  const failures = watchFailures();
  const { wrapper, settle } = await screen.mount();
  const thrown: string[] = [];
  let text = '';
  let html = '';
  try {
    await settle();
    if (screen.act) {
      await screen.act(wrapper);
      await settle();
    }
    text = wrapper.text();
    html = wrapper.html();
  } catch (error) {
    thrown.push(`thrown: ${String((error as Error)?.stack ?? error)}`);
  }
  try {
    wrapper.unmount();
  } catch (error) {
    // A screen whose drawing broke half-way cannot be taken down either.
    thrown.push(`unmount: ${String((error as Error)?.stack ?? error)}`);
  }
  document.body.innerHTML = '';
  failures.stop();
  return { calls: [...fetch.calls], failures: [...failures.list(), ...thrown], text, html };
}

const counts = (calls: string[]) =>
  calls.reduce<Record<string, number>>((all, call) => ({ ...all, [call]: (all[call] ?? 0) + 1 }), {});

/** The property over one screen; the tally counts cases and failing ones. */
export async function checkScreen(screen: Screen, tally: ScreenTally, runs: number): Promise<void> {
  const fetch = stubFetch();
  try {
    const good = goodAnswers(screen.endpoints);
    const baseline = await runOnce(screen, fetch, good);
    expect(baseline.failures, 'with good replies').toEqual([]);
    const called = [...new Set(baseline.calls)].filter((path) => screen.endpoints.includes(path));
    expect(called.length, `${screen.name} calls none of its endpoints`).toBeGreaterThan(0);
    const allowed = counts(baseline.calls);
    const goodOf = (path: string) => fc.constant<Answer>(good[path]);

    await fc.assert(
      fc.asyncProperty(answersWithMalformed(called, goodOf), async (answers) => {
        tally.cases++;
        const run = await runOnce(screen, fetch, { ...good, ...answers });
        const problems: string[] = [...run.failures];
        if (HALF_DRAWN.test(run.text)) problems.push(`half-drawn text: ${run.text.match(HALF_DRAWN)?.[0]}`);
        if (run.html.trim() === '') problems.push('blank screen');
        for (const [path, count] of Object.entries(counts(run.calls)))
          if (
            screen.endpoints.includes(path) &&
            !screen.paged?.includes(path) &&
            count > Math.max(1, allowed[path] ?? 0)
          )
            problems.push(`${path} sent ${count} times (${allowed[path] ?? 0} with good replies)`);
        if (problems.length) {
          tally.failures++;
          throw new Error(`${problems.join('\n')}\n--- answers\n${printAnswers(answers)}`);
        }
      }),
      { numRuns: runs, seed: RUN_SEED, endOnFailure: false },
    );

    // After all that, good replies draw the screen again.
    if (screen.drawn) {
      fetch.calls.length = 0;
      fetch.answer(good);
      const { wrapper, settle } = await screen.mount();
      await settle();
      expect(wrapper.find(screen.drawn).exists(), `${screen.drawn} after good replies`).toBe(true);
      wrapper.unmount();
    }
  } finally {
    // Screens may still ask for something on a timer: the stub stays to answer it (never the network).
    fetch.answer({});
  }
}
