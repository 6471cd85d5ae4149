import dayjs from 'dayjs';

// Activity times travel as local date-time texts; in this form they also sort as text.
const LOCAL_TIME = 'YYYY-MM-DD HH:mm:ss';

export function localTimeText(at: Date | number): string {
  return dayjs(at).format(LOCAL_TIME);
}

/** How an order record's age reads in the list of "拼记录". */
export function orderTimeText(created: string, now: Date): string {
  const minutes = dayjs(now).diff(dayjs(created), 'minute');
  if (minutes < 1) return '刚刚';
  if (minutes < 60) return `${minutes}分钟前`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`;
  return dayjs(created).format('MM-DD HH:mm');
}
