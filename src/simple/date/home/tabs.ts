// The home frame's bottom tabs: labels, page names, routes and the badge rule.

import blindDateActive from './icons/tab-date-active.svg';
import blindDateIdle from './icons/tab-date.svg';
import messageActive from './icons/tab-message-active.svg';
import messageIdle from './icons/tab-message.svg';
import mineActive from './icons/tab-mine-active.svg';
import mineIdle from './icons/tab-mine.svg';

export const TAB_ACTIVE_COLOR = '#F24B28';

export interface DatingTab {
  text: string;
  /** Page name of the tab, for the tab event. */
  dslog: string;
  /** Widget name of the tab event. */
  widget: string;
  active: string;
  no: string;
}

export const TABS: readonly DatingTab[] = [
  { text: '相亲', dslog: 'BLIND_DATE_PAGE', widget: 'blind_date_tab', active: blindDateActive, no: blindDateIdle },
  { text: '消息', dslog: 'MESSAGE_CENTER_PAGE', widget: 'message_tab', active: messageActive, no: messageIdle },
  { text: '我的', dslog: 'PERSONAL_PAGE', widget: 'my_tab', active: mineActive, no: mineIdle },
];

/** No badge at 0, the sum up to 99, "99+" above. */
export function badgeText(sum: number): string | undefined {
  if (!(sum > 0)) return undefined;
  return sum > 99 ? '99+' : String(sum);
}
