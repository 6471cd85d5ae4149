// The activity list is read before the home draws from it: a reply of the wrong shape counts as
// a failed load instead of throwing half-way through drawing the cards.

import type { ActivityListReply } from './types';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list whose every element reads; an absent one reads as empty. */
function optionalList<T>(value: unknown, read: (item: unknown) => T | null): T[] | null {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return null;
  const items = value.map(read);
  return items.some((item) => item === null) ? null : (items as T[]);
}

const text = (value: unknown) => (typeof value === 'string' ? value : null);
/** A text drawn as it is: anything else (a number such as Infinity, a record) reads as empty. */
const shownText = (value: unknown) => text(value) ?? '';
/** A count drawn as a number: anything but a finite one is 0. */
const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};
/** A price drawn as text: a text, or a finite number written out. */
const price = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function readGoods(value: unknown) {
  if (!isRecord(value)) return null;
  const pictures = optionalList(value.desc_pic_url_list, text);
  if (!pictures) return null;
  return {
    ...value,
    desc_pic_url_list: pictures,
    goods_name: shownText(value.goods_name),
    price: price(value.price),
    original_price: price(value.original_price),
    all_have_buy_goods_count: count(value.all_have_buy_goods_count),
  };
}

function readActivity(value: unknown) {
  if (!isRecord(value)) return null;
  const users = optionalList(value.order_user, (user) => (isRecord(user) ? user : null));
  const goods = optionalList(value.sku_list, readGoods);
  if (!users || !goods) return null;
  return {
    ...value,
    marketing_name: shownText(value.marketing_name),
    start_time: shownText(value.start_time),
    end_time: shownText(value.end_time),
    order_user: users,
    sku_list: goods,
    participate_number: count(value.participate_number),
  };
}

/** The three lists as the home draws them, or null when the reply is not an activity list. */
export function readActivityList(result: unknown): ActivityListReply | null {
  // A success without a result has nothing on sale.
  if (result === null || result === undefined) return { doing: [], prepare: [], end: [], life_account_id: 0 };
  if (!isRecord(result)) return null;
  const doing = optionalList(result.doing, readActivity);
  const prepare = optionalList(result.prepare, readActivity);
  const end = optionalList(result.end, readActivity);
  if (!doing || !prepare || !end) return null;
  return { ...result, doing, prepare, end } as unknown as ActivityListReply;
}
