// Parameters and replies of the group-meal API. Every call also carries the web client's
// common parameters (appid, cv, page...), so parameter records stay open.

import Type, { type Static } from 'typebox';
import { defineEndpoint } from '../define';
import { ReasonEnvelope } from '../envelope';
import { Id, IntegerCode } from '../fields';
import { pindanPaths as paths } from './paths';

/** Followed accounts are life accounts. */
export const FOLLOWED_LIFE_ACCOUNT = 2;

/**
 * Code 4 is the one value listed, and both requests that take it, getPartinRecords and placeOrder,
 * let the caller leave it out.
 */
const Marketing = IntegerCode([4]);
/**
 * A function, so each endpoint that pages by record gets its own schema object with the same
 * limits: 1 to 50 records, 10 by default.
 */
const RecordsNum = () => Type.Integer({ minimum: 1, maximum: 50, default: 10 });
/** Paging cursor: the last id of the previous page, or empty for the first. */
const LastIdParam = () => Type.String({ maxLength: 20, pattern: '^[0-9]*$', default: '' });
/** The next page's cursor: the last id read, or empty when nothing was read yet. */
const LastId = Type.Union([Type.Integer(), Type.Literal('')]);

/**
 * A goods entry as the activity list shows it. Prices are text, so a numeric price does not fit
 * the schema. The key here is `id`, whereas the detail page's goods use `goods_sku_id`.
 */
const ActivityGoods = Type.Object({
  id: Type.Integer(),
  desc_pic_url_list: Type.Array(Type.String()),
  goods_name: Type.String(),
  price: Type.String(),
  /** Empty when there is none. */
  original_price: Type.String(),
  all_have_buy_goods_count: Type.Integer(),
});

/**
 * Times are plain text with no format checked by the schema. `order_user` carries just an id and
 * an avatar per participant; its length is not tied to `participate_number` here.
 */
const Activity = Type.Object({
  marketing_id: Type.Integer(),
  marketing_name: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
  participate_number: Type.Integer(),
  order_user: Type.Array(Type.Object({ id: Type.Integer(), user_avatar: Type.String() })),
  sku_list: Type.Array(ActivityGoods),
});

/**
 * Activities come already split into three groups. Each group is required, so one without
 * activities must be sent as an empty array, not left out.
 */
const ActivityList = Type.Object({
  doing: Type.Array(Activity),
  prepare: Type.Array(Activity),
  end: Type.Array(Activity),
  life_account_id: Type.Integer(),
});

/**
 * Every field is required: an activity without a description or pictures still sends `''` and
 * `[]`. The life account's own details are flattened into the record instead of nested.
 */
const ActivityDetail = Type.Object({
  marketing_id: Type.Integer(),
  marketing_name: Type.String(),
  start_time: Type.String(),
  end_time: Type.String(),
  pindan_desc: Type.String(),
  pindan_pic_url: Type.Array(Type.String()),
  participate_number: Type.Integer(),
  publish_life_account_id: Type.Integer(),
  life_account_admin_id: Type.Integer(),
  life_account_name: Type.String(),
  life_account_icon: Type.String(),
  life_account_register_days: Type.Integer(),
});

/**
 * Unlike the list's goods, these carry the stock and the purchase limit. `goods_sku_id` is also
 * the key that the entries of a placeOrder request use. The schema does not relate `rule_limit`,
 * `have_buy_goods_count` and `inventory_rest` to each other.
 */
const DetailGoods = Type.Object({
  goods_sku_id: Type.Integer(),
  desc_pic_url_list: Type.Array(Type.String()),
  goods_name: Type.String(),
  ota_name: Type.String(),
  price: Type.String(),
  original_price: Type.String(),
  total_amount_sold: Type.Integer(),
  /** Units one user may buy; 0 means no limit. */
  rule_limit: Type.Integer(),
  have_buy_goods_count: Type.Integer(),
  inventory_rest: Type.Integer(),
});

const ActivityInfo = Type.Object({ detail: ActivityDetail, goods_list: Type.Array(DetailGoods) });

/**
 * One order as shown among an activity's participants. The creation time is sent as display text,
 * and the goods are reduced to name and number, without sku ids or prices.
 */
const OrderRecord = Type.Object({
  order_id: Type.Integer(),
  user_avatar: Type.String(),
  user_nick: Type.String(),
  create_time_text: Type.String(),
  merge_order_item_list: Type.Array(Type.Object({ goods_name: Type.String(), goods_num: Type.Integer() })),
});

/**
 * Despite its key, `marketing_list` holds order records, not activities. `last_id` goes back in
 * the next request as digits in text: a reply of 57 is sent as '57', and an empty one as ''.
 */
const OrderRecords = Type.Object({ marketing_list: Type.Array(OrderRecord), last_id: LastId });

/** 1 followed, 2 not followed. */
const FollowStatus = Type.Object({ followStatus: Type.Integer() });
/**
 * Answers both the query and the update of a subscription. The reply is a boolean although the
 * update request sends 0 or 1.
 */
const SubscribeStatus = Type.Object({ subscribe_status: Type.Boolean() });

/**
 * Shared by PlacedOrder and UserOrders, so a changed field alters the replies of both placing and
 * listing orders.
 */
const OrderItem = Type.Object({
  goods_sku_id: Type.Integer(),
  goods_name: Type.String(),
  goods_num: Type.Integer(),
  price: Type.String(),
});

/**
 * An entry of UserOrders has these same fields plus `marketing_name`; the two objects are written
 * out separately, so a field meant for both must be added twice.
 */
