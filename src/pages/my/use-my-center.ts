// Data of the personal center: kept answers first, then the three fresh loads.

import { computed, ref, shallowRef } from 'vue';
import { readAppVersion } from '../../runtime/bridge/app-version';
import type { TamrelFacade } from '../../runtime/bridge/tamrel';
import type { JellyCacheTask, ServiceCategory, TaskGroup } from '../shared/center-types';
import { serviceCategories } from '../shared/services/categories';
import { isSignState, useSignIn } from '../shared/sign/use-sign-in';
import { splitTaskGroups } from '../shared/tasks/task-logic';
import { myApi, type MyApi } from './api';
import { KEPT_KEYS, type KeptAnswers } from './kept-answers';
import { sendMyEvent, taskPopupEvent } from './tracking';

export interface UseMyCenterOptions {
  tamrel: TamrelFacade;
  kept: KeptAnswers;
  clipId: number;
  api?: MyApi;
  appVersion?: () => Promise<number | undefined>;
}

export function useMyCenter({ tamrel, kept, clipId, api = myApi, appVersion = readAppVersion }: UseMyCenterOptions) {
  const track = (option: string, action: 'VIEW_CARD' | 'CLICK_CARD' = 'VIEW_CARD') =>
    sendMyEvent(taskPopupEvent(action, option, clipId));

  const sign = useSignIn({
    api,
    tamrel,
    onSigned: (signed) => {
      // The next visit then opens on "已签到" instead of flipping to it.
      kept.write(KEPT_KEYS.signState, signed);
      track('签到领积分', 'CLICK_CARD');
    },
  });
  const groups = ref<TaskGroup[]>([]);
  const featured = computed<TaskGroup | undefined>(() => groups.value[0]);
  const jelly = shallowRef<JellyCacheTask>();
  const categories = ref<ServiceCategory[]>([]);
  /** Unknown until the host answers (and when it never does). */
  const version = ref<number>();
  /** True once the three fresh loads have settled (each may have failed). */
  const settled = ref(false);

  function showTaskGroups(reply: unknown) {
    groups.value = splitTaskGroups(reply).groups;
  }

  function showKept() {
    const signState = kept.read<unknown>(KEPT_KEYS.signState);
    if (isSignState(signState)) sign.state.value = signState;
    const taskReply = kept.read<unknown>(KEPT_KEYS.taskGroups);
    if (Array.isArray(taskReply)) showTaskGroups(taskReply);
    const tools = serviceCategories(kept.read<unknown>(KEPT_KEYS.tools));
    if (tools) categories.value = tools;
  }

  async function loadSign() {
    const fresh = await sign.load();
    kept.write(KEPT_KEYS.signState, fresh);
    track('去兑换商品');
    track(fresh.signed === 1 ? '已签到' : '签到领积分');
  }

  async function loadTools() {
    const fresh = await api.getFuntions();
    const drawn = serviceCategories(fresh);
    if (!drawn) return;
    categories.value = drawn;
    kept.write(KEPT_KEYS.tools, fresh);
  }

  async function loadTasks() {
    const fresh = await api.taskGroup();
    if (!Array.isArray(fresh)) return;
    kept.write(KEPT_KEYS.taskGroups, fresh);
    showTaskGroups(fresh);
    jelly.value = splitTaskGroups(fresh).jelly;
  }

  const leaveInPlace = (what: string) => (error: unknown) => console.warn(`[my] ${what} not loaded`, error);

  /** Runs once when the screen is mounted; failed loads keep what is shown. */
  function start(): Promise<unknown> {
    showKept();
    void appVersion().then((value) => (version.value = value));
    track('more_task');
    return Promise.all([
      loadSign().catch(leaveInPlace('sign-in state')),
      loadTools().catch(leaveInPlace('service categories')),
      loadTasks().catch(leaveInPlace('task groups')),
    ]).finally(() => (settled.value = true));
  }

  /**
   * The service grids sit below the task block: drawn before the tasks are known, a late task
   * block would push them down. Kept tasks count as known.
   */
  const servicesReady = computed(() => settled.value || groups.value.length > 0);

  return { api, sign, groups, featured, jelly, categories, version, settled, servicesReady, start, track };
}
