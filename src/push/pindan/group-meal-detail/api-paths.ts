import type { ApiPathTable } from '../../../runtime/request/api-paths';

export const apiPaths = {
  getActivityInfo: { path: '/marketing/wxapp/pindan_detail', method: 'get' },
  getPartinRecords: { path: '/order/marketing/marketing_order_list', method: 'post' },
  getFollowStatus: { path: '/interaction/index/is_follow', method: 'get' },
  updateFollowStatus: { path: '/interaction/index/follow', method: 'post' },
  getShareImage: { path: '/marketing/share/get_ksy_url', method: 'get' },
} satisfies ApiPathTable;
