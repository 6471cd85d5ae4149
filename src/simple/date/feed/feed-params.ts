import { FEED_RESET_KEYS } from '../../../contract/dating/filter-keys';

/** Sent after the list is reset to all posts: every filter key, empty. */
export function resetParameters(): Record<string, string> {
  return Object.fromEntries(FEED_RESET_KEYS.map((key) => [key, '']));
}

/** Sent when the panel is confirmed with nothing chosen. */
export const EMPTY_CONFIRM_KEYS = [
  'sex',
  'ageRange',
  'heightRange',
  'resident',
  'houseStatus',
  'education',
  'yearlyInCome',
  'carStatus',
  'marriage',
  'houseAndCar',
  'viewOppositeSex',
] as const;

export function emptyConfirmParameters(): Record<string, string> {
  return Object.fromEntries(EMPTY_CONFIRM_KEYS.map((key) => [key, '']));
}

/** Consecutive groups of four, for the featured strip's slides. */
export function inGroupsOfFour<T>(items: readonly T[]): T[][] {
  const groups: T[][] = [];
  for (let i = 0; i < items.length; i += 4) groups.push(items.slice(i, i + 4));
  return groups;
}

/**
 * The posts in consecutive groups of `size`. A group of `previous` holding the same posts is
 * handed back as it was, so appending a page leaves the earlier groups untouched for drawing.
 */
export function regroup<T>(items: readonly T[], size: number, previous: readonly T[][] = []): T[][] {
  const groups: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    const end = Math.min(start + size, items.length);
    const kept = previous[groups.length];
    const same = kept?.length === end - start && kept.every((item, k) => item === items[start + k]);
    groups.push(same ? kept : items.slice(start, end));
  }
  return groups;
}

/** "yyyy-MM-dd" of a time in milliseconds (or a text the date parser reads), in local time. */
export function formatDay(time: unknown): string {
  const date = new Date(typeof time === 'string' && /^\d+$/.test(time) ? Number(time) : (time as number | string));
  if (time === undefined || time === null || time === '' || Number.isNaN(date.getTime())) return '';
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
