import type { PageClock } from '../host/port';

type ClockWindow = Pick<
  Window & typeof globalThis,
  'Date' | 'setTimeout' | 'clearTimeout' | 'setInterval' | 'clearInterval' | 'performance'
>;

/** Timers this long or longer (polls, request time-outs) follow the recording; shorter ones run as usual. */
export const LONG_TIMER_MS = 3000;
/** How often a long timer that is due but past the recording's horizon looks again. */
const RECHECK_MS = 100;

/**
 * Gives a replayed page the recorded clock: `Date` reads the time of the recording, and long
 * timers wait until the replay has come as far as the recording had when they fired, so a poll
 * runs between the same calls as recorded. Debounces, animations and toasts keep real time.
 */
export function installClock(win: ClockWindow, clock: PageClock): void {
  const RealDate = win.Date;
  const realSetTimeout = win.setTimeout.bind(win);
  const realClearTimeout = win.clearTimeout.bind(win);
  const now = () => RealDate.now() + clock.shift;

  // Callable as `Date()` (a text) and constructible, also as a base class; statics from the real one.
  const ShiftedDate = function (this: unknown, ...args: unknown[]) {
    if (!new.target) return new RealDate(now()).toString();
    return Reflect.construct(RealDate, args.length ? args : [now()], new.target) as Date;
  } as unknown as DateConstructor;
  Object.setPrototypeOf(ShiftedDate, RealDate);
  Object.defineProperty(ShiftedDate, 'prototype', { value: RealDate.prototype });
  ShiftedDate.now = now;
  win.Date = ShiftedDate;
  const origin = win.performance.timeOrigin + clock.shift;
  try {
    Object.defineProperty(win.performance, 'timeOrigin', { get: () => origin, configurable: true });
  } catch {
    // Left as it is where the browser does not allow it; `Date` is what pages read.
  }

  // Long timers by our own ids, each a chain of real time-outs.
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let nextId = 1_000_000;

  function arm(id: number, due: number, fire: () => void): void {
    const wait = Math.max(0, due - now());
    timers.set(
      id,
      realSetTimeout(() => {
        if (!timers.has(id)) return;
        if (now() < due) return arm(id, due, fire);
        if (due > clock.horizon()) {
          timers.set(
            id,
            realSetTimeout(() => timers.has(id) && arm(id, due, fire), RECHECK_MS),
          );
          return;
        }
        fire();
      }, wait),
    );
  }

  const long = (delay: unknown): delay is number => typeof delay === 'number' && delay >= LONG_TIMER_MS;
  const realSetInterval = win.setInterval.bind(win);
  const realClearInterval = win.clearInterval.bind(win);

  win.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || !long(delay)) return realSetTimeout(handler, delay, ...args);
    const id = nextId++;
    arm(id, now() + delay, () => {
      timers.delete(id);
      (handler as (...a: unknown[]) => void)(...args);
    });
    return id;
  }) as typeof win.setTimeout;

  win.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || !long(delay)) return realSetInterval(handler, delay, ...args);
    const id = nextId++;
    // Each run is due a period after the last one was due, as the recording's were.
    const run = (due: number) =>
      arm(id, due, () => {
        run(due + delay);
        (handler as (...a: unknown[]) => void)(...args);
      });
    run(now() + delay);
    return id;
  }) as typeof win.setInterval;

  const clear = (realClear: (id: number | undefined) => void) => (id?: number) => {
    if (id !== undefined && timers.has(id)) {
      realClearTimeout(timers.get(id));
      timers.delete(id);
      return;
    }
    realClear(id);
  };
  win.clearTimeout = clear((id) => realClearTimeout(id)) as typeof win.clearTimeout;
  win.clearInterval = clear((id) => realClearInterval(id)) as typeof win.clearInterval;
}
