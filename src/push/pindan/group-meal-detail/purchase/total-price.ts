import type DecimalCtor from 'decimal.js';
import type { PurchaseLine } from './purchase-lines';

export type DecimalClass = typeof DecimalCtor;

export const ZERO_TOTAL = '0.00';

/** decimal.js is only needed once goods are chosen, so it stays out of the first paint. */
export function loadDecimal(): Promise<DecimalClass> {
  return import('decimal.js').then((module) => module.default);
}

function unitPrice(Decimal: DecimalClass, price: string): InstanceType<DecimalClass> {
  try {
    return new Decimal(price);
  } catch {
    // An unreadable price adds nothing rather than breaking the whole sum.
    return new Decimal(0);
  }
}

/** Exact sum of units × price, with two decimals. */
export function totalPrice(Decimal: DecimalClass, lines: Pick<PurchaseLine, 'goods_sku_num' | 'price'>[]): string {
  return lines
    .filter((line) => line.goods_sku_num > 0)
    .reduce((sum, line) => sum.plus(unitPrice(Decimal, line.price).times(line.goods_sku_num)), new Decimal(0))
    .toFixed(2);
}
