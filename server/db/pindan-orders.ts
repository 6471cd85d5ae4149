import Decimal from 'decimal.js';
import { many, one, run, type Db } from './database.ts';
import type { ActivityRow, GoodsRow, MediaAddress } from './pindan-activities.ts';
import { localTimeText, orderTimeText } from './pindan-time.ts';

/** An order refused for a reason the buyer can act on; nothing of it is written. */
export class OrderRefusal extends Error {
  constructor(readonly reason: string) {
    super(reason);
    this.name = 'OrderRefusal';
  }
}

export interface OrderLine {
  goods_sku_id: number;
  goods_sku_num: number;
}

interface OrderInput {
  marketingId: number;
  goods: OrderLine[];
  businessFrom: number;
}

interface Buyer {
  id: number;
  nick: string;
  /** Media key or address of the avatar, kept with the order as it was when ordering. */
  avatar: string;
}

interface OrderRow {
  id: number;
  marketing_id: number;
  user_nick: string;
  user_avatar: string;
  total_amount: string;
  create_time: string;
}

interface ItemRow {
  goods_sku_id: number;
  goods_name: string;
  goods_num: number;
  price: string;
}

/** Lines of one goods are added up, so a doubled entry cannot slip past the limit. */
function mergeLines(lines: OrderLine[]): OrderLine[] {
  const merged = new Map<number, number>();
  for (const line of lines) merged.set(line.goods_sku_id, (merged.get(line.goods_sku_id) ?? 0) + line.goods_sku_num);
  return [...merged].map(([goods_sku_id, goods_sku_num]) => ({ goods_sku_id, goods_sku_num }));
}

function checkOnSale(activity: ActivityRow | undefined, now: Date): ActivityRow {
  if (!activity) throw new OrderRefusal('活动不存在');
  const at = localTimeText(now);
  if (activity.start_time > at) throw new OrderRefusal('活动未开始');
  if (activity.end_time <= at) throw new OrderRefusal('活动已结束');
  return activity;
}

function takeGoods(db: Db, marketingId: number, line: OrderLine, buyer: Buyer): GoodsRow {
  const goods = one<GoodsRow>(
    db,
    'SELECT * FROM pindan_goods WHERE goods_sku_id = ? AND marketing_id = ?',
    line.goods_sku_id,
    marketingId,
  );
  if (!goods) throw new OrderRefusal('商品不存在');
  if (goods.rule_limit > 0) {
    const { num } = one<{ num: number }>(
      db,
      `SELECT COALESCE(SUM(i.goods_num), 0) AS num FROM pindan_order_item i
       JOIN pindan_order o ON o.id = i.order_id WHERE i.goods_sku_id = ? AND o.user_id = ?`,
      goods.goods_sku_id,
      buyer.id,
    )!;
    if (num + line.goods_sku_num > goods.rule_limit) {
      const left = Math.max(0, goods.rule_limit - num);
      throw new OrderRefusal(`${goods.goods_name}每人限购${goods.rule_limit}件，您还可购买${left}件`);
    }
  }
  // The stock test and the decrease are one statement: a unit can only be sold once.
  const taken = run(
    db,
    `UPDATE pindan_goods SET inventory_rest = inventory_rest - ?, total_amount_sold = total_amount_sold + ?
     WHERE goods_sku_id = ? AND inventory_rest >= ?`,
    line.goods_sku_num,
    line.goods_sku_num,
    goods.goods_sku_id,
    line.goods_sku_num,
  );
  if (taken.changes !== 1) throw new OrderRefusal(`${goods.goods_name}库存不足，仅剩${goods.inventory_rest}件`);
  return goods;
}

