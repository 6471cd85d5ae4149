import type { ApiPathTable } from '../../../runtime/request/api-paths';

export const apiPaths = {
  getActivityInfo: { path: '/marketing/wxapp/pindan_detail', method: 'get', underApiRoot: true },
  getPartinRecords: { path: '/order/marketing/marketing_order_list', method: 'post', underApiRoot: true },
  getFollowStatus: { path: '/interaction/index/is_follow', method: 'get', underApiRoot: true },
  updateFollowStatus: { path: '/interaction/index/follow', method: 'post', underApiRoot: true },
  getShareImage: { path: '/marketing/share/get_ksy_url', method: 'get', underApiRoot: true },
} satisfies ApiPathTable;
