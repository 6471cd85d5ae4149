/*
 * Reads activities with their goods, buyers and publishing account, and shapes them into the
 * records a page shows; nothing here writes. The list call fixes one moment as text, runs three
 * queries split by start and end time, and then reads buyers and goods for each activity found.
 * The detail call reads a single activity and adds how much of each item one user has already
 * ordered. Stored pictures pass through the caller's address function on their way out.
 */
import dayjs from 'dayjs';
import { many, one, type Db } from './database.ts';
import { localTimeText } from './pindan-time.ts';

export interface GoodsRow {
  goods_sku_id: number;
  marketing_id: number;
  goods_name: string;
  ota_name: string;
  price: string;
  original_price: string;
  pic_urls: string;
  rule_limit: number;
  inventory_rest: number;
  total_amount_sold: number;
}

/**
 * Start and end are compared as text in SQL, so they must be stored in the format localTimeText
 * produces. pic_urls holds a JSON list.
 */
export interface ActivityRow {
  marketing_id: number;
  life_account_id: number;
  marketing_name: string;
  start_time: string;
  end_time: string;
  pindan_desc: string;
  pic_urls: string;
  participate_number: number;
}

interface AccountRow {
  id: number;
  admin_user_id: number;
  name: string;
  icon: string;
  register_time: string;
}

/** Turns a stored media key (or address) into the address a page can load. */
export type MediaAddress = (keyOrUrl: string) => string;

/**
 * Entries that are not strings are dropped, and JSON that is not a list gives no pictures:
 * '["a.png", 3]' yields one address. Malformed JSON throws and fails the whole read.
 */
function pictures(json: string, address: MediaAddress): string[] {
  const list: unknown = JSON.parse(json);
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string').map(address) : [];
}

/**
 * Counts different buyers, not orders.
 */
const ORDER_USERS_SHOWN = 5;

/**
 * The three conditions exclude each other and together cover every start and end time, so an
 * activity is in exactly one list. One starting exactly at :at is in doing, one ending exactly
 * then is in end. marketing_id breaks ties so that pages neither repeat nor skip rows with equal
 * times.
 */
const LISTS = {
  doing: `SELECT * FROM pindan_activity WHERE start_time <= :at AND end_time > :at
          ORDER BY end_time, marketing_id LIMIT :limit OFFSET :offset`,
  prepare: `SELECT * FROM pindan_activity WHERE start_time > :at
            ORDER BY start_time, marketing_id LIMIT :limit OFFSET :offset`,
  end: `SELECT * FROM pindan_activity WHERE end_time <= :at AND start_time <= :at
        ORDER BY end_time DESC, marketing_id DESC LIMIT :limit OFFSET :offset`,
} as const;

function goodsOf(db: Db, marketingId: number): GoodsRow[] {
  return many<GoodsRow>(
    db,
    'SELECT * FROM pindan_goods WHERE marketing_id = ? ORDER BY position, goods_sku_id',
    marketingId,
  );
}

/**
 * The inner query keeps each user's newest order, so a repeated buyer appears once, with the
 * avatar from that order. Orders 1 by A, 2 by B and 3 by A give A, then B. Two queries run per
 * activity, so the page size sets the cost.
 */
function listItem(db: Db, row: ActivityRow, address: MediaAddress) {
  const orderUsers = many<{ id: number; user_avatar: string }>(
    db,
    `SELECT user_id AS id, user_avatar FROM pindan_order WHERE id IN (
       SELECT MAX(id) FROM pindan_order WHERE marketing_id = ? GROUP BY user_id
     ) ORDER BY id DESC LIMIT ?`,
    row.marketing_id,
    ORDER_USERS_SHOWN,
  );
  return {
    marketing_id: row.marketing_id,
    marketing_name: row.marketing_name,
    start_time: row.start_time,
    end_time: row.end_time,
    participate_number: row.participate_number,
    order_user: orderUsers.map((user) => ({ id: user.id, user_avatar: address(user.user_avatar) })),
    sku_list: goodsOf(db, row.marketing_id).map((item) => ({
      id: item.goods_sku_id,
      desc_pic_url_list: pictures(item.pic_urls, address),
      goods_name: item.goods_name,
      price: item.price,
      original_price: item.original_price,
      all_have_buy_goods_count: item.total_amount_sold,
    })),
  };
}