/** Writes an order without a transaction of its own (the seed runs inside one). */
export function writeOrder(db: Db, input: OrderInput, buyer: Buyer, now: Date) {
  const activity = checkOnSale(
    one<ActivityRow>(db, 'SELECT * FROM pindan_activity WHERE marketing_id = ?', input.marketingId),
    now,
  );
  const items = mergeLines(input.goods).map((line) => ({
    line,
    goods: takeGoods(db, activity.marketing_id, line, buyer),
  }));
  const total = items
    .reduce((sum, { line, goods }) => sum.plus(new Decimal(goods.price).times(line.goods_sku_num)), new Decimal(0))
    .toFixed(2);
  const firstOrder =
    one(
      db,
      'SELECT 1 AS found FROM pindan_order WHERE marketing_id = ? AND user_id = ?',
      activity.marketing_id,
      buyer.id,
    ) === undefined;
  const created = localTimeText(now);
  const orderId = run(
    db,
    `INSERT INTO pindan_order (marketing_id, user_id, user_nick, user_avatar, total_amount, business_from, create_time)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    activity.marketing_id,
    buyer.id,
    buyer.nick,
    buyer.avatar,
    total,
    input.businessFrom,
    created,
  ).lastInsertRowid;
  items.forEach(({ line, goods }, position) =>
    run(
      db,
      `INSERT INTO pindan_order_item (order_id, position, goods_sku_id, goods_name, goods_num, price)
       VALUES (?, ?, ?, ?, ?, ?)`,
      orderId,
      position,
      goods.goods_sku_id,
      goods.goods_name,
      line.goods_sku_num,
      goods.price,
    ),
  );
  if (firstOrder) {
    run(
      db,
      'UPDATE pindan_activity SET participate_number = participate_number + 1 WHERE marketing_id = ?',
      activity.marketing_id,
    );
  }
  return {
    order_id: orderId,
    marketing_id: activity.marketing_id,
    total_amount: total,
    create_time: created,
    goods_list: items.map(({ line, goods }) => ({
      goods_sku_id: goods.goods_sku_id,
      goods_name: goods.goods_name,
      goods_num: line.goods_sku_num,
      price: goods.price,
    })),
  };
}

export type PlacedOrder = ReturnType<typeof writeOrder>;

/**
 * Checks sale time, limit and stock and writes the order in one transaction; throws
 * `OrderRefusal`. IMMEDIATE takes the write lock before the first read, so another
 * connection cannot sell the same units between our checks and our writes.
 */
export function placeOrder(db: Db, input: OrderInput, buyer: Buyer, now: Date): PlacedOrder {
  return db.transaction(writeOrder).immediate(db, input, buyer, now);
}

function itemsOf(db: Db, orderId: number): ItemRow[] {
  return many<ItemRow>(
    db,
    'SELECT goods_sku_id, goods_name, goods_num, price FROM pindan_order_item WHERE order_id = ? ORDER BY position',
    orderId,
  );
}

function pageEnd(rows: { id: number }[], lastId: number | null): number | '' {
  if (rows.length > 0) return rows[rows.length - 1].id;
  return lastId ?? '';
}

/**
 * "拼记录": oldest first, `num` at a time, continuing after `lastId`. The detail reloads from
 * the last record it holds, so in this order a reload brings the orders placed since.
 */
export function orderRecords(
  db: Db,
  marketingId: number,
  lastId: number | null,
  num: number,
  now: Date,
  address: MediaAddress,
) {
  const rows = many<OrderRow>(
    db,
    'SELECT * FROM pindan_order WHERE marketing_id = ? AND (? IS NULL OR id > ?) ORDER BY id LIMIT ?',
    marketingId,
    lastId,
    lastId,
    num,
  );
  return {
    marketing_list: rows.map((row) => ({
      order_id: row.id,
      user_avatar: address(row.user_avatar),
      user_nick: row.user_nick,
      create_time_text: orderTimeText(row.create_time, now),
      merge_order_item_list: itemsOf(db, row.id).map(({ goods_name, goods_num }) => ({ goods_name, goods_num })),
    })),
    last_id: pageEnd(rows, lastId),
  };
}

/** The user's own orders, newest first, for the native order list. */
export function userOrders(db: Db, userId: number, lastId: number | null, num: number) {
  const rows = many<OrderRow & { marketing_name: string }>(
    db,
    `SELECT o.*, a.marketing_name AS marketing_name FROM pindan_order o
     JOIN pindan_activity a ON a.marketing_id = o.marketing_id
     WHERE o.user_id = ? AND (? IS NULL OR o.id < ?) ORDER BY o.id DESC LIMIT ?`,
    userId,
    lastId,
    lastId,
    num,
  );
  return {
    order_list: rows.map((row) => ({
      order_id: row.id,
      marketing_id: row.marketing_id,
      marketing_name: row.marketing_name,
      total_amount: row.total_amount,
      create_time: row.create_time,
      goods_list: itemsOf(db, row.id),
    })),
    last_id: pageEnd(rows, lastId),
  };
}
