/*
 * Drives the group-meal endpoints through in-process requests against one seeded app that all
 * tests here share. The get and post helpers add the client's common parameters, insist on HTTP
 * 200 and hand back the reply envelope, so a refusal shows up in code and reason and not in the
 * HTTP status. They send the shared token unless a test passes another session, or null for a
 * visitor who is not logged in. Groups that write call freshData, which wraps each test in a
 * transaction, while the read-only groups work on the seed directly and depend on it staying
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { appPerFile, loginAs, type TestApp } from '../test-support.ts';
import { one } from '../db/database.ts';
import type { activityDetail, listActivities } from '../db/pindan-activities.ts';
import type { orderRecords, PlacedOrder, userOrders } from '../db/pindan-orders.ts';
import { PINDAN_CODES, sharePictureAddress } from './pindan.ts';

/**
 * The default signed-in user. The seed already gives this user 2 units of goods 30011 and 1 unit
 * of 30012, and the limit tests below count from there.
 */
const USER = 100001;
/**
 * A second user, for showing that subscriptions, follows and purchases belong to one user and do
 * not leak to another.
 */
const OTHER = 100003;

let app: TestApp;
let token: string;
appPerFile(USER, (built, signedIn) => ([app, token] = [built, signedIn]), { reset: false });
// Seeding draws pictures, so instead of seeding afresh each writing test runs inside a
// transaction that is rolled back (the routes' own transactions nest as savepoints).
const freshData = () => {
  // BEGIN runs on app.db, the same connection the routes use, so requests see the uncommitted
  // writes of their own test. The login comes after BEGIN, so anything it writes to this database
  // is rolled back too, and a new token is taken for each test.
  beforeEach(() => {
    app.db.exec('BEGIN');
    token = loginAs(app, USER);
  });
  // The rollback covers only the database. The clock lives outside it and needs its own reset, or
  // the test that moves a month ahead would leave later tests with every activity ended.
  afterEach(() => {
    app.db.exec('ROLLBACK');
    app.clock.reset();
  });
};

/**
 * On a refusal the result is null although the type says T, so tests of refusals compare the whole
 * reply or only its code and reason.
 */
type Reply<T> = { code: number; reason: string; result: T };

/**
 * Ties each path to its result type. Most entries are taken from the store functions' return
 * types, so a changed field there fails type checking here. Nothing checks these types at run
 * time.
 */
interface Results {
  '/marketing/customer/tuancan_list': ReturnType<typeof listActivities>;
  '/marketing/wxapp/pindan_detail': NonNullable<ReturnType<typeof activityDetail>>;
  '/order/marketing/marketing_order_list': ReturnType<typeof orderRecords>;
  '/order/marketing/user_order_list': ReturnType<typeof userOrders>;
  '/order/marketing/place_order': PlacedOrder;
  '/interaction/index/is_follow': { followStatus: number };
  '/interaction/index/is_subscribe_account': { subscribe_status: boolean };
  '/interaction/index/subscribe_account': { subscribe_status: boolean };
  '/interaction/index/follow': { followStatus: number };
  '/marketing/share/get_ksy_url': string;
}
type Path = keyof Results;

// The web client's common parameters travel with every call.
const COMMON = {
  appid: 'merchant-pub-pin',
  cv: '1.0.0',
  version: '999999',
  net: 'wifi',
  platform: '2',
  page: '1',
  page_size: '10',
};

/**
 * Query values become text, as they would in a real address, and the test's own values are spread
 * after COMMON, so page_size: 100 replaces the common '10'. The default session is read at call
 * time and therefore picks up the token of the current test. Passing null sends no session header,
 * while undefined would fall back to the token.
 */
async function get<P extends Path>(
  path: P,
  query: Record<string, string | number> = {},
  session: string | null = token,
) {
  const response = await app.inject({
    method: 'GET',
    url: `/api${path}`,
    query: { ...COMMON, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) },
    headers: session ? { 'x-arbel-session': session } : {},
  });
  // Holds for refused calls as well: a missing login is code 401 in the body of an HTTP 200 reply.
  expect(response.statusCode).toBe(200);
  return response.json() as Reply<Results[P]>;
}

/**
 * Unlike in get, the common parameters stay in the query and the test's values go into a JSON
 * body, so the two never override each other.
 */
async function post<P extends Path>(path: P, payload: Record<string, unknown>, session: string | null = token) {
  const response = await app.inject({
    method: 'POST',
    url: `/api${path}`,
    query: COMMON,
    payload,
    headers: session ? { 'x-arbel-session': session } : {},
  });
  expect(response.statusCode).toBe(200);
  return response.json() as Reply<Results[P]>;
}

