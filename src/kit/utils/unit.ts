import type { Numeric } from './props';

const isNumeric = (value: Numeric) => typeof value === 'number' || /^\d+(\.\d+)?$/.test(value);

/** Numbers are pixels; any other text is a length that stands as written. */
export function addUnit(value?: Numeric | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  return isNumeric(value) ? `${value}px` : String(value);
}
