/*
 * Builds valid reply records for the tests, nested from the list reply down to single goods.
 * Fields passed in are spread last, so they override the defaults.
 */
import type { Activity, ActivityGoods, ActivityListReply } from '../types';

/**
 * Shared by goods and activities and never reset, so tests should pass in an id they assert on.
 */
let nextId = 1;

export function goods(fields: Partial<ActivityGoods> = {}): ActivityGoods {
  const id = nextId++;
  return {
    id,
    desc_pic_url_list: [`/media/pindan-goods-${id}.400x400`],
    goods_name: `招牌套餐${id}`,
    price: '9.9',
    original_price: '',
    all_have_buy_goods_count: 0,
    ...fields,
  };
}

export function activity(fields: Partial<Activity> = {}): Activity {
  return {
    marketing_id: nextId++,
    marketing_name: '9.9元栖邻团餐·午市',
    start_time: '2024-05-01 10:00:00',
    end_time: '2024-05-03 10:00:00',
    sku_list: [goods()],
    participate_number: 0,
    order_user: [],
    ...fields,
  };
}

/**
 * Ids restart with each call: `users(2)` gives 100001 and 100002.
 */
export function users(count: number) {
  return Array.from({ length: count }, (_, n) => ({
    id: 100001 + n,
    user_avatar: `/media/avatar-${100001 + n}.200x200`,
  }));
}

export function listReply(fields: Partial<ActivityListReply> = {}): ActivityListReply {
  return { doing: [], prepare: [], end: [], life_account_id: 9001, ...fields };
}
