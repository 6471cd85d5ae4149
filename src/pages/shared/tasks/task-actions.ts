import type { CenterApi } from '../center-api';
import type { Task } from '../center-types';
import type { TamrelFacade } from '../../../runtime/bridge/tamrel';

export const INCOMPLETE_TASK_MESSAGE = 'Error: the task configuration is incomplete';

/** "去完成": the host opens the task's target; a task without one is reported, not opened. */
export function goDoTask(task: Task, tamrel: Pick<TamrelFacade, 'jump' | 'toast'>): boolean {
  const link = task.link;
  if (!link || !link.type) {
    void tamrel.toast(INCOMPLETE_TASK_MESSAGE);
    return false;
  }
  void tamrel.jump(String(link.type), String(link.id));
  return true;
}

const collecting = new WeakSet<Task>();

/**
 * Collects a task's reward; on `result` 0 the task is marked collected in place. A failed or
 * refused call leaves the task as it was. A second tap while one is on its way is ignored.
 */
export async function collectReward(task: Task, api: Pick<CenterApi, 'getReward'>): Promise<boolean> {
  if (collecting.has(task)) return false;
  collecting.add(task);
  try {
    const reply = await api.getReward(task.action);
    if (reply?.result !== 0) return false;
    task.btnStatus = 1;
    return true;
  } catch {
    return false;
  } finally {
    collecting.delete(task);
  }
}
