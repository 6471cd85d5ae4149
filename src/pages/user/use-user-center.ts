// The user center's own loads and the five failure flags behind its failure page.

import { computed, reactive, shallowRef } from 'vue';
import type { ApiReply } from '../../runtime/request/types';
import type { ServiceCategory } from '../shared/center-types';
import { userApi, type UserApi } from './api';
import type { JobBanner, Wallet } from './types';

export type UserPart = 'sign' | 'tasks' | 'wallet' | 'jobBanner' | 'services';

export function useUserCenter(api: UserApi = userApi) {
  const failed = reactive<Record<UserPart, boolean>>({
    sign: false,
    tasks: false,
    wallet: false,
    jobBanner: false,
    services: false,
  });
  const wallet = shallowRef<Wallet>();
  const jobBanner = shallowRef<JobBanner>();
  const categories = shallowRef<ServiceCategory[]>([]);
  /** Only when every part failed does the screen give way to the failure page. */
  const allFailed = computed(() => Object.values(failed).every(Boolean));

  /** A `code` 0 reply's `data`; anything else marks the part failed. */
  async function present<T>(part: UserPart, call: () => Promise<ApiReply<T | null>>): Promise<T | undefined> {
    try {
      const reply = await call();
      if (reply?.code === 0) return (reply.data ?? {}) as T;
    } catch (error) {
      console.warn(`[user] ${part} not loaded`, error);
    }
    failed[part] = true;
    return undefined;
  }

  async function loadServices() {
    try {
      const list = await api.getFuntions();
      if (!Array.isArray(list)) throw new Error('no service categories in the reply');
      categories.value = list;
    } catch (error) {
      console.warn('[user] services not loaded', error);
      failed.services = true;
    }
  }

  function start(): Promise<unknown> {
    return Promise.all([
      present('wallet', api.getUserWallet).then((value) => (wallet.value = value)),
      present('jobBanner', api.getMyZhaopinJump).then((value) => (jobBanner.value = value)),
      loadServices(),
    ]);
  }

  return { failed, wallet, jobBanner, categories, allFailed, start };
}
