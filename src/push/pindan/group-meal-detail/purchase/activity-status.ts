import { parseLocalTime } from '../../shared/time/date-time';
import type { ActivityDetail, ActivityStatus, DetailGoods } from '../types';

export const payButtonTexts: Record<ActivityStatus, string> = {
  0: '未开始',
  1: '立即拼单',
  2: '已结束',
  3: '抢光了',
};

/** Computed once per load; the screen does not follow the clock afterwards. */
export function activityStatus(
  detail: Pick<ActivityDetail, 'start_time' | 'end_time'>,
  goods: Pick<DetailGoods, 'inventory_rest'>[],
  now: number,
): ActivityStatus {
  if (parseLocalTime(detail.start_time) > now) return 0;
  if (!(parseLocalTime(detail.end_time) > now)) return 2;
  return goods.some((item) => Number(item.inventory_rest) > 0) ? 1 : 3;
}

/** The timer stays hidden for activities that had ended more than a minute before they arrived. */
export function showsCountdown(detail: Pick<ActivityDetail, 'end_time'>, now: number): boolean {
  return !(now - parseLocalTime(detail.end_time) > 60_000);
}
