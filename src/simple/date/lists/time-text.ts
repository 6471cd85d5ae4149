// Times of the visitor rows and the like and message cells.

const UNITS = [
  ['天', 86_400_000],
  ['小时', 3_600_000],
  ['分钟', 60_000],
  ['秒', 1000],
] as const;

/**
 * How long ago a moment was: the two largest parts that are not zero, then "前" ("3天5小时前",
 * "12分钟前"). A moment in the future counts as now ("0秒前").
 */
export function timeSince(then: number, now: number): string {
  let rest = Math.max(0, Math.floor(now - then));
  const parts: string[] = [];
  for (const [unit, size] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0 || parts.length > 0) parts.push(`${count}${unit}`);
    if (parts.length === 2) break;
  }
  // Drop a trailing zero part ("1天0小时" reads "1天").
  const shown = parts.filter((part, i) => i === 0 || !part.startsWith('0'));
  return `${shown.length ? shown.join('') : '0秒'}前`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** HH:mm for a time of today, YYYY/MM/DD otherwise (local time). */
export function cellTime(at: number, now: Date = new Date()): string {
  const date = new Date(at);
  if (Number.isNaN(date.getTime())) return '';
  const today =
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  if (today) return `${two(date.getHours())}:${two(date.getMinutes())}`;
  return `${date.getFullYear()}/${two(date.getMonth() + 1)}/${two(date.getDate())}`;
}
