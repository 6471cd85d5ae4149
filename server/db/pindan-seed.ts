// Group-meal activities of the city, placed around the first start: on sale, upcoming and past,
// with limits, stock and prices that show every state of the screens. Seeded orders go
// through the same write as real ones, so stock, sold counts and participants agree.

import { avatarKey, SEED_USERS } from './core-seed.ts';
import { run, type Db } from './database.ts';
import type { SeedTools } from './families.ts';
import { writeOrder } from './pindan-orders.ts';
import { localTimeText } from './pindan-time.ts';

/**
 * In milliseconds, so that offsets can be added to `getTime()` directly.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * One goods row to be seeded. Stock is described as it should look afterwards; `seedPindan` works
 * back to the amount to insert.
 */
interface SeedGoods {
  id: number;
  name: string;
  shop: string;
  /**
   * Decimal text, which `writeOrder` multiplies and adds with `Decimal` to get the order total.
   */
  price: string;
  /**
   * Stored as '' when left out.
   */
  original?: string;
  /**
   * Units one user may buy across all their orders of these goods; 0 means no limit.
   */
  limit: number;
  /** Units left once the seeded orders are placed. */
  left: number;
  /** Units sold outside the seeded orders. */
  soldBefore: number;
  picture: boolean;
}

/**
 * One activity with its goods and the orders to replay on it. Times are relative, so an activity
 * is in the same state after seeding whatever the date.
 */
interface SeedActivity {
  id: number;
  account: number;
  name: string;
  /** Offsets from the seeding time. */
  start: number;
  /**
   * The end is exclusive: an order at exactly this moment is refused.
   */
  end: number;
  desc: string;
  /**
   * How many cover pictures to generate; 0 stores an empty list.
   */
  pictures: number;
  /** Participants counted before the seeded orders. */
  joinedBefore: number;
  /**
   * The array order becomes the `position` of the goods.
   */
  goods: SeedGoods[];
  /** [user id, minutes after the start, [goods id, units]...] */
  orders: [number, number, ...[number, number][]][];
}

const PINDAN_MAIN_ACCOUNT = 9001;

/**
 * The `account` of an activity must be one of these ids, because the activity row references the
 * account row.
 */
const ACCOUNTS = [
  { id: PINDAN_MAIN_ACCOUNT, admin: 100006, name: '栖邻团餐', registeredDaysAgo: 386 },
  { id: 9002, admin: 100004, name: '东湖渔家菜馆', registeredDaysAgo: 97 },
];

/**
 * Keeps the four fields that every entry has on one line; `satisfies` checks the result against
 * `SeedGoods` without widening its type.
 */
const g = (
  id: number,
  name: string,
  shop: string,
  price: string,
  rest: Omit<SeedGoods, 'id' | 'name' | 'shop' | 'price'>,
) => ({ id, name, shop, price, ...rest }) satisfies SeedGoods;

/**
 * The orders listed here must pass the checks of `writeOrder`: inside the activity's time window,
 * within the limit per user, and with goods of the same activity. In 3001 the last order comes 150
 * minutes after a start 180 minutes ago, so it lies half an hour in the past. Keep orders in time
 * order, since records are paged by the id they get on insertion. Tests depend on many of these
 * numbers, such as the 3 units left of 30013.
 */
