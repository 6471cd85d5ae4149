// Event builders of the personal center; every record leaves through the personal-center dsLog.

import { postCenterDsLog } from '../../runtime/tracking/ds-log';
import { gridPosition } from '../../runtime/tracking/grid';
import type { EventRecord } from '../../runtime/tracking/records';
import type { Task } from '../shared/center-types';
import { taskState } from '../shared/tasks/task-logic';

export const MY_EID = '10024';
export const MY_ET = '0';
export const MY_PAGE = 'PERSONAL_PAGE';
/** Popup of the daily-task events. */
export const TASK_POPUP = '每日任务';

type CardAction = 'VIEW_CARD' | 'CLICK_CARD';
type WidgetAction = 'VIEW_WIDGET' | 'CLICK_WIDGET';

const context = (clipId: number) => ({ from_id: clipId, page: MY_PAGE });

/** An option of the daily-task popup ("more_task", "签到领积分", a task's title + state...). */
export function taskPopupEvent(action: CardAction, option: string, clipId: number): EventRecord {
  return {
    action,
    context: context(clipId),
    entities: { popup_info: { popup_id: '', popup_name: TASK_POPUP, popup_option: option } },
  };
}

/** A service entry, numbered from 0 within its category. */
export function serviceEntryEvent(
  action: CardAction,
  classifyName: string,
  name: string,
  index: number,
  clipId: number,
): EventRecord {
  return {
    action,
    context: context(clipId),
    entities: {
      popup_info: { popup_id: '', popup_name: classifyName, popup_option: name },
      position: gridPosition(index),
    },
  };
}

export function merchantStripEvent(action: WidgetAction, clipId: number): EventRecord {
  return {
    action,
    context: context(clipId),
    entities: { widget_info: { widget_id: '', widget_type: 'BUTTON', widget_name: 'business_services' } },
  };
}

const SHOWN_SUFFIX = { collected: '&已完成', collectable: '&领金币', todo: '&去完成' } as const;

/** The option a task row reports when shown: its title and the state of its button. */
export function taskShownOption(task: Task): string {
  return task.title + SHOWN_SUFFIX[taskState(task)];
}

/** The option a task button reports when tapped. */
export function taskTappedOption(task: Task): string {
  return task.title + (task.done === 1 ? '&领金币' : '&去完成');
}

export function sendMyEvent(record: EventRecord): void {
  postCenterDsLog(MY_EID, MY_ET, record);
}
