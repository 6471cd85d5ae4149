// Tables of the group-meal family. Stock and sold counts live on the goods row so that one
// conditional UPDATE inside the order transaction decides whether units are left.

export const pindanMigrations: string[] = [
  `CREATE TABLE pindan_life_account (
    id INTEGER PRIMARY KEY,
    admin_user_id INTEGER NOT NULL,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    register_time TEXT NOT NULL
  );
  CREATE TABLE pindan_activity (
    marketing_id INTEGER PRIMARY KEY,
    life_account_id INTEGER NOT NULL REFERENCES pindan_life_account(id),
    marketing_name TEXT NOT NULL,
    start_time TEXT NOT NULL,
    end_time TEXT NOT NULL,
    pindan_desc TEXT NOT NULL DEFAULT '',
    pic_urls TEXT NOT NULL DEFAULT '[]',
    participate_number INTEGER NOT NULL DEFAULT 0 CHECK (participate_number >= 0)
  );
  CREATE TABLE pindan_goods (
    goods_sku_id INTEGER PRIMARY KEY,
    marketing_id INTEGER NOT NULL REFERENCES pindan_activity(marketing_id),
    position INTEGER NOT NULL,
    goods_name TEXT NOT NULL,
    ota_name TEXT NOT NULL,
    price TEXT NOT NULL,
    original_price TEXT NOT NULL DEFAULT '',
    pic_urls TEXT NOT NULL DEFAULT '[]',
    rule_limit INTEGER NOT NULL DEFAULT 0 CHECK (rule_limit >= 0),
    inventory_rest INTEGER NOT NULL CHECK (inventory_rest >= 0),
    total_amount_sold INTEGER NOT NULL DEFAULT 0 CHECK (total_amount_sold >= 0)
  );
  CREATE INDEX pindan_goods_by_activity ON pindan_goods (marketing_id, position);
  CREATE TABLE pindan_order (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    marketing_id INTEGER NOT NULL REFERENCES pindan_activity(marketing_id),
    user_id INTEGER NOT NULL,
    user_nick TEXT NOT NULL,
    user_avatar TEXT NOT NULL,
    total_amount TEXT NOT NULL,
    business_from INTEGER NOT NULL,
    create_time TEXT NOT NULL
  );
  CREATE INDEX pindan_order_by_activity ON pindan_order (marketing_id, id);
  CREATE INDEX pindan_order_by_user ON pindan_order (user_id, marketing_id);
  CREATE TABLE pindan_order_item (
    order_id INTEGER NOT NULL REFERENCES pindan_order(id),
    position INTEGER NOT NULL,
    goods_sku_id INTEGER NOT NULL REFERENCES pindan_goods(goods_sku_id),
    goods_name TEXT NOT NULL,
    goods_num INTEGER NOT NULL CHECK (goods_num > 0),
    price TEXT NOT NULL,
    PRIMARY KEY (order_id, position)
  );
  CREATE INDEX pindan_order_item_by_goods ON pindan_order_item (goods_sku_id);
  CREATE TABLE pindan_subscription (
    user_id INTEGER NOT NULL,
    life_account_id INTEGER NOT NULL REFERENCES pindan_life_account(id),
    create_time TEXT NOT NULL,
    PRIMARY KEY (user_id, life_account_id)
  );
  CREATE TABLE pindan_follow (
    user_id INTEGER NOT NULL,
    followed_type INTEGER NOT NULL,
    followed_id INTEGER NOT NULL,
    create_time TEXT NOT NULL,
    PRIMARY KEY (user_id, followed_type, followed_id)
  );`,
];
