/*
 * Plays presses as event sequences on a button and counts the clicks that reach its handler once
 * the filter is installed on the window.
 */
import { describe, expect, test, vi } from 'vitest';
import { dropClicksOfCancelledTouches } from './cancelled-touch';

dropClicksOfCancelledTouches(window);

/** One press as the touch emulator turns it into events: mouse down, touch end, click. */
function press(target: Element, cancelTouch: boolean): void {
  target.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
  // It must bubble to reach the window's listener, and be cancelable, or preventDefault would
  // leave defaultPrevented false.
  const end = new Event('touchend', { bubbles: true, cancelable: true });
  if (cancelTouch) target.addEventListener('touchend', (event) => event.preventDefault(), { once: true });
  target.dispatchEvent(end);
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('a press whose touch the page cancelled', () => {
  // For [true, false] the first click is swallowed, which also clears the flag, so only the second
  // reaches the handler: 1.
  test.each([
    ['an ordinary tap', [false], 1],
    ['a long press the page ended itself', [true], 0],
    ['a tap after a cancelled long press', [true, false], 1],
  ])('%s', (_name, presses, clicks) => {
    document.body.innerHTML = '<button>+</button>';
    const button = document.querySelector('button')!;
    const onClick = vi.fn();
    button.addEventListener('click', onClick);
    for (const cancel of presses) press(button, cancel);
    expect(onClick).toHaveBeenCalledTimes(clicks);
  });
});
