import type { ApiPathTable } from '../../../runtime/request/api-paths';

export const apiPaths = {
  getActivityList: { path: '/marketing/customer/tuancan_list', method: 'get', underApiRoot: true },
  getSubscribeInfo: { path: '/interaction/index/is_subscribe_account', method: 'post', underApiRoot: true },
  UpdateSubscribeInfo: { path: '/interaction/index/subscribe_account', method: 'post', underApiRoot: true },
} satisfies ApiPathTable;
