/*
 * Makes the import of `./toast` fail and checks that `toast` falls back to a plain element in the
 * document, replaced by the next text and removed by a timer.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

describe('toast when the toasts cannot be loaded', () => {
  afterEach(() => {
    vi.doUnmock('./toast');
    vi.resetModules();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('should tell the text plainly and take it away after a while', async () => {
    vi.useFakeTimers();
    // `doMock` is not hoisted and affects later imports only, so `./lazy-toast` has to be imported
    // after it.
    vi.doMock('./toast', () => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { toast } = await import('./lazy-toast');
    toast('加载失败，请稍后重试');
    await vi.waitFor(() =>
      expect(document.querySelector('.arbel-plain-toast')?.textContent).toBe('加载失败，请稍后重试'),
    );
    toast('second');
    await vi.waitFor(() => expect(document.querySelector('.arbel-plain-toast')?.textContent).toBe('second'));
    expect(document.querySelectorAll('.arbel-plain-toast')).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    expect(document.querySelector('.arbel-plain-toast')).toBeNull();
  });
});