/**
 * Builds an order from [goods id, units] pairs. Each line repeats the activity id as text while
 * the top level sends a number. The handler compares the two with !==, so an accepted order also
 * proves that validation brought both to one type.
 */
const order = (goods: [number, number][], marketingId = 3001, session: string | null = token) =>
  post(
    '/order/marketing/place_order',
    {
      marketing_id: marketingId,
      business_from: 2,
      goods_list: goods.map(([goods_sku_id, goods_sku_num]) => ({
        goods_sku_id,
        goods_sku_num,
        marketing_id: String(marketingId),
        marketing_type: 4,
      })),
    },
    session,
  );

/**
 * Looks only in activity 3001. Goods of another activity give undefined, which then fails the
 * caller's toMatchObject.
 */
const detailGoods = async (id: number, session: string | null = token) =>
  (await get('/marketing/wxapp/pindan_detail', { marketing_id: 3001 }, session)).result.goods_list.find(
    (goods: { goods_sku_id: number }) => goods.goods_sku_id === id,
  );

describe('activity list', () => {
  freshData();
  test('splits the activities by the clock and names the merchant account', async () => {
    // Asked without a session, as the list is open to visitors, and with a page size large enough
    // that none of the three lists is cut.
    const { code, result } = await get('/marketing/customer/tuancan_list', { page_size: 100 }, null);
    expect(code).toBe(0);
    const ids = (list: { marketing_id: number }[]) => list.map((item) => item.marketing_id);
    // The order within each list matters too: the test reads doing[1] as activity 3001 and end[0]
    // as 3006.
    expect([ids(result.doing), ids(result.prepare), ids(result.end)]).toEqual([
      [3003, 3001, 3002],
      [3004, 3005],
      [3006, 3007],
    ]);
    expect(result.life_account_id).toBe(9001);
    const lunch = result.doing[1];
    expect(lunch.sku_list).toHaveLength(5);
    expect(lunch.sku_list[0]).toMatchObject({
      goods_name: '招牌红烧肉套餐',
      price: '9.9',
      original_price: '29.9',
      desc_pic_url_list: ['/media/pindan-goods-30011.400x400'],
    });
    expect(lunch.sku_list[4].desc_pic_url_list).toEqual(['']);
    expect(lunch.order_user).toHaveLength(5);
    expect(result.end[0]).toMatchObject({ participate_number: 6 });
  });

  test('a month later everything is past', async () => {
    // Only the clock moves and no row changes. The seven activities, 3 running, 2 coming and 2
    // ended, all land in the ended list because the handler passes the current clock time to the
    // listing on each request.
    for (let day = 0; day < 30; day++) app.clock.advanceDays();
    const { result } = await get('/marketing/customer/tuancan_list', { page_size: 100 });
    expect([result.doing.length, result.prepare.length, result.end.length]).toEqual([0, 0, 7]);
  });

  test('page_size limits each list', async () => {
    // The limit applies to each list by itself and not to their sum, so the seeded 3, 2 and 2
    // become 1, 1 and 1.
    const { result } = await get('/marketing/customer/tuancan_list', { page_size: 1 });
    expect([result.doing.length, result.prepare.length, result.end.length]).toEqual([1, 1, 1]);
  });
});

