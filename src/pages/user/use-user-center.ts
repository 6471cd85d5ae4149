// The user center's loads, their states, the sign-in and collecting a reward; the failure page
// shows only when every part failed.

import { computed, ref, shallowRef } from 'vue';
import type { TamrelFacade } from '../../runtime/bridge/tamrel';
import { useLoad } from '../../runtime/load/use-load';
import type { ApiReply } from '../../runtime/request/types';
import type { ServiceCategory, Task, TaskGroup } from '../shared/center-types';
import { serviceCategories } from '../shared/services/categories';
import { useSignIn } from '../shared/sign/use-sign-in';
import { collectReward } from '../shared/tasks/task-actions';
import { splitTaskGroups } from '../shared/tasks/task-logic';
import { userApi, type UserApi } from './api';
import type { JobBanner, Wallet } from './types';

const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** An address, or a column to open. */
function leadsSomewhere(banner: unknown): banner is JobBanner {
  if (typeof banner !== 'object' || banner === null) return false;
  const { url, type } = banner as JobBanner;
  if (typeof url === 'string' && url.trim() !== '') return true;
  return !given(url) && given(type);
}

export type UserPart = 'sign' | 'tasks' | 'wallet' | 'jobBanner' | 'services';

export interface UseUserCenterOptions {
  tamrel: Pick<TamrelFacade, 'login' | 'signDetail' | 'toast'>;
  api?: UserApi;
}

/** A `code` 0 reply's `data`; any other code fails the load. */
async function dataOf<T>(call: () => Promise<ApiReply<T | null>>): Promise<T> {
  const reply = await call();
  if (reply?.code !== 0) throw new Error(`answered code ${reply?.code}`);
  return (reply.data ?? {}) as T;
}

/** A banner shows only with somewhere to lead; without, the part counts as not loaded. */
async function bannerOf(call: () => Promise<ApiReply<JobBanner | null>>): Promise<JobBanner> {
  const banner = await dataOf<unknown>(call);
  if (!leadsSomewhere(banner)) throw new Error('the job banner leads nowhere');
  return banner;
}

async function listOf<T>(call: () => Promise<unknown>, what: string): Promise<T[]> {
  const list = await call();
  if (!Array.isArray(list)) throw new Error(`no ${what} in the reply`);
  return list as T[];
}

export function useUserCenter({ tamrel, api = userApi }: UseUserCenterOptions) {
  const sign = useSignIn({ api, tamrel });
  // Deep: collecting marks a shown task collected in place.
  const groups = ref<TaskGroup[]>([]);
  const wallet = shallowRef<Wallet>();
  const jobBanner = shallowRef<JobBanner>();
  const categories = shallowRef<ServiceCategory[]>([]);

  const loads = {
    sign: useLoad('[user] sign-in state', sign.load),
    tasks: useLoad('[user] task groups', () => listOf(api.taskGroup, 'task groups')),
    wallet: useLoad('[user] wallet', () => dataOf(api.getUserWallet)),
    jobBanner: useLoad('[user] job banner', () => bannerOf(api.getMyZhaopinJump)),
    services: useLoad('[user] services', async () => {
      const drawn = serviceCategories(await api.getFuntions());
      if (!drawn) throw new Error('no service categories in the reply');
      return drawn;
    }),
  } satisfies Record<UserPart, unknown>;

  /**
   * Only when every part failed does the screen give way to the failure page; the sign-in part
   * counts as failed only while it shows nothing (a failed reload keeps the points).
   */
  const allFailed = computed(
    () => Object.values(loads).every((load) => load.state.value === 'failed') && !sign.state.value,
  );

  function start(): Promise<unknown> {
    return Promise.all([
      loads.sign.run(),
      loads.tasks.run().then((list) => list && (groups.value = splitTaskGroups(list).groups)),
      loads.wallet.run().then((value) => (wallet.value = value)),
      loads.jobBanner.run().then((value) => (jobBanner.value = value)),
      loads.services.run().then((list) => list && (categories.value = list)),
    ]);
  }

  /** Collects a task's reward; a collected one brings fresh points. Answers whether it was collected. */
  async function collect(task: Task): Promise<boolean> {
    const collected = await collectReward(task, api);
    if (collected) await loads.sign.run();
    return collected;
  }

  /** Until its answer is in, the banner's slot is kept, so a banner that comes pushes nothing down. */
  const jobBannerPending = computed(() => ['idle', 'loading'].includes(loads.jobBanner.state.value));

  return { loads, allFailed, sign, groups, wallet, jobBanner, jobBannerPending, categories, start, collect };
}
