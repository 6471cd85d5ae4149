/*
 * Runs `useActivityList` without a component or host and feeds it raw results to see how far a
 * reply may stray from the expected shape. Wrong containers, such as a number in place of a list,
 * fail the whole load and show the error page. Wrong single values, such as an infinite count or a
 * title that is a record, are replaced by 0 or an empty text, and the activity still draws.
 */
import { describe, expect, test, vi } from 'vitest';
import type { HomeApi } from '../api';
import { useActivityList } from '../use-activity-list';

/**
 * Untyped on purpose of the tests: with `Record<string, unknown>` a row can put a wrong value in
 * any field without a cast.
 */
const activity = (fields: Record<string, unknown> = {}) => ({
  marketing_id: 1,
  marketing_name: '午餐',
  start_time: '2026-12-24 10:00:00',
  end_time: '2026-12-25 10:00:00',
  participate_number: 3,
  order_user: [{ id: 1, user_avatar: '' }],
  sku_list: [
    {
      id: 1,
      desc_pic_url_list: ['a.png'],
      goods_name: '饭',
      price: '1',
      original_price: '2',
      all_have_buy_goods_count: 0,
    },
  ],
  ...fields,
});

/**
 * The reply always has code 0, so only the shape of `result` can make the load fail.
 */
function homeWith(result: unknown) {
  const api = {
    getActivityList: vi.fn(async () => ({ code: 0, reason: '', result })),
    getSubscribeInfo: vi.fn(async () => ({ code: 0, reason: '', result: { subscribe_status: 0 } })),
    UpdateSubscribeInfo: vi.fn(),
  } as unknown as HomeApi;
  return useActivityList({ api, loading: { show: vi.fn(), clear: vi.fn() }, toast: vi.fn() });
}

describe('an activity list of the wrong shape is a failed load', () => {
  // One bad entry is enough to fail a row, whichever of the three lists holds it. In the last row
  // the result is an array, which also passes a plain `typeof` test for objects.
  test.each([
    ['goods that are a number', { doing: [activity({ sku_list: 1 })], prepare: [], end: [] }],
    ['buyers that are not records', { doing: [activity({ order_user: [null] })], prepare: [], end: [] }],
    ['a list that is a text', { doing: 'abc', prepare: [], end: [] }],
    ['a list that is a huge number', { doing: [], prepare: 1e9, end: [] }],
    [
      'pictures that are not texts',
      { doing: [], prepare: [], end: [activity({ sku_list: [{ desc_pic_url_list: [{}] }] })] },
    ],
    ['a result that is a list', [activity()]],
  ])('%s', async (_name, result) => {
    const { state, load } = homeWith(result);
    await load();
    expect(state.showErrorEmptyPage).toBe(true);
    // `load` throws before its first assignment, so no list is filled halfway and the initial
    // empty ones remain.
    expect([state.activityList, state.preActivityList, state.endActivityList]).toEqual([[], [], []]);
  });

  test('a good list and one without any activities still draw', async () => {
    const good = homeWith({ doing: [activity()], prepare: [], end: [activity()], life_account_id: 5 });
    await good.load();
    expect(good.state.showErrorEmptyPage).toBe(false);
    expect(good.state.activityList).toHaveLength(1);
    // Null means "no activities", not a failure: the reader has to turn it into empty lists, since
    // `load` treats a falsy reading as an error.
    const empty = homeWith(null);
    await empty.load();
    expect(empty.state.showErrorEmptyPage).toBe(false);
    expect(empty.state.isShowStartOnlyActivityList).toBe(true);
  });

  test('counts that are not finite read as 0 and prices that are not texts as none', async () => {
    const goods = {
      id: 1,
      desc_pic_url_list: [],
      goods_name: '饭',
      price: Infinity,
      original_price: { a: 1 },
      all_have_buy_goods_count: -Infinity,
    };
    const { state, load } = homeWith({
      doing: [activity({ participate_number: Infinity, sku_list: [goods] })],
      prepare: [],
      end: [],
    });
    await load();
    expect(state.activityList[0]).toMatchObject({ participate_number: 0 });
    expect(state.activityList[0].sku_list[0]).toMatchObject({
      price: '',
      original_price: '',
      all_have_buy_goods_count: 0,
    });
  });

  test.each([
    ['Infinity', Infinity],
    ['a record', { a: 1 }],
    ['a list', ['x']],
  ])('titles, names and times that are %s read as empty', async (_name, odd) => {
    // Only the name is odd; the price of '1' must survive, which shows that one bad field does not
    // wipe its neighbours.
    const goods = { ...activity().sku_list[0], goods_name: odd };
    const { state, load } = homeWith({
      doing: [],
      prepare: [activity({ marketing_name: odd, start_time: odd, end_time: odd, sku_list: [goods] })],
      end: [],
    });
    await load();
    expect(state.showErrorEmptyPage).toBe(false);
    expect(state.preActivityList[0]).toMatchObject({ marketing_name: '', start_time: '', end_time: '' });
    expect(state.preActivityList[0].sku_list[0]).toMatchObject({ goods_name: '', price: '1' });
  });
});