describe('subscription and follow', () => {
  freshData();
  test('subscribing needs a login and then shows', async () => {
    // Reading the status without a login is no error; it answers false. Only the change that
    // follows is refused with 401.
    expect((await post('/interaction/index/is_subscribe_account', { life_account_id: 9001 }, null)).result).toEqual({
      subscribe_status: false,
    });
    expect(
      await post('/interaction/index/subscribe_account', { life_account_id: 9001, subscribe_status: 1 }, null),
    ).toEqual({
      code: PINDAN_CODES.notLoggedIn,
      reason: '请先登录',
      result: null,
    });
    expect(
      (await post('/interaction/index/subscribe_account', { life_account_id: 9001, subscribe_status: 1 })).code,
    ).toBe(0);
    expect((await post('/interaction/index/is_subscribe_account', { life_account_id: 9001 })).result).toEqual({
      subscribe_status: true,
    });
    // The same account asked about by the other user is still unsubscribed, so the state is kept
    // per user.
    expect(
      (await post('/interaction/index/is_subscribe_account', { life_account_id: 9001 }, loginAs(app, OTHER))).result,
    ).toEqual({
      subscribe_status: false,
    });
  });

  test('following and unfollowing a publisher', async () => {
    // followStatus is 1 for following and 2 for not following, so a truthiness check would be
    // wrong here. A visitor gets 2.
    const status = async (session: string | null = token) =>
      (await get('/interaction/index/is_follow', { followed_type: 2, followed_id: 9001 }, session)).result.followStatus;
    expect(await status(null)).toBe(2);
    expect(
      (await post('/interaction/index/follow', { followed_type: 2, followed_id: 9001, action_type: 1 }, null)).code,
    ).toBe(401);
    expect(
      (await post('/interaction/index/follow', { followed_type: 2, followed_id: 9001, action_type: 1 })).code,
    ).toBe(0);
    expect(await status()).toBe(1);
    expect(await status(loginAs(app, OTHER))).toBe(2);
    // action_type 2 undoes the follow made with action_type 1 above, and the status returns to 2.
    await post('/interaction/index/follow', { followed_type: 2, followed_id: 9001, action_type: 2 });
    expect(await status()).toBe(2);
  });

  // The unknown accounts pass validation and are refused by the handler's own lookup. The other
  // two rows fail in validation before a handler runs, with a longer reason, which is why the test
  // looks for a contained text and not an exact one.
  test.each([
    [
      'an unknown account to subscribe',
      '/interaction/index/subscribe_account',
      { life_account_id: 77, subscribe_status: 1 },
      '账号不存在',
    ],
    [
      'an unknown account to follow',
      '/interaction/index/follow',
      { followed_type: 2, followed_id: 77, action_type: 1 },
      '账号不存在',
    ],
    [
      'a followed type other than 2',
      '/interaction/index/follow',
      { followed_type: 5, followed_id: 9001, action_type: 1 },
      '参数错误',
    ],
    ['no account id', '/interaction/index/is_subscribe_account', {}, '参数错误'],
  ])('refuses %s', async (_case, path, payload, reason) => {
    // The cast is needed because the table widens the paths to plain strings.
    const reply = await post(path as Path, payload);
    expect(reply.code).not.toBe(0);
    expect(reply.reason).toContain(reason);
  });
});

