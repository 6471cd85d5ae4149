// The group-meal API. The modules write rooted paths that the group-meal host road resolves
// below the API root; the native order pages of the simulator call the last two.

import type { EndpointPath, EndpointPathTable } from '../endpoint';

// One const per endpoint, and the entries only one module calls in files of their own, so a
// page bundles only the entries it calls.
import { getActivityInfo, getFollowStatus, getPartinRecords, getShareImage, updateFollowStatus } from './detail-paths';
import { getActivityList, getSubscribeInfo, UpdateSubscribeInfo } from './home-paths';

export * from './detail-paths';
export * from './home-paths';

/** The native order confirmation: the goods list travels as JSON (or JSON text in a form). */
export const placeOrder = {
  path: '/order/marketing/place_order',
  method: 'post',
  host: 'groupMeal',
  transport: 'json',
} satisfies EndpointPath;
/** The native "我的订单" list. */
export const userOrders = {
  path: '/order/marketing/user_order_list',
  method: 'get',
  host: 'groupMeal',
} satisfies EndpointPath;

export const pindanPaths = {
  getActivityList,
  getSubscribeInfo,
  UpdateSubscribeInfo,
  getActivityInfo,
  getPartinRecords,
  getFollowStatus,
  updateFollowStatus,
  getShareImage,
  placeOrder,
  userOrders,
} satisfies EndpointPathTable;
