// Values of the scroll pickers: the height entries and the birth-month columns.

import { HEIGHT_MAX, HEIGHT_MIN } from '../../../../contract/dating/rules';

export const DEFAULT_HEIGHT = '170';
/** The birth-month picker shows this month when nothing is known yet. */
export const DEFAULT_BIRTH_MONTH = { year: 1991, month: 1 };
/** Earliest birth month offered. */
export const FIRST_BIRTH_MONTH = new Date(1920, 1, 1);

/** "120cm" … "220cm". */
export function heightEntries(): { text: string; value: string }[] {
  const entries = [];
  for (let cm = HEIGHT_MIN; cm <= HEIGHT_MAX; cm++) entries.push({ text: `${cm}cm`, value: `${cm}cm` });
  return entries;
}

/** The entry a height starts at; an unknown or out-of-range height starts at 170 cm. */
export function heightEntryOf(height: unknown): string {
  const cm = Number(String(height ?? '').slice(0, 3));
  const known = Number.isInteger(cm) && cm >= HEIGHT_MIN && cm <= HEIGHT_MAX;
  return `${known ? cm : DEFAULT_HEIGHT}cm`;
}

/** The kept value of an entry: its first three characters ("170cm" → "170"). */
export function heightOfEntry(entry: string): string {
  return entry.slice(0, 3);
}

const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Year and month columns of a starting value: a Date, or text "YYYY-MM[-DD]". Anything else,
 * and a month outside February 1920 to `now`, starts at January 1991.
 */
export function birthColumnsOf(value: Date | string | undefined | null, now: Date = new Date()): [string, string] {
  let year = DEFAULT_BIRTH_MONTH.year;
  let month = DEFAULT_BIRTH_MONTH.month;
  if (value instanceof Date && !Number.isNaN(value.getTime())) {
    year = value.getFullYear();
    month = value.getMonth() + 1;
  } else if (typeof value === 'string') {
    const match = /^(\d{4})-(\d{1,2})/.exec(value);
    if (match) {
      year = Number(match[1]);
      month = Number(match[2]);
    }
  }
  const index = year * 12 + month;
  const first = FIRST_BIRTH_MONTH.getFullYear() * 12 + FIRST_BIRTH_MONTH.getMonth() + 1;
  const last = now.getFullYear() * 12 + now.getMonth() + 1;
  if (month < 1 || month > 12 || index < first || index > last) {
    year = DEFAULT_BIRTH_MONTH.year;
    month = DEFAULT_BIRTH_MONTH.month;
  }
  return [String(year), pad(month)];
}

/** "YYYY-MM-01", or "YYYY-MM" without the day. */
export function birthdayOf([year, month]: string[], withDay: boolean): string {
  const text = `${year}-${pad(Number(month))}`;
  return withDay ? `${text}-01` : text;
}
