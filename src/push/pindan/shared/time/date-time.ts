// Activity times are local date-time texts ("2024-05-01 09:05:00"). Reading and writing that
// one form takes a few lines; a date library would cost the pages 3 KB of first-paint script.

const LOCAL_TIME = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/;

function readParts(text: string): number[] | null {
  const match = LOCAL_TIME.exec(String(text ?? '').trim());
  if (!match) return null;
  const [year, month, day, hours = 0, minutes = 0, seconds = 0] = match.slice(1).map((part) => Number(part ?? 0));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // "2024-02-31" would roll over into March: such a text is not a date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day || hours > 23 || minutes > 59 || seconds > 59)
    return null;
  return [year, month, day, hours, minutes, seconds];
}

/** Milliseconds of a local date-time text; NaN when it cannot be read. */
export function parseLocalTime(text: string): number {
  const parts = readParts(text);
  return parts ? new Date(parts[0], parts[1] - 1, parts[2], parts[3], parts[4], parts[5]).getTime() : Number.NaN;
}

const two = (value: number) => String(value).padStart(2, '0');

/** "2024.05.01 09:05:00": the upcoming activity's start as the cards show it. */
export function formatStartTime(text: string): string {
  const parts = readParts(text);
  if (!parts) return text;
  const [year, month, day, hours, minutes, seconds] = parts;
  return `${year}.${two(month)}.${two(day)} ${two(hours)}:${two(minutes)}:${two(seconds)}`;
}
