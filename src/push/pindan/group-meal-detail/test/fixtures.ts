/*
 * Builds reply data for the detail tests: an activity, goods and pages of order records. The
 * activity and goods builders spread the caller's fields last, so a test names only the values it
 * depends on.
 */
import type { ActivityDetail, ActivityInfoReply, DetailGoods, OrderRecord, OrderRecordsReply } from '../types';

export function detail(fields: Partial<ActivityDetail> = {}): ActivityDetail {
  return {
    marketing_id: 1,
    marketing_name: '9.9元栖邻团餐·工作日午市特惠',
    start_time: '2024-05-01 10:00:00',
    end_time: '2024-05-03 10:00:00',
    pindan_desc: '栖城老街五家人气小馆联合出品。',
    pindan_pic_url: ['/media/pindan-cover-1.750x500'],
    participate_number: 3,
    publish_life_account_id: 9001,
    life_account_admin_id: 100006,
    life_account_name: '栖邻团餐',
    life_account_icon: '/media/pindan-account-9001.200x200',
    life_account_register_days: 386,
    ...fields,
  };
}

/**
 * Module-wide counter, so goods built one after another get distinct ids. A caller's own
 * goods_sku_id wins, but a number is used up all the same.
 */
let nextSku = 30011;

export function goods(fields: Partial<DetailGoods> = {}): DetailGoods {
  return {
    goods_sku_id: nextSku++,
    desc_pic_url_list: ['/media/pindan-goods.400x400'],
    goods_name: '招牌红烧肉套餐',
    ota_name: '栖城老灶台',
    price: '9.9',
    original_price: '29.9',
    total_amount_sold: 86,
    rule_limit: 0,
    have_buy_goods_count: 0,
    inventory_rest: 10,
    ...fields,
  };
}

export function info(goodsList: DetailGoods[] = [goods()], fields: Partial<ActivityDetail> = {}): ActivityInfoReply {
  return { detail: detail(fields), goods_list: goodsList };
}

export function records(count: number, from = 1): OrderRecordsReply {
  const list: OrderRecord[] = Array.from({ length: count }, (_, n) => ({
    order_id: from + n,
    user_avatar: `/media/avatar-${from + n}.200x200`,
    user_nick: `用户${from + n}`,
    create_time_text: '5分钟前',
    merge_order_item_list: [
      { goods_name: '番茄牛腩饭', goods_num: 1 },
      { goods_name: '招牌红烧肉套餐', goods_num: 2 },
    ],
  }));
  // The last id is that of the final record: records(3, 5) holds ids 5 to 7 and ends at 7, so a
  // following page starts from 8. An empty page has no last record and gives ''.
  return { marketing_list: list, last_id: count ? from + count - 1 : '' };
}
