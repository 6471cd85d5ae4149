/*
 * Tests the search field's suggestions on fake timers, with an API whose replies are released by
 * hand. A change starts a 500 ms wait, then one request; the tests move the clock and answer in an
 * order of their choice to see which reply reaches related, loading and onShown. Late, failed and
 * refused replies are covered, as is stopping the scope.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { effectScope } from 'vue';
import { useSuggestions } from '../composables/use-suggestions';
import { deferred, type Deferred } from './fakes';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  // Requests stay open in the order they were sent, each with its keyword, so that an older one
  // can be answered after a newer one.
  const pending: { keyword: string; reply: Deferred<unknown> }[] = [];
  const api = {
    tipsKey: vi.fn((params: { clipId?: unknown; keyword: string }) => {
      const reply = deferred<unknown>();
      pending.push({ keyword: params.keyword, reply });
      return reply.promise as never;
    }),
  };
  const shown: string[][] = [];
  const scope = effectScope();
  const suggestions = scope.run(() => useSuggestions({ api, onShown: (list) => shown.push(list) }))!;
  return { api, pending, shown, suggestions, scope };
}

describe('suggestions', () => {
  test('three quick changes send one request, 500 ms after the last one, in channel 103', async () => {
    const { api, suggestions } = setup();
    suggestions.change('亲');
    await vi.advanceTimersByTimeAsync(200);
    suggestions.change('亲子');
    await vi.advanceTimersByTimeAsync(200);
    // Each change restarts the wait, so the 400 ms of earlier typing do not count: nothing at 499
    // ms after the last change, one request at 500. The trailing space is cut from the keyword
    // sent.
    suggestions.change('亲子乐 ');
    expect(suggestions.loading.value).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(api.tipsKey).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.tipsKey).toHaveBeenCalledTimes(1);
    expect(api.tipsKey).toHaveBeenCalledWith({ clipId: 103, keyword: '亲子乐' });
  });

  test('a slower reply to an earlier keyword never replaces the latest one', async () => {
    const { pending, shown, suggestions } = setup();
    suggestions.change('亲');
    await vi.advanceTimersByTimeAsync(500);
    suggestions.change('亲子');
    await vi.advanceTimersByTimeAsync(500);
    expect(pending.map((call) => call.keyword)).toEqual(['亲', '亲子']);
    pending[1].reply.resolve(['亲子乐园']);
    // Advancing by 0 ms moves no clock but lets the promise callbacks run, so the newer reply is
    // in place before the older one arrives.
    await vi.advanceTimersByTimeAsync(0);
    pending[0].reply.resolve(['亲戚', '亲情']);
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.related.value).toEqual(['亲子乐园']);
    expect(suggestions.keyword.value).toBe('亲子');
    expect(shown).toEqual([['亲子乐园']]);
  });

  test('a reply that arrives after the field was emptied is dropped', async () => {
    const { pending, suggestions } = setup();
    suggestions.change('火锅');
    await vi.advanceTimersByTimeAsync(500);
    suggestions.stop();
    pending[0].reply.resolve(['火锅店']);
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.related.value).toEqual([]);
    expect(suggestions.loading.value).toBe(false);
  });

  test('a failed request or a refusal leaves the spinner and the panel as they are', async () => {
    const { pending, suggestions } = setup();
    suggestions.change('火锅');
    await vi.advanceTimersByTimeAsync(500);
    pending[0].reply.reject(new Error('offline'));
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.loading.value).toBe(true);
    suggestions.change('火锅店');
    await vi.advanceTimersByTimeAsync(500);
    // A refusal is an object instead of a list; it neither fills related nor ends loading.
    pending[1].reply.resolve({ code: 1, msg: '参数错误' });
    await vi.advanceTimersByTimeAsync(0);
    expect(suggestions.loading.value).toBe(true);
    expect(suggestions.related.value).toEqual([]);
  });

  test('the pending wait ends with the scope', async () => {
    const { api, suggestions, scope } = setup();
    suggestions.change('火锅');
    scope.stop();
    // Twice the delay, so the request would have gone out if the timer had outlived its scope.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.tipsKey).not.toHaveBeenCalled();
  });
});
