// Reply records of the detail's endpoints, as the screen reads them.

export interface ActivityDetail {
  marketing_name: string;
  start_time: string;
  end_time: string;
  pindan_desc: string;
  pindan_pic_url: string[];
  publish_life_account_id: number | string;
  life_account_admin_id: number | string;
  life_account_name: string;
  life_account_icon: string;
  life_account_register_days: number;
}

export interface DetailGoods {
  goods_sku_id: number | string;
  desc_pic_url_list: string[];
  goods_name: string;
  ota_name: string;
  price: string | number;
  original_price: string | number;
  total_amount_sold: string | number;
  /** Units one user may buy; 0 means no limit. */
  rule_limit: number;
  have_buy_goods_count: number;
  inventory_rest: number;
}

export interface ActivityInfoReply {
  detail: ActivityDetail;
  goods_list: DetailGoods[];
}

export interface OrderRecord {
  user_avatar: string;
  user_nick: string;
  create_time_text: string;
  merge_order_item_list: { goods_name: string; goods_num: number }[];
}

export interface OrderRecordsReply {
  marketing_list: OrderRecord[];
  last_id: string | number;
}

export interface FollowStatusReply {
  /** 1 followed, 2 not followed. */
  followStatus: number;
}

/** 0 not started, 1 on sale, 2 ended, 3 sold out. */
export type ActivityStatus = 0 | 1 | 2 | 3;
