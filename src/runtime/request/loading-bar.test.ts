/*
 * Drives the bar with fake timers, so an expected percentage is the elapsed time divided by the 50
 * ms step. The cases read both the object's `progress` and the inline style of the DOM element,
 * because the two can differ once a second bar has taken the element over. Emptying the body after
 * each case detaches the element, which makes the next bar build a fresh one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { LOADING_BAR_CLASS, LoadingBar } from './loading-bar';

const bars = () => document.querySelectorAll<HTMLElement>(`.${LOADING_BAR_CLASS}`);

describe('LoadingBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  test('start shows the bar and steps 1% every 50 ms up to 95', () => {
    const bar = new LoadingBar();
    bar.start();
    const el = bars()[0];
    expect(el.style.opacity).toBe('1');
    expect(bar.progress).toBe(0);
    vi.advanceTimersByTime(50 * 10);
    expect(bar.progress).toBe(10);
    expect(el.style.width).toBe('10%');
    // 200 more steps would lead to 210, but the interval clears itself on reaching 95.
    vi.advanceTimersByTime(50 * 200);
    expect(bar.progress).toBe(95);
  });

  test('complete fills the bar and hides it 200 ms later', () => {
    const bar = new LoadingBar();
    bar.start();
    vi.advanceTimersByTime(100);
    bar.complete();
    const el = bars()[0];
    expect(el.style.width).toBe('100%');
    vi.advanceTimersByTime(199);
    expect(el.style.opacity).toBe('1');
    vi.advanceTimersByTime(1);
    expect(el.style.opacity).toBe('0');
    // The step interval went with complete(), so no late tick pushes the value to 101.
    vi.advanceTimersByTime(1000);
    expect(bar.progress).toBe(100);
  });

  test('stop leaves the bar where it is', () => {
    const bar = new LoadingBar();
    bar.start();
    vi.advanceTimersByTime(150);
    bar.stop();
    vi.advanceTimersByTime(1000);
    expect(bar.progress).toBe(3);
    expect(bars()[0].style.opacity).toBe('1');
  });

  test('increase does not start a second timer', () => {
    const bar = new LoadingBar();
    bar.start();
    bar.increase();
    bar.increase();
    // Three intervals side by side would give 30 here.
    vi.advanceTimersByTime(500);
    expect(bar.progress).toBe(10);
  });

  test('a newer bar takes the one element over; the older one goes quiet', () => {
    const first = new LoadingBar();
    first.start();
    vi.advanceTimersByTime(250);
    const second = new LoadingBar();
    second.start();
    first.complete();
    first.start();
    // All three calls on `first` return early. It keeps the 5 it had from 250 / 50, while the
    // width follows `second` at 100 / 50 = 2.
    first.increase();
    vi.advanceTimersByTime(100);
    expect(bars()).toHaveLength(1);
    expect(bars()[0].style.width).toBe('2%');
    expect(second.progress).toBe(2);
    expect(first.progress).toBe(5);
    expect(first.active).toBe(false);
    expect(second.active).toBe(true);
  });
});