const PlacedOrder = Type.Object({
  order_id: Type.Integer(),
  marketing_id: Type.Integer(),
  total_amount: Type.String(),
  create_time: Type.String(),
  goods_list: Type.Array(OrderItem),
});

const UserOrders = Type.Object({
  order_list: Type.Array(
    Type.Object({
      order_id: Type.Integer(),
      marketing_id: Type.Integer(),
      marketing_name: Type.String(),
      total_amount: Type.String(),
      create_time: Type.String(),
      goods_list: Type.Array(OrderItem),
    }),
  ),
  last_id: LastId,
});

/**
 * With both values at their maximum, skipping 99,999 pages of 100 gives an offset of 9,999,900.
 * Both parameters may be left out.
 */
export const getActivityList = defineEndpoint(paths.getActivityList, {
  query: Type.Object({
    // Bounded so that the page's offset stays an integer SQLite can hold.
    page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100_000, default: 1 })),
    page_size: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 10 })),
  }),
  reply: ReasonEnvelope(ActivityList),
});

export const getSubscribeInfo = defineEndpoint(paths.getSubscribeInfo, {
  body: Type.Object({ life_account_id: Id() }),
  reply: ReasonEnvelope(SubscribeStatus),
});

/**
 * The reply repeats the SubscribeStatus shape of getSubscribeInfo, so a caller can handle both
 * answers the same way.
 */
export const UpdateSubscribeInfo = defineEndpoint(paths.UpdateSubscribeInfo, {
  body: Type.Object({ life_account_id: Id(), subscribe_status: IntegerCode([0, 1]) }),
  reply: ReasonEnvelope(SubscribeStatus),
});

export const getActivityInfo = defineEndpoint(paths.getActivityInfo, {
  query: Type.Object({ marketing_id: Id() }),
  reply: ReasonEnvelope(ActivityInfo),
});

/**
 * Pages by cursor instead of page number: the caller passes on the `last_id` of the previous
 * reply. The pattern admits digits or nothing, so a sign or a letter is refused.
 */
export const getPartinRecords = defineEndpoint(paths.getPartinRecords, {
  body: Type.Object({
    marketing_id: Id(),
    marketing_type: Type.Optional(Marketing),
    num: Type.Optional(RecordsNum()),
    last_id: Type.Optional(LastIdParam()),
  }),
  reply: ReasonEnvelope(OrderRecords),
});

export const getFollowStatus = defineEndpoint(paths.getFollowStatus, {
  query: Type.Object({ followed_type: IntegerCode([FOLLOWED_LIFE_ACCOUNT]), followed_id: Id() }),
  reply: ReasonEnvelope(FollowStatus),
});

/**
 * The action codes line up with the reply's codes: 1 asks to follow and 1 means followed, 2 asks
 * to unfollow and 2 means not followed. Reading and updating share the FollowStatus reply.
 */
export const updateFollowStatus = defineEndpoint(paths.updateFollowStatus, {
  body: Type.Object({
    followed_type: IntegerCode([FOLLOWED_LIFE_ACCOUNT]),
    followed_id: Id(),
    /** 1 follow, 2 unfollow. */
    action_type: IntegerCode([1, 2]),
  }),
  reply: ReasonEnvelope(FollowStatus),
});

export const getShareImage = defineEndpoint(paths.getShareImage, {
  query: Type.Object({ picurl: Type.String({ minLength: 1, maxLength: 2000 }) }),
  /** The picture's absolute address. */
  reply: ReasonEnvelope(Type.String()),
});

/**
 * An order needs 1 to 50 entries of 1 to 999 units each, and an empty list is refused. These
 * bounds are fixed; the per-user limit and the remaining stock of a goods item depend on data a
 * schema cannot see. An entry may name its own `marketing_id` beside the required one of the
 * order.
 */
export const placeOrder = defineEndpoint(paths.placeOrder, {
  body: Type.Object({
    marketing_id: Id(),
    business_from: Type.Optional(Type.Integer({ minimum: 0, maximum: 99, default: 2 })),
    goods_list: Type.Array(
      Type.Object({
        goods_sku_id: Id(),
        goods_sku_num: Type.Integer({ minimum: 1, maximum: 999 }),
        marketing_id: Type.Optional(Id()),
        marketing_type: Type.Optional(Marketing),
      }),
      { minItems: 1, maxItems: 50 },
    ),
  }),
  reply: ReasonEnvelope(PlacedOrder),
});

/**
 * Has the same cursor and limits as getPartinRecords, but reads them from the query, not the body.
 */
export const userOrders = defineEndpoint(paths.userOrders, {
  query: Type.Object({ num: Type.Optional(RecordsNum()), last_id: Type.Optional(LastIdParam()) }),
  reply: ReasonEnvelope(UserOrders),
});

/**
 * A type may share its name with a constant because TypeScript keeps types and values apart;
 * `typeof` picks the constant. The constant stays private to the module and the derived type is
 * exported, so both change together.
 */
export type ActivityGoods = Static<typeof ActivityGoods>;
export type Activity = Static<typeof Activity>;
export type ActivityListReply = Static<typeof ActivityList>;
export type ActivityDetail = Static<typeof ActivityDetail>;
export type DetailGoods = Static<typeof DetailGoods>;
export type ActivityInfoReply = Static<typeof ActivityInfo>;
export type OrderRecord = Static<typeof OrderRecord>;
export type OrderRecordsReply = Static<typeof OrderRecords>;
export type FollowStatusReply = Static<typeof FollowStatus>;
export type SubscribeStatusReply = Static<typeof SubscribeStatus>;
export type PlacedOrder = Static<typeof PlacedOrder>;
export type UserOrdersReply = Static<typeof UserOrders>;
