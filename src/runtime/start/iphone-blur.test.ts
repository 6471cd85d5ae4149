/*
 * Runs the blur installer on a small page with one input and one plain element, rebuilt for each
 * test. The tests focus the input, send touchend events and move a fake clock by hand, then look
 * at the spies on `blur` and on the document's listener methods. The user agent is passed as an
 * option, so the page's own one plays no part.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { installIPhoneInputBlur } from './iphone-blur';
import { USER_AGENTS } from '../testing/fake-host';

function touchEnd(target: Element): void {
  // The installer listens on the document, so the event has to bubble up to it.
  target.dispatchEvent(new Event('touchend', { bubbles: true }));
}

describe('installIPhoneInputBlur', () => {
  let field: HTMLInputElement;
  let other: HTMLDivElement;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<input class="field" /><div class="other"></div>';
    field = document.querySelector('.field')!;
    other = document.querySelector('.other')!;
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('on iPhone a touch elsewhere blurs the focused field after the delay, once', () => {
    const stop = installIPhoneInputBlur('.field', 100, { userAgent: USER_AGENTS.arbelIPhone });
    const removed = vi.spyOn(document, 'removeEventListener');
    field.focus();
    const blur = vi.spyOn(field, 'blur');

    // A touch on the field itself starts no timer and leaves the listener in place for the next
    // touch.
    touchEnd(field);
    vi.advanceTimersByTime(500);
    expect(blur).not.toHaveBeenCalled();

    touchEnd(other);
    vi.advanceTimersByTime(99);
    expect(blur).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(blur).toHaveBeenCalledTimes(1);
    expect(removed).toHaveBeenCalledWith('touchend', expect.any(Function));

    // The first outside touch removed the listener, and only another focus would add it again.
    touchEnd(other);
    vi.advanceTimersByTime(500);
    expect(blur).toHaveBeenCalledTimes(1);
    stop();
  });

  test.each([
    ['not an iPhone', USER_AGENTS.arbelAndroid, '.field'],
    ['a selector that matches nothing', USER_AGENTS.arbelIPhone, '.missing'],
  ])('does nothing for %s', (_, userAgent, selector) => {
    const added = vi.spyOn(document, 'addEventListener');
    installIPhoneInputBlur(selector, 100, { userAgent });
    // The touchend listener is added on focus, so without this step the checks below would prove
    // nothing.
    field.focus();
    const blur = vi.spyOn(field, 'blur');
    touchEnd(other);
    vi.advanceTimersByTime(1000);
    expect(blur).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalledWith('touchend', expect.any(Function));
  });
});
