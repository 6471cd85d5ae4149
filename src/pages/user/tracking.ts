// Click records of the user center, sent with `postUserClick`.

import type { ClickRecord } from '../../runtime/tracking/records';
import { postUserClick } from '../../runtime/tracking/user-click';
import type { Task } from '../shared/center-types';

/**
 * These texts go into the record's viewId as they are, so their capitals matter.
 */
export type WalletViewId = 'Balance' | 'alreadyIncome' | 'noIncome';

/**
 * The tests expect this record before any click; it is the only one here with type view.
 */
export function screenViewRecord(): ClickRecord {
  return {
    type: 'view',
    function: 'task',
    preEntry: 'native',
    entry: 'myHome',
    subEntry: 'myHome',
    entryId: '',
    viewType: 'webView',
    subViewType: 'taskList',
    viewId: '',
  };
}

/** A task button; the list's entry values depend on whether it is collapsed. */
export function taskButtonRecord(task: Task, collapsed: boolean): ClickRecord {
  // Used for both entry and viewType, so the two cannot differ.
  const entry = collapsed ? 'myHome' : 'taskCenter';
  // entryId follows done at the time of the call: 1 gives 领积分, anything else 去完成, so build the
  // record before done changes. A missing action or title is sent as an empty text.
  return {
    type: 'click',
    function: 'task',
    preEntry: 'clickMore',
    entry,
    subEntry: 'taskJumpOther',
    entryId: task.done === 1 ? '领积分' : '去完成',
    viewType: entry,
    subViewType: String(task.action ?? ''),
    viewId: String(task.title ?? ''),
  };
}

export function moreTasksRecord(): ClickRecord {
  return {
    type: 'click',
    function: 'task',
    preEntry: 'clickMore',
    entry: 'clickMore',
    subEntry: 'taskCenter',
    entryId: '',
    viewType: 'word',
    subViewType: 'more',
    viewId: '',
  };
}

/**
 * Unlike the task records, function is me and entry is meHome, not myHome.
 */
export function walletCellRecord(viewId: WalletViewId): ClickRecord {
  return {
    type: 'click',
    function: 'me',
    preEntry: '',
    entry: 'meHome',
    subEntry: '',
    entryId: '',
    viewType: 'clickWallet',
    subViewType: '',
    viewId,
  };
}

export function sendUserClick(record: ClickRecord): void {
  postUserClick(record);
}
