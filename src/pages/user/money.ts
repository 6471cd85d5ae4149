/** An amount of money with two decimals; a missing or unreadable amount reads "0.00". */
export function formatAmount(value: unknown): string {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN;
  if (!Number.isFinite(amount)) return '0.00';
  // Round half away from zero on the cents, not on the binary value (1.005 → 1.01).
  const cents = Math.round(Math.abs(amount) * 100 + 1e-7) * Math.sign(amount);
  return (cents / 100).toFixed(2);
}
