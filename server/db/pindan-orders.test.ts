/*
 * Exercises ordering against a real seeded database: refusals and their messages, stock and
 * participant counts, paging of the records, and two processes buying at once. A fresh copy of the
 * database is opened for each test, so the expected numbers come from the seed data and change
 * with it. The helpers read counters straight from the tables, while orders go through
 * `placeOrder`. In the race tests a child process opens the same file through its own connection,
 * and both sides buy until an `OrderRefusal` stops them.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { many, one, run } from './database.ts';
import { activityDetail } from './pindan-activities.ts';
import { createPindanTestDb, plainAddress, type PindanTestDb } from './pindan-fixture.ts';
import { OrderRefusal, orderRecords, placeOrder, type OrderLine } from './pindan-orders.ts';

let t: PindanTestDb;
beforeEach(() => {
  t = createPindanTestDb();
});
afterEach(() => t.close());

const buyer = (id: number) => ({ id, nick: `用户${id}`, avatar: `avatar-${id}.200x200` });
const goodsRow = (id: number) =>
  one<{ inventory_rest: number; total_amount_sold: number }>(
    t.db,
    'SELECT inventory_rest, total_amount_sold FROM pindan_goods WHERE goods_sku_id = ?',
    id,
  )!;
const participants = (id: number) =>
  one<{ n: number }>(t.db, 'SELECT participate_number AS n FROM pindan_activity WHERE marketing_id = ?', id)!.n;
const orderCount = () => one<{ n: number }>(t.db, 'SELECT COUNT(*) AS n FROM pindan_order')!.n;

/**
 * Each pair is [goods id, units]. The lines reach `placeOrder` unmerged, so a test can repeat an
 * id.
 */
function order(marketingId: number, userId: number, ...lines: [number, number][]) {
  const goods: OrderLine[] = lines.map(([goods_sku_id, goods_sku_num]) => ({ goods_sku_id, goods_sku_num }));
  return placeOrder(t.db, { marketingId, goods, businessFrom: 2 }, buyer(userId), new Date());
}

