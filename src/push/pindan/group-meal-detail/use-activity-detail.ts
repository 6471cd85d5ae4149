import { reactive } from 'vue';
import { groupMealPhoneType, type GroupMealPhoneType } from '../../../runtime/env/user-agent';
import { readGroupMealParam } from '../../../runtime/start/params';
import { settings } from '../../../runtime/settings';
import { clearLoading, showBlockingLoading } from '../shared/toast';
import { getAppPkg } from '../shared/host';
import { detailApi, FOLLOWED_TYPE, RECORDS_PAGE_SIZE, type DetailApi } from './api';
import { MARKETING_TYPE } from './purchase/purchase-lines';
import { activityStatus, showsCountdown } from './purchase/activity-status';
import { readActivityInfo, readOrderRecords } from './reply-shape';
import type { ActivityInfoReply, ActivityStatus, OrderRecord } from './types';
import { logMealFailure as warn } from '../shared/log';

export interface UseActivityDetailOptions {
  /** API operations. Default: the module's `detailApi`. */
  api?: DetailApi;
  /** Blocking loading toast. Default: the runtime's. */
  loading?: { show(): void; clear(): void };
  /** Clock for the activity state. Default `Date.now`. */
  now?: () => number;
  /** Page address the start parameters come from. Default: the current one. */
  href?: () => string;
  /** Phone type from the user agent. Default: the runtime's reader. */
  phoneType?: () => GroupMealPhoneType;
}

export interface DetailState {
  marketing_id: string;
  marketing_type: number;
  /** The activity as last loaded; null until one arrives. */
  activityInfo: ActivityInfoReply | null;
  recordsList: OrderRecord[];
  /** Where the next page of records starts. */
  lastId: string | number;
  recordsListNum: number;
  isShowMoreRecordListText: boolean;
  followed_id: string | number;
  followed_type: number;
  /** 1 followed, 2 not followed. */
  followedStatus: number;
  activityStatus: ActivityStatus;
  /** Hidden for activities that had ended well before they arrived. */
  showCountdown: boolean;
  isShowShareButton: boolean;
  shareImage: string;
  platform: GroupMealPhoneType;
}

/** The detail's data: activity, records, follow state and share picture, and their loads. */
export function useActivityDetail(options: UseActivityDetailOptions = {}) {
  const {
    api = detailApi,
    loading = { show: showBlockingLoading, clear: clearLoading },
    now = Date.now,
    href = () => location.href,
    phoneType = () => groupMealPhoneType(),
  } = options;

  const state = reactive<DetailState>({
    marketing_id: readGroupMealParam('marketing_id', href()),
    marketing_type: MARKETING_TYPE,
    activityInfo: null,
    recordsList: [],
    lastId: '',
    recordsListNum: RECORDS_PAGE_SIZE,
    isShowMoreRecordListText: true,
    followed_id: '',
    followed_type: FOLLOWED_TYPE,
    followedStatus: 2,
    activityStatus: 0,
    showCountdown: true,
    isShowShareButton: true,
    shareImage: '',
    platform: phoneType(),
  });

  /** Bumps with every load: replies that belong to an older one are dropped. */
  let current = 0;
  /** A load or a records page is on its way; the records continue from its `last_id` only once it is back. */
  let paging = false;

  const recordsPage = () =>
    api.getPartinRecords({
      marketing_id: state.marketing_id,
      marketing_type: state.marketing_type,
      num: state.recordsListNum,
      last_id: state.lastId,
    });

  /** A reply that is not a page of records counts as a failed page. */
  function appendRecords(result: unknown) {
    const reply = readOrderRecords(result);
    if (!reply) return;
    const list = reply.marketing_list;
    if (list.length > 0) {
      state.recordsList.push(...list);
      state.lastId = reply.last_id ?? state.lastId;
    }
    if (list.length < state.recordsListNum) state.isShowMoreRecordListText = false;
  }

  async function checkPackage() {
    try {
      if ((await getAppPkg()) !== settings.packageName()) state.isShowShareButton = false;
    } catch (error) {
      // Without an answer the icon stays: the app may simply not know the call.
      warn('app package')(error);
    }
  }

  async function queryFollow() {
    try {
      const { result } = await api.getFollowStatus({
        followed_type: state.followed_type,
        followed_id: state.followed_id,
      });
      state.followedStatus = Number(result?.followStatus) || state.followedStatus;
    } catch (error) {
      // The button stays as it is.
      warn('follow state')(error);
    }
  }

  async function queryShareImage(pictures: string[]) {
    try {
      const { result } = await api.getShareImage({ picurl: pictures[0] || settings.defaultGoodsImage() });
      if (typeof result === 'string') state.shareImage = result;
    } catch (error) {
      // Sharing then goes without a picture.
      warn('share picture')(error);
    }
  }

  /** First load and every reload: records continue from the last one held. A reload supersedes what is on its way. */
  async function load() {
    const mine = ++current;
    paging = true;
    loading.show();
    if (state.platform === 'android') void checkPackage();
    const [info, records] = await Promise.allSettled([
      api.getActivityInfo({ marketing_id: state.marketing_id }),
      recordsPage(),
    ]);
    // A newer load is on its way; it clears the toast and draws.
    if (mine !== current) return;
    paging = false;
    loading.clear();
    if (records.status === 'fulfilled') appendRecords(records.value.result);
    else warn('order records')(records.reason);
    if (info.status === 'rejected') warn('activity')(info.reason);
    // An activity that cannot be loaded (or is not one) leaves the screen as it was (empty at first).
    const reply = info.status === 'fulfilled' ? readActivityInfo(info.value.result) : null;
    if (!reply) {
      if (info.status === 'fulfilled') warn('activity')(new Error('the reply is not an activity'));
      return;
    }
    state.activityInfo = reply;
    state.followed_id = reply.detail.publish_life_account_id;
    void queryFollow();
    const at = now();
    state.activityStatus = activityStatus(reply.detail, reply.goods_list, at);
    state.showCountdown = showsCountdown(reply.detail, at);
    void queryShareImage(reply.detail.pindan_pic_url);
  }

  /** One page at a time: a tap while a load or page is on its way would ask for the same `last_id` again. */
  async function loadMoreRecords() {
    if (paging) return;
    paging = true;
    const mine = current;
    loading.show();
    // A failed page changes nothing.
    const page = await recordsPage().catch((error: unknown) => {
      warn('order records')(error);
      return null;
    });
    if (mine !== current) return;
    paging = false;
    loading.clear();
    if (page) appendRecords(page.result);
  }

  return { state, load, loadMoreRecords };
}
