import { describe, expect, test, vi } from 'vitest';
import { withDisplay, type RequestDisplay } from './display';

function fakeDisplay() {
  const settle = vi.fn();
  const display = { loading: vi.fn(() => settle), error: vi.fn() } satisfies RequestDisplay;
  return { display, settle };
}

describe('withDisplay', () => {
  test('settles the loading display with success', async () => {
    const { display, settle } = fakeDisplay();
    await expect(withDisplay({ url: 'a', method: 'get', showLoading: 'toast' }, async () => 7, display, true)).resolves.toBe(7);
    expect(display.loading).toHaveBeenCalledWith('toast');
    expect(settle).toHaveBeenCalledWith(true);
    expect(display.error).not.toHaveBeenCalled();
  });

  test.each([
    ['errors shown', true, undefined, 1],
    ['showError false', true, false, 0],
    ['a client that never shows errors', false, true, 0],
  ])('on failure with %s', async (_, showErrors, showError, toasts) => {
    const { display, settle } = fakeDisplay();
    const failing = () => Promise.reject(new Error('Request failed with status code 500'));
    await expect(withDisplay({ url: 'a', method: 'get', showError }, failing, display, showErrors)).rejects.toThrow('500');
    expect(settle).toHaveBeenCalledWith(false);
    expect(display.error).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(display.error).toHaveBeenCalledWith('Request failed with status code 500');
  });
});