/**
 * Returns the reason of a refusal. Other errors are rethrown, so an SQL failure cannot pass for a
 * refusal, and an accepted order fails the test.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    if (error instanceof OrderRefusal) return error.reason;
    throw error;
  }
  throw new Error('the order was accepted');
}

describe('placing an order', () => {
  test('takes the units from the stock and shows the buyer everywhere', () => {
    const before = { goods: goodsRow(30013), joined: participants(3001) };
    // 30013 costs 19.9 and 30011 costs 9.9, so the total is 19.9 + 2 × 9.9 = 39.70.
    const placed = order(3001, 100003, [30013, 1], [30011, 2]);
    expect(placed).toMatchObject({
      total_amount: '39.70',
      goods_list: [
        { goods_sku_id: 30013, goods_num: 1 },
        { goods_sku_id: 30011, goods_num: 2 },
      ],
    });
    expect(goodsRow(30013)).toEqual({
      inventory_rest: before.goods.inventory_rest - 1,
      total_amount_sold: before.goods.total_amount_sold + 1,
    });
    const goods = activityDetail(t.db, 3001, 100003, new Date(), plainAddress)!.goods_list;
    expect(goods.find((item) => item.goods_sku_id === 30011)?.have_buy_goods_count).toBe(2);
    // 100003 had joined before: one participant more only for a first order.
    expect(participants(3001)).toBe(before.joined);
    // 3002 has no seeded orders and starts at 0 participants, so this first order must bring it to
    // 1.
    order(3002, 100003, [30021, 1]);
    expect(participants(3002)).toBe(1);
    // Records run oldest first, so the newest one is the last entry.
    const [newest] = orderRecords(t.db, 3002, null, 10, new Date(), plainAddress).marketing_list.slice(-1);
    expect(newest).toMatchObject({
      user_nick: '用户100003',
      create_time_text: '刚刚',
      merge_order_item_list: [{ goods_name: '东湖清蒸鲈鱼', goods_num: 1 }],
    });
  });

  test('sums prices exactly', () => {
    // 9.9 + 0.1: the total is text with two fixed decimals, so it reads 10.00 and not 10.
    expect(order(3001, 100002, [30011, 1], [30012, 1]).total_amount).toBe('10.00');
  });

  // The rows rest on seeded purchases: 100001 already has 2 of 30011, 100003 has none. The doubled
  // line is merged to 3 units before the check, which is why its message still offers 2.
  test.each([
    ['limit reached already (bought 2 of 2)', 3001, 100001, [[30011, 1]], '招牌红烧肉套餐每人限购2件，您还可购买0件'],
    ['more than the limit allows', 3001, 100003, [[30011, 3]], '招牌红烧肉套餐每人限购2件，您还可购买2件'],
    [
      'a doubled line adds up against the limit',
      3001,
      100003,
      [
        [30011, 2],
        [30011, 1],
      ],
      '招牌红烧肉套餐每人限购2件，您还可购买2件',
    ],
    ['more than the stock', 3001, 100003, [[30013, 4]], '香煎三文鱼轻食沙拉库存不足，仅剩3件'],
    ['sold out', 3001, 100003, [[30014, 1]], '手工鲜肉小馄饨（20只）库存不足，仅剩0件'],
    ['goods of another activity', 3001, 100003, [[30021, 1]], '商品不存在'],
    ['not started', 3004, 100003, [[30041, 1]], '活动未开始'],
    ['ended', 3006, 100003, [[30061, 1]], '活动已结束'],
    ['unknown activity', 999, 100003, [[30011, 1]], '活动不存在'],
  ] as [string, number, number, [number, number][], string][])(
    'refuses %s',
    (_case, marketingId, userId, lines, reason) => {
      expect(refusal(() => order(marketingId, userId, ...lines))).toBe(reason);
    },
  );

  test('a refused line undoes the lines before it', () => {
    const before = [goodsRow(30011), goodsRow(30013)];
    const orders = orderCount();
    // The first line passes and lowers the stock of 30011. Only 3 units of 30013 are left, so 9
    // are refused, and the rollback must restore the first line's units too.
    expect(refusal(() => order(3001, 100003, [30011, 1], [30013, 9]))).toContain('库存不足');
    expect([goodsRow(30011), goodsRow(30013)]).toEqual(before);
    expect(orderCount()).toBe(orders);
  });

  test('the last units go to the first order and the next one is refused', () => {
    // 30013 starts with 3 units and has no limit per user, so 2 + 1 empties it and only the stock
    // can refuse the third order.
    order(3001, 100003, [30013, 2]);
    order(3001, 100005, [30013, 1]);
    expect(refusal(() => order(3001, 100007, [30013, 1]))).toBe('香煎三文鱼轻食沙拉库存不足，仅剩0件');
    expect(goodsRow(30013).inventory_rest).toBe(0);
  });
});

describe('records', () => {
  // `last_id` may be '' when nothing was found and no starting id was given; it is turned back
  // into null, which reads from the start.
  const page = (lastId: number | '' | null) =>
    orderRecords(t.db, 3001, lastId === '' ? null : lastId, 10, new Date(), plainAddress);

  test('page oldest first and continue after the last id', () => {
    // The seed places 14 orders on 3001, hence pages of 10 and 4. The empty third page hands back
    // the id it was given, so a caller can keep asking from there.
    const first = page(null);
    const second = page(first.last_id);
    const third = page(second.last_id);
    const ids = [...first.marketing_list, ...second.marketing_list].map((record) => record.order_id);
    expect([first.marketing_list.length, second.marketing_list.length]).toEqual([10, 4]);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(14);
    expect(third).toEqual({ marketing_list: [], last_id: second.last_id });
  });

  test('a page from the last record held brings the orders placed since', () => {
    // The inner call reads the first 10 records and the outer one the other 4, so `held.last_id`
    // is the newest seeded order.
    const held = page(page(null).last_id);
    order(3001, 100003, [30012, 1]);
    const next = page(held.last_id);
    expect(next.marketing_list.map((record) => record.user_nick)).toEqual(['用户100003']);
  });
});

describe('two connections racing for the same units', () => {
  const worker = path.join(import.meta.dirname, 'pindan-race-worker.ts');

  function startWorker(args: (string | number)[]) {
    // The worker gets the folder instead of `t.db`, because an open connection cannot be handed to
    // another process.
    const child = spawn(process.execPath, ['--import', 'tsx', worker, t.dir, ...args.map(String)], {
      cwd: path.join(import.meta.dirname, '../..'),
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    // The ready signal arrives on stderr, which leaves stdout to the final count alone. Chunks are
    // collected before searching, since the word may arrive split.
    const ready = new Promise<void>((resolve, reject) => {
      child.stderr.on('data', (chunk) => {
        err += chunk;
        if (err.includes('ready')) resolve();
      });
      child.on('exit', () => reject(new Error(`worker ended early: ${err}`)));
    });
    const done = new Promise<number>((resolve, reject) =>
      child.on('exit', (code) => (code === 0 ? resolve(Number(out)) : reject(new Error(`worker failed: ${err}`)))),
    );
    // Resolves once the line has left, so our own buying starts after theirs.
    const go = () => new Promise<void>((resolve) => child.stdin.end('go\n', () => resolve()));
    return { ready, done, go };
  }

  async function buyUntilRefused(marketingId: number, goodsId: number, userIds: number[]): Promise<number> {
    let bought = 0;
    for (let round = 0; ; round++) {
      // `order` runs synchronously. Without this pause the loop would not return to the event
      // loop, and the worker would get fewer chances at the write lock.
      await new Promise((resolve) => setTimeout(resolve, 0));
      try {
        order(marketingId, userIds[round % userIds.length], [goodsId, 1]);
        bought++;
      } catch (error) {
        if (error instanceof OrderRefusal) return bought;
        throw error;
      }
    }
  }

  test('never sell more units than the stock', async () => {
    // 30022 has no limit per user, so both loops can end only when the 300 units are gone.
    run(t.db, 'UPDATE pindan_goods SET inventory_rest = 300 WHERE goods_sku_id = 30022');
    const sold = goodsRow(30022).total_amount_sold;
    const other = startWorker([3002, 30022, 100004, 100005, 100006]);
    await other.ready;
    await other.go();
    const mine = await buyUntilRefused(3002, 30022, [100001, 100002, 100003]);
    const theirs = await other.done;
    // Both sides sold: the orders really interleaved.
    expect(Math.min(mine, theirs)).toBeGreaterThan(0);
    expect(mine + theirs).toBe(300);
    expect(goodsRow(30022)).toEqual({ inventory_rest: 0, total_amount_sold: sold + 300 });
    // No seeded order contains 30022, so the item rows must add up to exactly the units sold in
    // this race.
    const units = one<{ n: number }>(
      t.db,
      'SELECT SUM(goods_num) AS n FROM pindan_order_item WHERE goods_sku_id = 30022',
    )!.n;
    expect(units).toBe(300);
  }, 30_000);

  test('never let one user past the limit', async () => {
    // With 500 units against a limit of 40, the limit is reached long before the stock runs out.
    run(t.db, 'UPDATE pindan_goods SET rule_limit = 40, inventory_rest = 500 WHERE goods_sku_id = 30021');
    const other = startWorker([3002, 30021, 100007]);
    await other.ready;
    await other.go();
    // Both sides buy as 100007, so each check has to count the units the other process has already
    // committed.
    const mine = await buyUntilRefused(3002, 30021, [100007]);
    const theirs = await other.done;
    expect(mine + theirs).toBe(40);
    const bought = many<{ n: number }>(
      t.db,
      `SELECT SUM(i.goods_num) AS n FROM pindan_order_item i JOIN pindan_order o ON o.id = i.order_id
       WHERE i.goods_sku_id = 30021 AND o.user_id = 100007`,
    );
    expect(bought[0].n).toBe(40);
  }, 30_000);
});
