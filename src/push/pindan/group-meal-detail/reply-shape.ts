// Replies are read before the screen draws from them: one of the wrong shape counts as a failed
// load instead of throwing half-way through drawing.

import type { ActivityInfoReply, OrderRecordsReply } from './types';

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A list whose every element passes; an absent one reads as empty. */
function optionalList(value: unknown, each: (item: unknown) => boolean): unknown[] | null {
  if (value === undefined || value === null) return [];
  return Array.isArray(value) && value.every(each) ? value : null;
}

const isText = (value: unknown) => typeof value === 'string';
/** A number the screen writes out: one that overflowed in the JSON (1e999) writes nothing. */
const shownNumber = (value: unknown) => (typeof value === 'number' && !Number.isFinite(value) ? undefined : value);

function readGoods(value: unknown) {
  if (!isRecord(value)) return null;
  const pictures = optionalList(value.desc_pic_url_list, isText);
  return pictures ? { ...value, desc_pic_url_list: pictures } : null;
}

/** The activity as the screen draws it, or null when the reply is not one. */
export function readActivityInfo(result: unknown): ActivityInfoReply | null {
  if (!isRecord(result) || !isRecord(result.detail) || !Array.isArray(result.goods_list)) return null;
  const pictures = optionalList(result.detail.pindan_pic_url, isText);
  const goods = result.goods_list.map(readGoods);
  if (!pictures || goods.some((item) => item === null)) return null;
  const detail = {
    ...result.detail,
    pindan_pic_url: pictures,
    life_account_register_days: shownNumber(result.detail.life_account_register_days),
  };
  return { detail, goods_list: goods } as unknown as ActivityInfoReply;
}

const isItem = (value: unknown) => isRecord(value);

function readRecord(value: unknown) {
  if (!isRecord(value)) return null;
  const items = optionalList(value.merge_order_item_list, isItem);
  return items ? { ...value, merge_order_item_list: items } : null;
}

/** A page of order records, or null when the reply is not one. */
export function readOrderRecords(result: unknown): OrderRecordsReply | null {
  if (!isRecord(result)) return null;
  const list = optionalList(result.marketing_list, () => true)?.map(readRecord);
  if (!list || list.some((item) => item === null)) return null;
  return { ...result, marketing_list: list } as unknown as OrderRecordsReply;
}
