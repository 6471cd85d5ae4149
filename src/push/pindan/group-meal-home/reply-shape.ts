// The activity list is read before the home draws from it: a reply of the wrong shape counts as
// a failed load instead of throwing half-way through drawing the cards.

import { isRecord, optionalList, textOrUndefined } from '../shared/reply-read';
import type { ActivityListReply } from './types';

/** A text drawn as it is: anything else (a number such as Infinity, a record) reads as empty. */
const shownText = (value: unknown) => textOrUndefined(value) ?? '';
/** A count drawn as a number: anything but a finite one is 0. */
const count = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : 0;
};
/** A price drawn as text: a text, or a finite number written out. */
const price = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';

function readGoods(value: unknown) {
  if (!isRecord(value)) return undefined;
  const pictures = optionalList(value.desc_pic_url_list, textOrUndefined);
  if (!pictures) return undefined;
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
  if (!isRecord(value)) return undefined;
  const users = optionalList(value.order_user, (item) => (isRecord(item) ? item : undefined));
  const goods = optionalList(value.sku_list, readGoods);
  if (!users || !goods) return undefined;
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