const PINDAN_ACTIVITIES: SeedActivity[] = [
  {
    id: 3001,
    account: PINDAN_MAIN_ACCOUNT,
    name: '9.9元栖邻团餐·工作日午市特惠',
    start: -3 * HOUR,
    end: DAY + 6 * HOUR,
    desc: '栖城老街五家人气小馆联合出品，午市11:00-13:30到店自取或配送到小区门口。每日限量，售完即止，下单后凭订单号取餐。',
    pictures: 3,
    joinedBefore: 112,
    goods: [
      g(30011, '招牌红烧肉套餐', '栖城老灶台', '9.9', {
        original: '29.9',
        limit: 2,
        left: 46,
        soldBefore: 80,
        picture: true,
      }),
      g(30012, '番茄牛腩饭', '栖城老灶台', '0.1', { original: '18', limit: 3, left: 8, soldBefore: 35, picture: true }),
      g(30013, '香煎三文鱼轻食沙拉', '轻禾沙拉', '19.9', {
        original: '39',
        limit: 0,
        left: 3,
        soldBefore: 14,
        picture: true,
      }),
      g(30014, '手工鲜肉小馄饨（20只）', '巷口馄饨铺', '6.8', {
        original: '12',
        limit: 0,
        left: 0,
        soldBefore: 117,
        picture: true,
      }),
      g(30015, '冰镇酸梅汤（500ml）', '巷口馄饨铺', '2.5', { limit: 5, left: 196, soldBefore: 3, picture: false }),
    ],
    orders: [
      [100002, 5, [30011, 1], [30015, 2]],
      [100003, 12, [30012, 1]],
      [100004, 20, [30011, 2]],
      [100005, 26, [30013, 1], [30015, 1]],
      [100007, 33, [30014, 2]],
      [100008, 41, [30011, 1], [30012, 1]],
      [100002, 55, [30014, 1]],
      [100003, 63, [30013, 1]],
      [100001, 70, [30011, 2], [30012, 1]],
      [100006, 84, [30012, 2]],
      [100005, 97, [30013, 1]],
      [100007, 112, [30011, 1]],
      [100008, 128, [30012, 1], [30015, 2]],
      [100004, 150, [30014, 1]],
    ],
  },
  {
    id: 3002,
    account: 9002,
    name: '东湖渔家·周末鲜鱼宴',
    start: -DAY,
    end: 2 * DAY + 3 * HOUR,
    desc: '东湖当天捕捞的鲜鱼，现杀现做。套餐含米饭与例汤，堂食请提前一小时电话预约。',
    pictures: 2,
    joinedBefore: 0,
    goods: [
      g(30021, '东湖清蒸鲈鱼', '东湖渔家菜馆', '68', {
        original: '128',
        limit: 2,
        left: 20,
        soldBefore: 0,
        picture: true,
      }),
      g(30022, '农家小炒拼盘', '东湖渔家菜馆', '38', { limit: 0, left: 15, soldBefore: 0, picture: true }),
    ],
    orders: [],
  },
  {
    id: 3003,
    account: PINDAN_MAIN_ACCOUNT,
    name: '深夜食堂·烧烤拼单',
    start: -5 * HOUR,
    end: 6 * HOUR,
    desc: '晚八点后配送，满两份送冰镇啤酒一瓶（限成年人）。今日份已全部售罄，明晚再来。',
    pictures: 1,
    joinedBefore: 214,
    goods: [
      g(30031, '羊肉串（20串）', '老马烧烤', '29.9', {
        original: '48',
        limit: 2,
        left: 0,
        soldBefore: 296,
        picture: true,
      }),
      g(30032, '秘制烤鸡翅（6只）', '老马烧烤', '19.9', {
        original: '32',
        limit: 0,
        left: 0,
        soldBefore: 148,
        picture: true,
      }),
    ],
    orders: [
      [100002, 30, [30031, 2]],
      [100005, 45, [30032, 2]],
      [100008, 60, [30031, 2]],
    ],
  },
  {
    id: 3004,
    account: PINDAN_MAIN_ACCOUNT,
    name: '周末家庭聚餐四人套餐',
    start: DAY + 2 * HOUR,
    end: 3 * DAY,
    desc: '四菜一汤，适合三到四人。周六、周日两天供应，开团当天可选取餐时段。',
    pictures: 2,
    joinedBefore: 0,
    goods: [
      g(30041, '家常四菜一汤套餐', '栖城老灶台', '88', {
        original: '158',
        limit: 1,
        left: 30,
        soldBefore: 0,
        picture: true,
      }),
      g(30042, '糖醋里脊（加份）', '栖城老灶台', '18', {
        original: '26',
        limit: 2,
        left: 40,
        soldBefore: 0,
        picture: true,
      }),
      g(30043, '桂花酒酿圆子（4碗）', '甜水铺', '16', { limit: 0, left: 25, soldBefore: 0, picture: false }),
    ],
    orders: [],
  },
  {
    id: 3005,
    account: PINDAN_MAIN_ACCOUNT,
    name: '端午粽子礼盒预售',
    start: 4 * DAY,
    end: 10 * DAY,
    desc: '手工包制，当天蒸煮真空包装。礼盒含肉粽、蛋黄粽、蜜枣粽、红豆粽各两只。',
    pictures: 1,
    joinedBefore: 0,
    goods: [
      g(30051, '经典礼盒（8只装）', '栖城糕点坊', '59', {
        original: '88',
        limit: 3,
        left: 100,
        soldBefore: 0,
        picture: true,
      }),
      g(30052, '蛋黄鲜肉粽（4只）', '栖城糕点坊', '26', { limit: 0, left: 80, soldBefore: 0, picture: true }),
      g(30053, '蜜枣粽（4只）', '栖城糕点坊', '18', { limit: 0, left: 80, soldBefore: 0, picture: true }),
      g(30054, '咸鸭蛋（6枚）', '栖城糕点坊', '15', { limit: 0, left: 60, soldBefore: 0, picture: true }),
    ],
    orders: [],
  },
  {
    id: 3006,
    account: PINDAN_MAIN_ACCOUNT,
    name: '春季尝鲜·香椿鸡蛋饼团',
    start: -9 * DAY,
    end: -2 * DAY,
    desc: '头茬香椿配土鸡蛋，现烙现卖。',
    pictures: 1,
    joinedBefore: 0,
    goods: [
      g(30061, '香椿鸡蛋饼（2张）', '老街早点', '8.8', {
        original: '12',
        limit: 4,
        left: 12,
        soldBefore: 0,
        picture: true,
      }),
      g(30062, '小米南瓜粥', '老街早点', '3', { limit: 0, left: 30, soldBefore: 0, picture: false }),
    ],
    orders: [
      [100002, 60, [30061, 1]],
      [100003, 120, [30061, 2], [30062, 1]],
      [100004, 300, [30062, 2]],
      [100005, 900, [30061, 1]],
      [100007, 1500, [30061, 2]],
      [100008, 2400, [30062, 1]],
    ],
  },
  {
    id: 3007,
    account: PINDAN_MAIN_ACCOUNT,
    name: '老街早点·豆浆油条拼单',
    start: -20 * DAY,
    end: -15 * DAY,
    desc: '现磨黄豆浆，油条当天现炸。',
    pictures: 0,
    joinedBefore: 0,
    goods: [g(30071, '豆浆油条套餐', '老街早点', '4.5', { limit: 0, left: 40, soldBefore: 0, picture: true })],
    orders: [],
  },
];

