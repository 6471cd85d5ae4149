import { parseLocalTime } from '../../shared/time/date-time';
import type { ActivityDetail, ActivityStatus, DetailGoods } from '../types';

export const payButtonTexts: Record<ActivityStatus, string> = {
  0: '未开始',
  1: '立即拼单',
  2: '已结束',
  3: '抢光了',
};

type Times = Pick<ActivityDetail, 'start_time' | 'end_time'>;

/** Both times can be read; otherwise nothing about the activity's course is known. */
function readTimes(detail: Times): { start: number; end: number } | null {
  const start = parseLocalTime(detail.start_time);
  const end = parseLocalTime(detail.end_time);
  return Number.isNaN(start) || Number.isNaN(end) ? null : { start, end };
}

/**
 * Computed once per load; the screen does not follow the clock afterwards. An activity whose
 * times cannot be read is not known to be on sale, so nothing can be bought: it reads as ended.
 */
export function activityStatus(
  detail: Times,
  goods: Pick<DetailGoods, 'inventory_rest'>[],
  now: number,
): ActivityStatus {
  const times = readTimes(detail);
  if (!times) return 2;
  if (times.start > now) return 0;
  if (!(times.end > now)) return 2;
  return goods.some((item) => Number(item.inventory_rest) > 0) ? 1 : 3;
}

/**
 * The timer stays hidden for activities that had ended more than a minute before they arrived,
 * and for those whose times cannot be read: it would have nothing to count.
 */
export function showsCountdown(detail: Times, now: number): boolean {
  const times = readTimes(detail);
  return times !== null && !(now - times.end > 60_000);
}