// These tests only read, so the group does without freshData.
describe('detail and records', () => {
  test('the goods show what this user has bought', async () => {
    // Bought 2 with a limit of 2: this user has used up the allowance for 30011, which the refusal
    // test for placing orders builds on.
    expect(await detailGoods(30011)).toMatchObject({
      rule_limit: 2,
      have_buy_goods_count: 2,
      inventory_rest: 46,
      total_amount_sold: 87,
    });
    // The handler passes user id 0 for a visitor, so no purchases are found and the count is 0.
    expect(await detailGoods(30011, null)).toMatchObject({ have_buy_goods_count: 0 });
    const { result } = await get('/marketing/wxapp/pindan_detail', { marketing_id: 3001 });
    expect(result.detail).toMatchObject({
      publish_life_account_id: 9001,
      life_account_admin_id: 100006,
      life_account_name: '栖邻团餐',
      life_account_register_days: 386,
      pindan_pic_url: [
        '/media/pindan-cover-3001-1.750x500',
        '/media/pindan-cover-3001-2.750x500',
        '/media/pindan-cover-3001-3.750x500',
      ],
    });
  });

  // The first id is well formed but matches nothing, so the handler answers. The second does not
  // get past validation. Both carry code 1.
  test.each([
    ['an unknown activity', { marketing_id: 999 }, '活动不存在'],
    ['an id that is no number', { marketing_id: 'abc' }, '参数错误'],
  ])('refuses %s', async (_case, query, reason) => {
    const reply = await get('/marketing/wxapp/pindan_detail', query);
    expect(reply.code).toBe(1);
    expect(reply.reason).toContain(reason);
  });

  // The empty last_id asks for the first page, and the last_id of that reply asks for what
  // follows. With 10 records on the first page and 4 on the second, activity 3001 has 14 in the
  // seed.
  test('records page by last_id, as JSON or as form fields', async () => {
    const first = await post('/order/marketing/marketing_order_list', {
      marketing_id: 3001,
      marketing_type: 4,
      num: 10,
      last_id: '',
    });
    expect(first.result.marketing_list).toHaveLength(10);
    // Sent without the post helper, because a form body needs its own content type. It also shows
    // that numbers arriving as text are accepted.
    const response = await app.inject({
      method: 'POST',
      url: '/api/order/marketing/marketing_order_list',
      payload: `marketing_id=3001&marketing_type=4&num=10&last_id=${first.result.last_id}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    const second = response.json() as Reply<Results['/order/marketing/marketing_order_list']>;
    expect(second.result.marketing_list.map((record: { user_nick: string }) => record.user_nick)).toEqual([
      '苏晚晴',
      '许清禾',
      '郑北辰',
      '王一舟',
    ]);
  });
});

describe('share picture', () => {
  // The last two rows are parsed without an error and still refused: one for its scheme, the other
  // because a path on this server must lie directly under /media/.
  test.each([
    ['a media key', 'pindan-cover-3001-1.750x500', 'http://h.example/media/pindan-cover-3001-1.750x500'],
    ['a media path', '/media/pindan-cover-3001-1.750x500', 'http://h.example/media/pindan-cover-3001-1.750x500'],
    ['an outside picture', 'https://img.example/a.png', 'https://img.example/a.png'],
    ['a script address', 'javascript:alert(1)', null],
    ['another path of this server', '/__control/reset', null],
  ])('%s', (_case, picurl, address) => {
    expect(sharePictureAddress(picurl, 'http://h.example')).toBe(address);
  });

  test('answers the absolute address on this server', async () => {
    // Calls inject directly, since get cannot set the host header. The port in that header has to
    // reappear in the answered address.
    const response = await app.inject({
      method: 'GET',
      url: '/api/marketing/share/get_ksy_url',
      query: { ...COMMON, picurl: '/media/pindan-cover-3001-1.750x500' },
      headers: { host: 'h.example:8080' },
    });
    expect(response.json()).toEqual({
      code: 0,
      reason: '',
      result: 'http://h.example:8080/media/pindan-cover-3001-1.750x500',
    });
  });

  test('refuses a picture it would not fetch', async () => {
    expect(await get('/marketing/share/get_ksy_url', { picurl: 'javascript:alert(1)' })).toEqual({
      code: 1,
      reason: '图片地址无效',
      result: null,
    });
  });
});

// Every test here may write orders, so each runs in its own rolled-back transaction.
describe('placing orders', () => {
  freshData();
  test('an order takes the stock and shows everywhere', async () => {
    // Reads the participant count of activity 3002 from the public list. It goes from 0 to 1
    // although the order has two goods lines.
    const joined = async () =>
      (await get('/marketing/customer/tuancan_list', { page_size: 100 })).result.doing.find(
        (item) => item.marketing_id === 3002,
      )?.participate_number;
    expect(await joined()).toBe(0);
    const reply = await order(
      [
        [30021, 2],
        [30022, 1],
      ],
      3002,
      loginAs(app, OTHER),
    );
    expect(reply).toMatchObject({ code: 0, result: { total_amount: '174.00', marketing_id: 3002 } });
    expect(await joined()).toBe(1);
    const { result } = await get('/marketing/wxapp/pindan_detail', { marketing_id: 3002 }, loginAs(app, OTHER));
    // Stock left, units sold and this buyer's own units, per goods. The order took 2 and 1,
    // leaving 18 of 20 and 14 of 15, and the buyer's share equals the total because nobody else
    // has bought.
    expect(
      result.goods_list.map(
        (goods: { inventory_rest: number; total_amount_sold: number; have_buy_goods_count: number }) => [
          goods.inventory_rest,
          goods.total_amount_sold,
          goods.have_buy_goods_count,
        ],
      ),
    ).toEqual([
      [18, 2, 2],
      [14, 1, 1],
    ]);
    // Read with the default user's session, so the order is visible to others as well. Its two
    // goods lines come back merged into a single record.
    const records = await post('/order/marketing/marketing_order_list', { marketing_id: 3002, num: 10, last_id: '' });
    expect(records.result.marketing_list).toEqual([
      expect.objectContaining({
        user_nick: '陈知夏',
        user_avatar: '/media/avatar-100003.200x200',
        merge_order_item_list: [
          { goods_name: '东湖清蒸鲈鱼', goods_num: 2 },
          { goods_name: '农家小炒拼盘', goods_num: 1 },
        ],
      }),
    ]);
    // The buyer's own list, asked with the buyer's session, has the new order in first place.
    const mine = await get('/order/marketing/user_order_list', {}, loginAs(app, OTHER));
    expect(mine.result.order_list[0]).toMatchObject({ marketing_name: '东湖渔家·周末鲜鱼宴', total_amount: '174.00' });
  });

  test("the simulator's native call with text ids and a form body is accepted", async () => {
    // A form body cannot hold a list, so goods_list travels as encoded JSON text and is parsed
    // before validation. The goods id inside it is text as well.
    const response = await app.inject({
      method: 'POST',
      url: '/api/order/marketing/place_order',
      payload: `marketing_id=3001&business_from=2&goods_list=${encodeURIComponent(JSON.stringify([{ goods_sku_id: '30013', goods_sku_num: 1, marketing_id: '3001', marketing_type: 4 }]))}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-arbel-session': token },
    });
    expect(response.json()).toMatchObject({ code: 0, result: { total_amount: '19.90' } });
  });

  // The rows follow from the seed: the user already holds 2 of 2 units of 30011, only 3 units of
  // 30013 are in stock when 4 are asked for, and 30021 belongs to activity 3002 while the order
  // names 3001. The cast keeps the goods pairs as tuples, which order requires.
  test.each([
    ['the limit (bought 2 of 2)', [[30011, 1]], '招牌红烧肉套餐每人限购2件，您还可购买0件'],
    ['the stock', [[30013, 4]], '香煎三文鱼轻食沙拉库存不足，仅剩3件'],
    ['goods of another activity', [[30021, 1]], '商品不存在'],
  ] as [string, [number, number][], string][])('refuses more than %s with a reason', async (_case, goods, reason) => {
    expect(await order(goods)).toEqual({ code: 1, reason, result: null });
  });

  test.each([
    ['no goods list', { marketing_id: 3001 }],
    ['an empty goods list', { marketing_id: 3001, goods_list: [] }],
    ['0 units', { marketing_id: 3001, goods_list: [{ goods_sku_id: 30012, goods_sku_num: 0 }] }],
    ['half a unit', { marketing_id: 3001, goods_list: [{ goods_sku_id: 30012, goods_sku_num: 1.5 }] }],
    ['a goods id that is no number', { marketing_id: 3001, goods_list: [{ goods_sku_id: 'x', goods_sku_num: 1 }] }],
    ['a goods list that is no list', { marketing_id: 3001, goods_list: 'many' }],
    ['no activity', { goods_list: [{ goods_sku_id: 30012, goods_sku_num: 1 }] }],
  ])('refuses %s with a reason and writes nothing', async (_case, payload) => {
    const reply = await post('/order/marketing/place_order', payload);
    expect(reply.code).toBe(1);
    // The fixed prefix shows that validation refused the call, before any order code ran.
    expect(reply.reason).toMatch(/^参数错误：/);
    // The seed holds one order of this user, so a count of 1 means that nothing was added.
    expect(one<{ n: number }>(app.db, 'SELECT COUNT(*) AS n FROM pindan_order WHERE user_id = ?', USER)!.n).toBe(1);
  });

  test('a line naming another activity is refused', async () => {
    // Goods 30012 do belong to activity 3001, so only the line's own marketing_id is wrong. The
    // handler catches this before placing the order, hence a different reason than for unknown
    // goods.
    const reply = await post('/order/marketing/place_order', {
      marketing_id: 3001,
      goods_list: [{ goods_sku_id: 30012, goods_sku_num: 1, marketing_id: 3002 }],
    });
    expect(reply).toEqual({ code: 1, reason: '商品不属于该活动', result: null });
  });

  test('a logged-out order is refused', async () => {
    expect(await order([[30012, 1]], 3001, null)).toEqual({ code: 401, reason: '请先登录', result: null });
  });

  test('parallel orders never sell more than the stock', async () => {
    // Seven buyers for 21 orders of one unit: n % 7 gives each buyer three tries at a stock of 3.
    const buyers = [100002, 100003, 100004, 100005, 100006, 100007, 100008].map((id) => loginAs(app, id));
    const replies = await Promise.all(
      Array.from({ length: 21 }, (_, n) => order([[30013, 1]], 3001, buyers[n % buyers.length])),
    );
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(3);
    // The other 18 must fail for the stock. A refusal by the purchase limit would mean that the
    // test no longer reaches the stock check.
    expect(replies.filter((reply) => reply.code !== 0).every((reply) => reply.reason.includes('库存不足'))).toBe(true);
    // The seed counts 17 units sold. Adding the 3 successful orders gives 20, and the stock ends
    // at exactly 0, not below.
    expect(await detailGoods(30013)).toMatchObject({ inventory_rest: 0, total_amount_sold: 17 + 3 });
  });

  test('parallel orders of one user never pass the limit', async () => {
    // Six orders at once from a single session. With 1 of 3 units already bought, two go through,
    // four are refused, and the count stops at 3.
    const replies = await Promise.all(Array.from({ length: 6 }, () => order([[30012, 1]])));
    // 100001 bought 1 of 3 in the seed.
    expect(replies.filter((reply) => reply.code === 0)).toHaveLength(2);
    expect(await detailGoods(30012)).toMatchObject({ have_buy_goods_count: 3 });
  });
});