/**
 * The nickname is copied into the order row, so an id missing from `SEED_USERS` still needs some
 * text.
 */
function nickOf(userId: number): string {
  return SEED_USERS.find((user) => user.id === userId)?.nickname ?? `栖邻用户${userId}`;
}

/**
 * Adds up the units of one goods over the activity's seeded orders. For 30011 in 3001 that is 1 +
 * 2 + 1 + 2 + 1 = 7.
 */
function orderedUnits(activity: SeedActivity, goodsId: number): number {
  return activity.orders.reduce(
    (sum, [, , ...lines]) => sum + lines.filter(([id]) => id === goodsId).reduce((n, [, units]) => n + units, 0),
    0,
  );
}

/**
 * Inserts accounts, then each activity, its goods and its orders, in the order the foreign keys
 * require. Everything is dated from the single `now`, so offsets between rows stay exact. It opens
 * no transaction itself; the caller has to provide one if a failure halfway should leave nothing
 * behind.
 */
export function seedPindan(db: Db, now: Date, { media }: SeedTools): void {
  // Negative offsets lie before the seeding time, positive ones after it.
  const at = (offset: number) => new Date(now.getTime() + offset);
  for (const account of ACCOUNTS) {
    const icon = media.generate(`pindan-account-${account.id}.200x200`, 200, 200, 'avatar', now);
    run(
      db,
      'INSERT INTO pindan_life_account (id, admin_user_id, name, icon, register_time) VALUES (?, ?, ?, ?, ?)',
      account.id,
      account.admin,
      account.name,
      icon,
      localTimeText(at(-account.registeredDaysAgo * DAY)),
    );
  }
  for (const activity of PINDAN_ACTIVITIES) {
    // Pictures are numbered from 1, so the covers of 3001 end in -1, -2 and -3. The list stays in
    // that order in `pic_urls`.
    const pictures = Array.from({ length: activity.pictures }, (_, n) =>
      media.generate(`pindan-cover-${activity.id}-${n + 1}.750x500`, 750, 500, 'cover', now),
    );
    // `participate_number` starts at `joinedBefore`, and `writeOrder` adds one for each user's
    // first order. 3001 has eight different buyers, so it goes from 112 to 120.
    run(
      db,
      `INSERT INTO pindan_activity (marketing_id, life_account_id, marketing_name, start_time, end_time, pindan_desc, pic_urls, participate_number)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      activity.id,
      activity.account,
      activity.name,
      localTimeText(at(activity.start)),
      localTimeText(at(activity.end)),
      activity.desc,
      JSON.stringify(pictures),
      activity.joinedBefore,
    );
    activity.goods.forEach((goods, position) => {
      // Goods without a picture get a list with one empty entry, not an empty list.
      const picture = goods.picture
        ? [media.generate(`pindan-goods-${goods.id}.400x400`, 400, 400, 'goods', now)]
        : [''];
      // The seeded orders will take their units from this stock, so they are added on top. For
      // 30011 the row starts at 46 + 7 = 53 left and 80 sold, and ends at 46 left and 87 sold.
      run(
        db,
        `INSERT INTO pindan_goods (goods_sku_id, marketing_id, position, goods_name, ota_name, price, original_price, pic_urls, rule_limit, inventory_rest, total_amount_sold)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        goods.id,
        activity.id,
        position,
        goods.name,
        goods.shop,
        goods.price,
        goods.original ?? '',
        JSON.stringify(picture),
        goods.limit,
        goods.left + orderedUnits(activity, goods.id),
        goods.soldBefore,
      );
    });
    // Runs after all goods of the activity are in, because an order looks up its goods and lowers
    // their stock.
    for (const [userId, minutes, ...lines] of activity.orders) {
      // The order's own time is passed as `now`, so the sale window is tested against that moment
      // and an ended activity such as 3006 can still receive its orders. A refusal is not caught
      // here: an entry that breaks a rule stops the seeding.
      writeOrder(
        db,
        {
          marketingId: activity.id,
          businessFrom: 2,
          goods: lines.map(([goods_sku_id, goods_sku_num]) => ({ goods_sku_id, goods_sku_num })),
        },
        { id: userId, nick: nickOf(userId), avatar: avatarKey(userId) },
        at(activity.start + minutes * MINUTE),
      );
    }
  }
}
