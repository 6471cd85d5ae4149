import type { PurchaseLine } from './purchase-lines';

export const ZERO_TOTAL = '0.00';

interface Scaled {
  /** The price times 10^scale, a whole number. */
  units: bigint;
  scale: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** Reads a price text as a whole number of its smallest fraction; null when unreadable. */
function readPrice(price: string): Scaled | null {
  const match = DECIMAL_TEXT.exec(price.trim());
  if (!match) return null;
  const [, sign, whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return null;
  const digits = fraction.replace(/0+$/, '');
  const units = BigInt(`${whole || '0'}${digits}`);
  return { units: sign === '-' ? -units : units, scale: digits.length };
}

const TEN = BigInt(10);
const pow10 = (exponent: number) => TEN ** BigInt(exponent);

/**
 * Exact sum of units × price, with two decimals (halves away from zero), in whole numbers:
 * the total is right from the first tap, with no arithmetic library to wait for.
 */
export function totalPrice(lines: Pick<PurchaseLine, 'goods_sku_num' | 'price'>[]): string {
  // An unreadable price adds nothing rather than breaking the whole sum.
  const terms = lines
    .filter((line) => line.goods_sku_num > 0)
    .map((line) => ({ price: readPrice(line.price), count: BigInt(Math.trunc(line.goods_sku_num)) }))
    .filter((term): term is { price: Scaled; count: bigint } => term.price !== null);
  const scale = Math.max(2, ...terms.map((term) => term.price.scale));
  const sum = terms.reduce(
    (total, { price, count }) => total + price.units * pow10(scale - price.scale) * count,
    BigInt(0),
  );
  const negative = sum < BigInt(0);
  const step = pow10(scale - 2);
  const cents = ((negative ? -sum : sum) * BigInt(2) + step) / (step * BigInt(2));
  const text = `${cents / BigInt(100)}.${String(cents % BigInt(100)).padStart(2, '0')}`;
  return negative && cents > BigInt(0) ? `-${text}` : text;
}
