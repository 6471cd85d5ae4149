// Replies are read before the screen draws from them: one of the wrong shape counts as a failed
// load instead of throwing half-way through drawing.

import { isRecord, optionalList, textOrUndefined } from '../shared/reply-read';
import type { ActivityInfoReply, OrderRecordsReply } from './types';

/** A number the screen writes out: one that overflowed in the JSON (1e999) writes nothing. */
const shownNumber = (value: unknown) => (typeof value === 'number' && !Number.isFinite(value) ? undefined : value);

function readGoods(value: unknown) {
  if (!isRecord(value)) return undefined;
  const pictures = optionalList(value.desc_pic_url_list, textOrUndefined);
  return pictures ? { ...value, desc_pic_url_list: pictures } : undefined;
}

/** The activity as the screen draws it, or null when the reply is not one. */
export function readActivityInfo(result: unknown): ActivityInfoReply | null {
  if (!isRecord(result) || !isRecord(result.detail) || !Array.isArray(result.goods_list)) return null;
  const pictures = optionalList(result.detail.pindan_pic_url, textOrUndefined);
  const goods = optionalList(result.goods_list, readGoods);
  if (!pictures || !goods) return null;
  const detail = {
    ...result.detail,
    pindan_pic_url: pictures,
    life_account_register_days: shownNumber(result.detail.life_account_register_days),
  };
  return { detail, goods_list: goods } as unknown as ActivityInfoReply;
}

function readRecord(value: unknown) {
  if (!isRecord(value)) return undefined;
  const items = optionalList(value.merge_order_item_list, (item) => (isRecord(item) ? item : undefined));
  return items ? { ...value, merge_order_item_list: items } : undefined;
}

/** A page of order records, or null when the reply is not one. */
export function readOrderRecords(result: unknown): OrderRecordsReply | null {
  if (!isRecord(result)) return null;
  const list = optionalList(result.marketing_list, readRecord);
  if (!list) return null;
  return { ...result, marketing_list: list } as unknown as OrderRecordsReply;
}
