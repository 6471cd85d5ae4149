import { reactive } from 'vue';
import { failureText, needsLogin } from '../shared/group-meal-api';
import { checkLogin, gotoLogin } from '../shared/host';
import { clearLoading, showBlockingLoading, showTextToast } from '../shared/toast';
import { ACTIVITY_PAGE_SIZE, homeApi, type HomeApi } from './api';
import { readActivityList } from './reply-shape';
import type { Activity } from './types';
import { logMealFailure as warn } from '../shared/log';

export interface UseActivityListOptions {
  /** API operations. Default: the module's `homeApi`. */
  api?: HomeApi;
  /** Blocking loading toast and its clearing. Default: the runtime's toasts. */
  loading?: { show(): void; clear(): void };
  /** Short message. Default: the runtime's text toast. */
  toast?: (text: string) => void;
}

export interface HomeState {
  /** Activities on sale. */
  activityList: Activity[];
  /** Activities that have not started. */
  preActivityList: Activity[];
  /** Past activities. */
  endActivityList: Activity[];
  /** The merchant account the subscription is for. */
  lifeAccountId: number;
  subscribeStatus: boolean;
  /** Nothing on sale or upcoming: the subscription card shows. */
  isShowStartOnlyActivityList: boolean;
  showErrorEmptyPage: boolean;
  statusType: 'error' | 'empty';
  /** A pull-to-refresh is in progress. */
  refreshLoading: boolean;
  pageSize: number;
}

/** The home's data and its load, refresh and subscription. */
export function useActivityList(options: UseActivityListOptions = {}) {
  const {
    api = homeApi,
    loading = { show: showBlockingLoading, clear: clearLoading },
    toast = showTextToast,
  } = options;
  const state = reactive<HomeState>({
    activityList: [],
    preActivityList: [],
    endActivityList: [],
    lifeAccountId: 0,
    subscribeStatus: false,
    isShowStartOnlyActivityList: false,
    showErrorEmptyPage: false,
    statusType: 'error',
    refreshLoading: false,
    pageSize: ACTIVITY_PAGE_SIZE,
  });

  async function querySubscription(lifeAccountId: number) {
    try {
      const { result } = await api.getSubscribeInfo({ life_account_id: lifeAccountId });
      state.subscribeStatus = Boolean(result?.subscribe_status);
    } catch (error) {
      // The button stays as it was.
      warn('subscription state')(error);
    }
  }

  async function load() {
    loading.show();
    try {
      const reply = await api.getActivityList({ page_size: state.pageSize });
      const result = readActivityList(reply.result);
      if (!result) throw new Error('the reply is not an activity list');
      state.activityList = result.doing;
      state.preActivityList = result.prepare;
      state.endActivityList = result.end;
      state.lifeAccountId = Number(result.life_account_id) || 0;
      // Follows every load, so activities that reappear replace the subscription card.
      state.isShowStartOnlyActivityList = state.activityList.length === 0 && state.preActivityList.length === 0;
      if (state.isShowStartOnlyActivityList) void querySubscription(state.lifeAccountId);
      state.showErrorEmptyPage = false;
    } catch (error) {
      warn('activity list')(error);
      state.statusType = 'error';
      state.showErrorEmptyPage = true;
    } finally {
      loading.clear();
      state.refreshLoading = false;
    }
  }

  /** False when the host says nobody is logged in (it then shows its login); true when it cannot tell. */
  async function loggedInOrUnknown(): Promise<boolean> {
    try {
      return await checkLogin();
    } catch {
      // Outside the app there is no host to ask; the web session decides.
      return true;
    }
  }

  async function subscribe() {
    if (state.subscribeStatus) return;
    if (!(await loggedInOrUnknown())) return;
    try {
      await api.UpdateSubscribeInfo({ life_account_id: state.lifeAccountId, subscribe_status: 1 });
      state.subscribeStatus = true;
      toast('订阅成功');
    } catch (error) {
      // A failed subscription leaves the button as it was; one that needs a login asks for it.
      warn('subscribe')(error);
      if (needsLogin(error)) void gotoLogin().catch(() => toast(failureText(error)));
    }
  }

  return { state, load, subscribe };
}