/** On sale, upcoming and past activities at `now`; each list paged on its own. */
export function listActivities(db: Db, now: Date, page: number, pageSize: number, address: MediaAddress) {
  // Pages count from 1: page 3 of 10 skips 20 rows. All three queries share this one moment, so an
  // activity cannot fall between two lists while they run.
  const params = { at: localTimeText(now), limit: pageSize, offset: (page - 1) * pageSize };
  const read = (sql: string) => many<ActivityRow>(db, sql, params).map((row) => listItem(db, row, address));
  // The account with the lowest id, or 0 when there is none.
  const main = one<{ id: number }>(db, 'SELECT id FROM pindan_life_account ORDER BY id LIMIT 1');
  return {
    doing: read(LISTS.doing),
    prepare: read(LISTS.prepare),
    end: read(LISTS.end),
    life_account_id: main?.id ?? 0,
  };
}

/** One activity with the goods as `userId` sees them (0: nobody); undefined when unknown. */
export function activityDetail(db: Db, marketingId: number, userId: number, now: Date, address: MediaAddress) {
  const row = one<ActivityRow>(db, 'SELECT * FROM pindan_activity WHERE marketing_id = ?', marketingId);
  if (!row) return undefined;
  // Relies on the activity's account existing; its fields are read below without a check.
  const account = one<AccountRow>(db, 'SELECT * FROM pindan_life_account WHERE id = ?', row.life_account_id)!;
  // Sums over all of the user's orders in this activity: orders of 2 and 1 of the same item give
  // 3. Items never ordered are absent from the map and are reported as 0.
  const bought = new Map(
    many<{ goods_sku_id: number; num: number }>(
      db,
      `SELECT i.goods_sku_id AS goods_sku_id, SUM(i.goods_num) AS num
       FROM pindan_order o JOIN pindan_order_item i ON i.order_id = o.id
       WHERE o.marketing_id = ? AND o.user_id = ? GROUP BY i.goods_sku_id`,
      marketingId,
      userId,
    ).map((item) => [item.goods_sku_id, item.num]),
  );
  // Registration days are whole days, so 36 hours count as 1, and a registration time still ahead
  // gives 0. The purchase limit and the amount already bought are only reported side by side, not
  // compared here.
  return {
    detail: {
      marketing_id: row.marketing_id,
      marketing_name: row.marketing_name,
      start_time: row.start_time,
      end_time: row.end_time,
      pindan_desc: row.pindan_desc,
      pindan_pic_url: pictures(row.pic_urls, address),
      participate_number: row.participate_number,
      publish_life_account_id: account.id,
      life_account_admin_id: account.admin_user_id,
      life_account_name: account.name,
      life_account_icon: address(account.icon),
      life_account_register_days: Math.max(0, dayjs(now).diff(dayjs(account.register_time), 'day')),
    },
    goods_list: goodsOf(db, marketingId).map((item) => ({
      goods_sku_id: item.goods_sku_id,
      desc_pic_url_list: pictures(item.pic_urls, address),
      goods_name: item.goods_name,
      ota_name: item.ota_name,
      price: item.price,
      original_price: item.original_price,
      total_amount_sold: item.total_amount_sold,
      rule_limit: item.rule_limit,
      have_buy_goods_count: bought.get(item.goods_sku_id) ?? 0,
      inventory_rest: item.inventory_rest,
    })),
  };
}

export function lifeAccountExists(db: Db, id: number): boolean {
  return one(db, 'SELECT 1 AS found FROM pindan_life_account WHERE id = ?', id) !== undefined;
}
