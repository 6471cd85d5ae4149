// The feed's filter keys as the request sends them ("" = not set; "1" flags; "a,b" lists;
// "min,max" ranges) turned into the filter the query applies, or the reason they are refused.

import type { FeedFilter, FeedFilterKey } from '../../db/dating-feed.ts';

export type FilterQuery = Partial<Record<FeedFilterKey, string>>;

/**
 * A class of its own lets the feed route tell a refused parameter, whose message goes to the
 * client, from an unexpected error, which it rethrows.
 */
export class FilterRefusal extends Error {}

const MAX_LIST = 20;
/**
 * Both ends are allowed: a height range of 50,300 passes and 100,999 is refused.
 */
const LIMITS: Record<'ageRange' | 'heightRange', [number, number]> = { ageRange: [0, 150], heightRange: [50, 300] };

/**
 * Expects trimmed, non-empty text; an empty string would be refused, so `readFilter` tests for it
 * first.
 */
function flag(key: FeedFilterKey, text: string): boolean {
  if (text === '1') return true;
  if (text === '0') return false;
  throw new FilterRefusal(`参数错误：${key} 只能是 1 或 0`);
}

/**
 * The item limit applies before duplicates are dropped, so 21 copies of one value are refused. A
 * trailing comma leaves an empty item, which fails the patterns used here. "1, 2,1" becomes ["1",
 * "2"].
 */
function list(key: FeedFilterKey, text: string, pattern: RegExp): string[] {
  const values = text.split(',').map((value) => value.trim());
  if (values.length > MAX_LIST) throw new FilterRefusal(`参数错误：${key} 最多 ${MAX_LIST} 项`);
  for (const value of values)
    if (!pattern.test(value)) throw new FilterRefusal(`参数错误：${key} 含无效的值“${value}”`);
  return [...new Set(values)];
}

/**
 * Duplicates are removed as text before the conversion, so "1,01" yields 1 twice.
 */
const codes = (key: FeedFilterKey, text: string) => list(key, text, /^\d{1,6}$/).map(Number);

function range(key: 'ageRange' | 'heightRange', text: string): [number, number] {
  const match = /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/.exec(text);
  if (!match) throw new FilterRefusal(`参数错误：${key} 应为“最小,最大”`);
  const [min, max] = [Number(match[1]), Number(match[2])];
  const [low, high] = LIMITS[key];
  // Equal ends are allowed, so "30,30" selects a single value while "30,20" is refused.
  if (min > max) throw new FilterRefusal(`参数错误：${key} 的最小值大于最大值`);
  if (min < low || max > high) throw new FilterRefusal(`参数错误：${key} 超出 ${low} 到 ${high}`);
  return [min, max];
}

/** `viewerSex` is the logged-in viewer's sex, or undefined for an anonymous request. */
export function readFilter(query: FilterQuery, viewerSex: number | undefined): FeedFilter {
  const filter: FeedFilter = {};
  const text = (key: FeedFilterKey) => (query[key] ?? '').trim();
  // "0" is non-empty text and stores false, whereas a missing or blank key leaves the property
  // unset.
  if (text('newUser')) filter.newUser = flag('newUser', text('newUser'));
  // "0" sets nothing and needs no login; only "1" requires a known viewer.
  if (text('viewOppositeSex') && flag('viewOppositeSex', text('viewOppositeSex'))) {
    if (viewerSex === undefined) throw new FilterRefusal('请先登录后再只看异性');
    filter.oppositeOf = viewerSex;
  }
  if (text('houseAndCar')) filter.houseAndCar = flag('houseAndCar', text('houseAndCar'));
  if (text('hasPhotos')) filter.hasPhotos = flag('hasPhotos', text('hasPhotos'));
  if (text('sex')) {
    filter.sex = codes('sex', text('sex'));
    // `codes` checks only the digits, so a value such as 3 gets through it and has to be refused
    // here.
    if (filter.sex.some((sex) => sex !== 1 && sex !== 2)) throw new FilterRefusal('参数错误：sex 只能是 1 或 2');
  }
  if (text('ageRange')) filter.ageRange = range('ageRange', text('ageRange'));
  if (text('heightRange')) filter.heightRange = range('heightRange', text('heightRange'));
  if (text('resident')) filter.resident = list('resident', text('resident'), /^\d{6}$/);
  for (const key of ['houseStatus', 'education', 'yearlyInCome', 'carStatus', 'marriage'] as const) {
    if (text(key)) filter[key] = codes(key, text(key));
  }
  return filter;
}
