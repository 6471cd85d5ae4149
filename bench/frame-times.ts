/**
 * Frame times as whole refresh intervals. Animation-frame times are the frames' start times, so
 * the time between two is a whole number of intervals; the page's clock is coarsened to 0.1 ms,
 * which makes an on-time frame read anywhere from 16.6 to 16.8 ms. The shortest frames (the
 * lowest tenth) are on time in any run worth measuring; the interval is the mean of the frames
 * as short as those.
 */
export function inRefreshIntervals(frames: readonly number[]): number[] {
  const sorted = [...frames].sort((a, b) => a - b);
  const shortest = sorted[Math.floor(sorted.length / 10)] ?? 0;
  if (!(shortest > 0)) return [...frames];
  const onTime = sorted.filter((time) => time < shortest * 1.5);
  const interval = onTime.reduce((sum, time) => sum + time, 0) / onTime.length;
  return frames.map((time) => Math.max(1, Math.round(time / interval)) * interval);
}
