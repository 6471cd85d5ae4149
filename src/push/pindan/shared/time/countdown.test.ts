/*
 * Checks the countdown from its pure steps up to the ticking composable: splitting milliseconds
 * into texts, choosing between start and end, reading local date-time texts, then useCountdown,
 * which joins them at every tick. The composable's tests use fake timers and hand in their own
 * clock, so when a tick happens and what time it reads are set separately. Each calls it inside an
 * effectScope, because the interval is tied to the scope current at the call and ends with it.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { effectScope } from 'vue';
import { countdownTarget, DAY_MS, splitTimeLeft } from './countdown';
import { formatStartTime, parseLocalTime } from './date-time';
import { useCountdown } from './use-countdown';

const H = 3_600_000;
const M = 60_000;
const S = 1000;

describe('splitTimeLeft', () => {
  // Days from 1 to 9 get a leading zero; a day count of 0 and the other units do not. In the
  // second row 7,384,999 ms is 2 h, 3 min and 4 s, and the remaining 999 ms are dropped. 500 ms is
  // still a positive rest, so it reads as zeros and not as null.
  test.each([
    [DAY_MS + 2 * H + 3 * M + 4 * S, '01', '2', '3', '4'],
    [2 * H + 3 * M + 4 * S + 999, '0', '2', '3', '4'],
    [9 * DAY_MS, '09', '0', '0', '0'],
    [10 * DAY_MS + 59 * S, '10', '0', '0', '59'],
    [123 * DAY_MS + 23 * H + 59 * M, '123', '23', '59', '0'],
    [500, '0', '0', '0', '0'],
  ])('%d ms left reads %s天%s:%s:%s', (left, days, hours, minutes, seconds) => {
    expect(splitTimeLeft(left)).toEqual({ days, hours, minutes, seconds });
  });

  // NaN belongs here because an unreadable date gives it; the guard is written !(left > 0), since
  // left <= 0 would let NaN through.
  test.each([0, -1, Number.NaN])('nothing is shown for %d ms left', (left) => {
    expect(splitTimeLeft(left)).toBeNull();
  });
});

describe('countdownTarget', () => {
  // The start itself already counts towards the end: 20,000 - 20,000 is not above 0, so 100,000 -
  // 20,000 = 80,000 is left. After the end the negative rest is passed on, and splitTimeLeft turns
  // it into null.
  test.each([
    ['before the start', 10_000, { label: '距开始', left: 10_000 }],
    ['at the start', 20_000, { label: '距结束', left: 80_000 }],
    ['while selling', 50_000, { label: '距结束', left: 50_000 }],
    ['after the end', 120_000, { label: '距结束', left: -20_000 }],
  ])('%s', (_case, now, expected) => {
    expect(countdownTarget(20_000, 100_000, now)).toEqual(expected);
  });
});

describe('date-time texts', () => {
  test('reads the text as local time and writes the card form', () => {
    expect(parseLocalTime('2024-05-01 09:05:07')).toBe(new Date(2024, 4, 1, 9, 5, 7).getTime());
    expect(formatStartTime('2024-05-01 09:05:07')).toBe('2024.05.01 09:05:07');
  });

  test.each([
    ['2024-5-1 9:05', new Date(2024, 4, 1, 9, 5, 0), '2024.05.01 09:05:00'],
    ['2024/12/31 23:59:59', new Date(2024, 11, 31, 23, 59, 59), '2024.12.31 23:59:59'],
    ['2024-05-01', new Date(2024, 4, 1), '2024.05.01 00:00:00'],
  ])('reads %s', (text, date, written) => {
    expect(parseLocalTime(text)).toBe(date.getTime());
    expect(formatStartTime(text)).toBe(written);
  });

  // 30 February matches the pattern but rolls over to 1 March, so its month no longer agrees; hour
  // 24 and minute 60 fail the range checks.
  test.each(['soon', '', '2024-02-30 10:00:00', '2024-05-01 24:00:00', '2024-05-01 10:60:00'])(
    'leaves the unreadable text "%s" as it is',
    (text) => {
      expect(parseLocalTime(text)).toBeNaN();
      expect(formatStartTime(text)).toBe(text);
    },
  );
});

describe('useCountdown', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const start = '2024-05-01 10:00:00';
  const end = '2024-05-03 10:00:00';
  const at = (text: string) => () => parseLocalTime(text);

  test('shows empty numbers under "距结束" until the first second has passed', () => {
    const scope = effectScope();
    const { view } = scope.run(() => useCountdown(start, end, { now: at('2024-05-01 08:00:00') }))!;
    expect(view).toEqual({ label: '距结束', days: '', hours: '', minutes: '', seconds: '' });
    vi.advanceTimersByTime(1000);
    expect(view).toEqual({ label: '距开始', days: '0', hours: '2', minutes: '0', seconds: '0' });
    scope.stop();
  });

  test('counts to the end once started and keeps the last values after it', () => {
    // This clock stands still unless the test moves it. From 07:56:56 to 10:00:00 the next day are
    // 1 day, 2 h, 3 min and 4 s.
    let now = parseLocalTime('2024-05-02 07:56:56');
    const scope = effectScope();
    const { view } = scope.run(() => useCountdown(start, end, { now: () => now }))!;
    vi.advanceTimersByTime(1000);
    expect(view).toEqual({ label: '距结束', days: '01', hours: '2', minutes: '3', seconds: '4' });
    now = parseLocalTime('2024-05-03 09:59:59');
    vi.advanceTimersByTime(1000);
    // One second past the end leaves -1000 ms, so the tick returns before writing and the view
    // keeps the "1" of the tick before.
    now = parseLocalTime('2024-05-03 10:00:01');
    vi.advanceTimersByTime(1000);
    expect(view).toEqual({ label: '距结束', days: '0', hours: '0', minutes: '0', seconds: '1' });
    scope.stop();
  });

  test('stops ticking when its scope ends', () => {
    let reads = 0;
    const scope = effectScope();
    // The clock is read once a tick, so its reads count the ticks: two in 2000 ms, and none in the
    // 5000 ms after the scope has stopped.
    scope.run(() => useCountdown(start, end, { now: () => (reads++, 0) }));
    vi.advanceTimersByTime(2000);
    scope.stop();
    vi.advanceTimersByTime(5000);
    expect(reads).toBe(2);
  });
});
