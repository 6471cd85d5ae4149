import type { JellyCacheTask, Task, TaskGroup } from '../center-types';

/** Name of the group that carries the follow-account record instead of tasks. */
export const JELLY_GROUP = 'jellyCacheTask';

export type TaskState = 'collected' | 'collectable' | 'todo';

/** Where a task stands: reward collected, reward waiting, or still to do. */
export function taskState(task: Task): TaskState {
  if (task.done !== 1) return 'todo';
  return task.btnStatus === 1 ? 'collected' : 'collectable';
}

/**
 * A task counts as completed once it is done and its reward collected: the state that
 * the row itself labels "已完成". A done task whose reward still waits is not completed,
 * so its row (with the collect button) stays on screen.
 */
export function isTaskCompleted(task: Task): boolean {
  return taskState(task) === 'collected';
}

export function countCompletedTasks(group: Pick<TaskGroup, 'taskList'> | undefined): number {
  return (group?.taskList ?? []).filter(isTaskCompleted).length;
}

export interface SplitTaskGroups {
  /** Groups other than the follow-account one, in their order. */
  groups: TaskGroup[];
  jelly: JellyCacheTask | undefined;
}

/** Separates the follow-account group from the task groups of a "user/taskGroup" reply. */
export function splitTaskGroups(reply: unknown): SplitTaskGroups {
  const list = Array.isArray(reply) ? (reply as TaskGroup[]) : [];
  const valid = list.filter((group) => group && typeof group === 'object');
  return {
    groups: valid
      .filter((group) => group.groupName !== JELLY_GROUP)
      .map((group) => ({ ...group, taskList: Array.isArray(group.taskList) ? group.taskList : [] })),
    jelly: valid.find((group) => group.groupName === JELLY_GROUP)?.jellyCacheTask,
  };
}

/** Fill of the progress bar in percent, kept within 0..100 for odd server values. */
export function progressPercent(task: Pick<Task, 'progress' | 'max'>): number {
  if (!(task.max > 0)) return 0;
  return Math.min(100, Math.max(0, (task.progress / task.max) * 100));
}
