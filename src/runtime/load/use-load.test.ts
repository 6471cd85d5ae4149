/*
 * Checks the states `useLoad` passes through on success and on failure, and what `run` answers in
 * each case.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { useLoad } from './use-load';

afterEach(() => vi.restoreAllMocks());

describe('useLoad', () => {
  test('idle, loading while the call is out, done with its value', async () => {
    // Keeps the resolver outside the promise so the test decides when the call ends. It is used
    // right after `run()`, so the loader must start at once, without waiting first.
    let answer!: (value: number) => void;
    const load = useLoad('[test] count', () => new Promise<number>((done) => (answer = done)));
    expect(load.state.value).toBe('idle');
    const running = load.run();
    expect(load.state.value).toBe('loading');
    answer(3);
    expect(await running).toBe(3);
    expect(load.state.value).toBe('done');
  });

  test('a failure is kept, logged and answered as no value; the next success clears it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const offline = new Error('offline');
    // Fails on the first call and succeeds on the second, which shows that the same loader can be
    // run again after a failure.
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(offline).mockResolvedValueOnce('ok');
    const load = useLoad('[test] list', fetch);

    expect(await load.run()).toBeUndefined();
    expect([load.state.value, load.error.value]).toEqual(['failed', offline]);
    expect(warn).toHaveBeenCalledWith('[test] list failed', offline);

    expect(await load.run()).toBe('ok');
    expect([load.state.value, load.error.value]).toEqual(['done', undefined]);
  });
});
