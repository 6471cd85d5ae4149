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
 * A task counts as completed once its goal is reached (`done` 1), whether or not its reward
 * has been collected: the all-done stamp of the personal center is kept for a group whose
 * tasks are all done and none of whose rewards has been collected yet.
 */
export function isTaskCompleted(task: Task): boolean {
  return task.done === 1;
}

export function countCompletedTasks(group: Pick<TaskGroup, 'taskList'> | undefined): number {
  return (group?.taskList ?? []).filter(isTaskCompleted).length;
}

/** Whether any task of the group is done and its reward collected. */
export function hasCollectedTask(group: Pick<TaskGroup, 'taskList'> | undefined): boolean {
  return (group?.taskList ?? []).some((task) => taskState(task) === 'collected');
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
      // A task that is no record cannot be drawn; it is left out, not the whole group.
      .map((group) => ({
        ...group,
        taskList: Array.isArray(group.taskList)
          ? group.taskList.filter((task) => task !== null && typeof task === 'object' && !Array.isArray(task))
          : [],
      })),
    jelly: valid.find((group) => group.groupName === JELLY_GROUP)?.jellyCacheTask,
  };
}

/** Fill of the progress bar in percent, kept within 0..100 for odd server values. */
export function progressPercent(task: Pick<Task, 'progress' | 'max'>): number {
  if (!(task.max > 0)) return 0;
  return Math.min(100, Math.max(0, (task.progress / task.max) * 100));
}
