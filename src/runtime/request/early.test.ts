/*
 * Covers the hand-over of answers between a module's entry and its first screen, using a real
 * center request over a stubbed fetch. Calls made inside `startEarly` are sent and kept under a
 * key built from their options. A later call with an equal key removes and takes that answer, so
 * the number of sent requests tells whether a call was reused or went out again.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createCenterRequest } from './center-request';
import { EARLY_ANSWER_TTL_MS, resetEarly, startEarly } from './early';
import { USER_AGENTS } from '../testing/fake-host';
import { jsonResponse, stubFetch } from '../testing/fetch-stub';

function center(reply = () => jsonResponse({ ok: 1 })) {
  const net = stubFetch(reply);
  const request = createCenterRequest({
    userAgent: () => USER_AGENTS.browser,
    fetch: net.fetch,
    pageHref: () => 'http://app.example/pages/my/index.html',
  });
  return { request, net };
}

afterEach(() => {
  // Early answers live in a module-level map shared by all request functions, so one left behind
  // could answer a call in the next test.
  resetEarly();
  vi.useRealTimers();
});

describe('requests started early by the entry', () => {
  test('the first identical call takes the answer over; later calls and other calls ask afresh', async () => {
    const { request, net } = center();
    startEarly(() => [request({ url: 'app/getFuntions' }), request({ url: 'user/loadSign' })]);
    expect(net.sent).toHaveLength(2);
    await expect(request({ url: 'app/getFuntions' })).resolves.toEqual({ ok: 1 });
    expect(net.sent).toHaveLength(2);
    await request({ url: 'app/getFuntions' });
    await request({ url: 'app/getFuntions', params: { a: 1 } });
    // Four sends for five calls: two early ones, none for the first repeat, one for the second
    // repeat because the answer was used up, and one for `a=1`, whose key differs.
    expect(net.sent.map((sent) => new URL(sent.url).pathname + new URL(sent.url).search)).toEqual([
      '/api/app/getFuntions',
      '/api/user/loadSign',
      '/api/app/getFuntions',
      '/api/app/getFuntions?a=1',
    ]);
  });

  test('the order the parameters are written in does not matter', async () => {
    const { request, net } = center();
    // Keys are sorted at each nesting level, so the swapped `p` and `q` inside `y` give the same
    // key as well.
    startEarly(() => [request({ url: 'a', params: { x: 1, y: { p: 1, q: 2 } } })]);
    await request({ params: { y: { q: 2, p: 1 }, x: 1 }, url: 'a' });
    expect(net.sent).toHaveLength(1);
  });

  test('a failure waits for the screen, which sees it as its own; nothing goes unhandled', async () => {
    const { request } = center(() => jsonResponse({}, 500));
    // An unhandled rejection would fail this run.
    startEarly(() => [request({ url: 'user/me' })]);
    // Lets the 500 arrive while no screen is listening, the moment at which an unhandled rejection
    // would surface.
    await new Promise((done) => setTimeout(done, 10));
    await expect(request({ url: 'user/me' })).rejects.toMatchObject({ name: 'HTTPError' });
  });

  test('an answer the screen comes too late for is not taken', async () => {
    vi.useFakeTimers();
    const { request, net } = center();
    startEarly(() => [request({ url: 'user/me' })]);
    // The limit is inclusive: an answer aged exactly 10000 ms is still taken, one aged 10001 ms is
    // not. Fake timers move `Date.now` along too.
    vi.advanceTimersByTime(EARLY_ANSWER_TTL_MS + 1);
    await request({ url: 'user/me' });
    expect(net.sent).toHaveLength(2);
  });
});
