/*
 * Turns an activity's goods into purchase lines, decides how many units of each may be chosen and
 * with which control, and builds the order from the result. Lines start at 0 units; the chosen
 * count is written into goods_sku_num, where buildOrderParams reads it. goodsMax and buyControl
 * read the same three numbers and have to agree on when nothing can be bought.
 */
import type { DetailGoods } from '../types';

export const MARKETING_TYPE = 4;

export interface PurchaseLine {
  goods_sku_id: number | string;
  /** Units chosen. */
  goods_sku_num: number;
  marketing_id: string;
  marketing_type: number;
  price: string;
  inventory_rest: number;
  rule_limit: number;
  have_buy_goods_count: number;
}

export interface OrderGoods {
  goods_sku_id: number | string;
  goods_sku_num: number;
  marketing_id: string;
  marketing_type: number;
}

/** What the native confirmation page receives. */
export interface OrderParams {
  goods_list: OrderGoods[];
  business_from: 2;
  marketing_id: string;
}

export type BuyControl = 'soldOut' | 'bought' | 'stepper' | 'none';

/**
 * Missing or unreadable numbers become 0, which means sold out for the stock but no limit for
 * rule_limit.
 */
export function buildPurchaseLines(goods: DetailGoods[], marketingId: string): PurchaseLine[] {
  return goods.map((item) => ({
    goods_sku_id: item.goods_sku_id,
    goods_sku_num: 0,
    marketing_id: marketingId,
    marketing_type: MARKETING_TYPE,
    price: String(item.price ?? ''),
    inventory_rest: Number(item.inventory_rest) || 0,
    rule_limit: Number(item.rule_limit) || 0,
    have_buy_goods_count: Number(item.have_buy_goods_count) || 0,
  }));
}

/** Most units the user may choose now: the stock, or what the limit still allows when that is smaller. */
export function goodsMax(line: Pick<PurchaseLine, 'inventory_rest' | 'rule_limit' | 'have_buy_goods_count'>): number {
  const stock = Math.max(0, line.inventory_rest);
  if (line.rule_limit === 0) return stock;
  // With limit 2, 1 bought and 5 in stock this is min(1, 5) = 1. A limit lowered to 1 after 3 were
  // bought gives -2, raised to 0.
  return Math.max(0, Math.min(line.rule_limit - line.have_buy_goods_count, stock));
}

export function buyControl(
  line: Pick<PurchaseLine, 'inventory_rest' | 'rule_limit' | 'have_buy_goods_count'>,
): BuyControl {
  // Checked first, so an empty stock shows as sold out even when the limit is used up.
  if (line.inventory_rest === 0) return 'soldOut';
  // Bought up to the limit, or beyond it when the limit was lowered afterwards.
  if (line.rule_limit !== 0 && line.have_buy_goods_count >= line.rule_limit) return 'bought';
  return line.inventory_rest > 0 ? 'stepper' : 'none';
}

export function buildOrderParams(lines: PurchaseLine[], marketingId: string): OrderParams {
  return {
    goods_list: lines
      .filter((line) => line.goods_sku_num > 0)
      .map(({ goods_sku_id, goods_sku_num, marketing_id, marketing_type }) => ({
        goods_sku_id,
        goods_sku_num,
        marketing_id,
        marketing_type,
      })),
    business_from: 2,
    marketing_id: marketingId,
  };
}
