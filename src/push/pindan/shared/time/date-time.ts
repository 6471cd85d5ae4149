import dayjs from 'dayjs';

/** Milliseconds of a local date-time text ("YYYY-MM-DD HH:mm:ss"); NaN when it cannot be read. */
export function parseLocalTime(text: string): number {
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.valueOf() : Number.NaN;
}

/** "2024.05.01 09:05:00": the upcoming activity's start as the cards show it. */
export function formatStartTime(text: string): string {
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.format('YYYY.MM.DD HH:mm:ss') : text;
}
