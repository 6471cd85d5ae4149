export const DAY_MS = 86_400_000;

export type CountdownLabel = '距开始' | '距结束';

export interface CountdownParts {
  days: string;
  hours: string;
  minutes: string;
  seconds: string;
}

/** What the timer counts down to at `now`: the start while it lies ahead, else the end. */
export function countdownTarget(start: number, end: number, now: number): { label: CountdownLabel; left: number } {
  const toStart = start - now;
  if (toStart > 0) return { label: '距开始', left: toStart };
  return { label: '距结束', left: end - now };
}

function formatDays(days: number): string {
  if (days === 0) return '0';
  return days < 10 ? `0${days}` : String(days);
}

/** Whole days, hours, minutes and seconds of a positive time left; null when nothing is left. */
export function splitTimeLeft(left: number): CountdownParts | null {
  if (!(left > 0)) return null;
  const days = Math.floor(left / DAY_MS);
  let rest = left - days * DAY_MS;
  const hours = Math.floor(rest / 3_600_000);
  rest -= hours * 3_600_000;
  const minutes = Math.floor(rest / 60_000);
  rest -= minutes * 60_000;
  const seconds = Math.floor(rest / 1000);
  return { days: formatDays(days), hours: String(hours), minutes: String(minutes), seconds: String(seconds) };
}
