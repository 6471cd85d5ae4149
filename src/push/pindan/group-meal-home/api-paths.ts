import type { ApiPathTable } from '../../../runtime/request/api-paths';

export const apiPaths = {
  getActivityList: { path: '/marketing/customer/tuancan_list', method: 'get' },
  getSubscribeInfo: { path: '/interaction/index/is_subscribe_account', method: 'post' },
  UpdateSubscribeInfo: { path: '/interaction/index/subscribe_account', method: 'post' },
} satisfies ApiPathTable;
