/*
 * Checks the wrapper that shows loading and errors around one send, first with a mocked display
 * and then with the real toast in the DOM. The wrapper asks for the loading display before
 * sending, settles it with the outcome, and passes the reply or the error on unchanged. The toast
 * tests have to wait, since its code is loaded lazily.
 */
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
    await expect(
      withDisplay({ url: 'a', method: 'get', showLoading: 'toast' }, async () => 7, display, true),
    ).resolves.toBe(7);
    expect(display.loading).toHaveBeenCalledWith('toast');
    expect(settle).toHaveBeenCalledWith(true);
    expect(display.error).not.toHaveBeenCalled();
  });

  // An error shows when the client allows it and the request does not say false. Undefined
  // therefore counts as yes, while `showError: true` cannot override a client that passes false.
  test.each([
    ['errors shown', true, undefined, 1],
    ['showError false', true, false, 0],
    ['a client that never shows errors', false, true, 0],
  ])('on failure with %s', async (_, showErrors, showError, toasts) => {
    const { display, settle } = fakeDisplay();
    const failing = () => Promise.reject(new Error('Request failed with status code 500'));
    await expect(withDisplay({ url: 'a', method: 'get', showError }, failing, display, showErrors)).rejects.toThrow(
      '500',
    );
    expect(settle).toHaveBeenCalledWith(false);
    expect(display.error).toHaveBeenCalledTimes(toasts);
    if (toasts) expect(display.error).toHaveBeenCalledWith('Request failed with status code 500');
  });
});

describe('default display', () => {
  test('a reply that arrives before the toast has loaded still clears it', async () => {
    const { defaultDisplay } = await import('./display');
    const settle = defaultDisplay.loading('toast');
    // Settling at once asks for the clear while the toast code may still be loading; if the clear
    // were lost or overtook the show, the blocking toast would stay up.
    settle(true);
    await import('../ui/toast');
    // A real pause gives a late toast time to appear; polling for its absence would pass too
    // early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    const toast = document.querySelector<HTMLElement>('.van-toast--loading');
    expect(toast === null || toast.style.display === 'none').toBe(true);
  });

  test('an error shows the message in a text toast', async () => {
    const { defaultDisplay } = await import('./display');
    defaultDisplay.error('网络错误');
    await vi.waitFor(() => expect(document.querySelector('.van-toast--text')?.textContent).toContain('网络错误'));
  });
});
