// Money as whole cents, so sums of prices like 9.9 and 0.1 stay exact.

/** Cents of a price text or number ("9.9" → 990); NaN when it is not a price. */
export function toCents(price: unknown): number {
  const text = typeof price === 'number' ? String(price) : typeof price === 'string' ? price.trim() : '';
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(text);
  if (!match) return Number.NaN;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

export function centsText(cents: number): string {
  if (!Number.isFinite(cents)) return '—';
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}
