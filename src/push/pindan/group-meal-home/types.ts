// Reply records of the home's endpoints, as the screen reads them.

export interface ActivityGoods {
  id: number | string;
  desc_pic_url_list: string[];
  goods_name: string;
  price: string | number;
  /** Empty when there is none. */
  original_price: string | number;
  all_have_buy_goods_count: number;
}

export interface Activity {
  marketing_id: number | string;
  marketing_name: string;
  start_time: string;
  end_time: string;
  sku_list: ActivityGoods[];
  participate_number: number;
  order_user: { id: number | string; user_avatar: string }[];
}

export interface ActivityListReply {
  doing: Activity[];
  prepare: Activity[];
  end: Activity[];
  life_account_id: number;
}

export type ActivityKind = 'doing' | 'pre' | 'end';
