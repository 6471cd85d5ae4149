/*
 * Runs installClock on a plain object under fake timers, so the shifted dates and the waiting of
 * long timers can be checked to the millisecond. The system time starts at TODAY, and a shift of
 * RECORDED - TODAY, a negative number, makes the page read RECORDED. Advancing the fake time moves
 * both clocks by the same amount, while each test sets the horizon that holds long timers back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installClock, LONG_TIMER_MS } from './clock';

const RECORDED = Date.parse('2026-12-24T10:00:00.000Z');
// The machine's clock is weeks after the recording.
const TODAY = Date.parse('2027-02-10T08:30:00.000Z');

/**
 * Must be called after useFakeTimers: it picks up the faked globals, and installClock then
 * replaces them on this object only, leaving the test's own Date unshifted.
 */
function pageWindow() {
  return {
    Date,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    performance: { timeOrigin: TODAY - 100 } as Performance,
  };
}

beforeEach(() => {
  vi.useFakeTimers({ now: TODAY });
});
afterEach(() => vi.useRealTimers());

describe("a replayed page's clock", () => {
  it('reads the recorded time in every form, and leaves given times alone', () => {
    const win = pageWindow();
    installClock(win, { shift: RECORDED - TODAY, horizon: () => Infinity });
    const PageDate = win.Date;
    expect(PageDate.now()).toBe(RECORDED);
    expect(new PageDate().getTime()).toBe(RECORDED);
    expect(new PageDate(0).getTime()).toBe(0);
    expect(new PageDate(2026, 0, 2).getFullYear()).toBe(2026);
    expect(PageDate()).toBe(new Date(RECORDED).toString());
    expect(PageDate.parse('2026-12-24T10:00:00.000Z')).toBe(RECORDED);
    expect(new PageDate()).toBeInstanceOf(PageDate);
    // A subclass works because new.target is passed on to Reflect.construct.
    class Stamp extends PageDate {}
    expect(new Stamp().getTime()).toBe(RECORDED);
    expect(new Stamp()).toBeInstanceOf(Stamp);
    expect(win.performance.timeOrigin).toBe(RECORDED - 100);
    vi.advanceTimersByTime(1500);
    expect(PageDate.now()).toBe(RECORDED + 1500);
  });

  it('fires a long timer only once the replay has come as far as the recording had, short ones at once', () => {
    const win = pageWindow();
    let horizon = RECORDED + 2000;
    installClock(win, { shift: RECORDED - TODAY, horizon: () => horizon });
    const runs: string[] = [];
    win.setTimeout(() => runs.push('debounce'), 300);
    const poll = win.setInterval(() => runs.push('poll'), 5000);
    vi.advanceTimersByTime(300);
    expect(runs).toEqual(['debounce']);
    // Due at 5 s, but the recording's next call is not reached yet: it waits.
    vi.advanceTimersByTime(6000);
    expect(runs).toEqual(['debounce']);
    // The horizon now lies past both 5 s and 10 s, so the next recheck, due within about 100 ms,
    // lets the waiting run through.
    horizon = RECORDED + 12_000;
    vi.advanceTimersByTime(100);
    expect(runs).toEqual(['debounce', 'poll']);
    // The next run is due a period after the last was due (at 10 s), as recorded.
    vi.advanceTimersByTime(RECORDED + 10_000 - win.Date.now() - 1);
    expect(runs).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['debounce', 'poll', 'poll']);
    win.clearInterval(poll);
    vi.advanceTimersByTime(20_000);
    expect(runs).toHaveLength(3);
  });

  it('cancels a long time-out and leaves other timers to the browser', () => {
    const win = pageWindow();
    installClock(win, { shift: 0, horizon: () => Infinity });
    const fired: number[] = [];
    // Exactly LONG_TIMER_MS already counts as long, so this id is found in installClock's own map;
    // the 10 ms one goes to the real clearTimeout.
    const id = win.setTimeout(() => fired.push(1), LONG_TIMER_MS);
    win.clearTimeout(id);
    const short = win.setTimeout(() => fired.push(2), 10);
    win.clearTimeout(short);
    win.setTimeout(() => fired.push(3), LONG_TIMER_MS);
    vi.advanceTimersByTime(LONG_TIMER_MS);
    expect(fired).toEqual([3]);
  });
});
