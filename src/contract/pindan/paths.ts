// The group-meal API. The modules write rooted paths that the group-meal host road resolves
// below the API root; the native order pages of the simulator call the last two.

import type { EndpointPathTable } from '../endpoint';

export const pindanPaths = {
  getActivityList: { path: '/marketing/customer/tuancan_list', method: 'get', host: 'groupMeal' },
  getSubscribeInfo: { path: '/interaction/index/is_subscribe_account', method: 'post', host: 'groupMeal' },
  UpdateSubscribeInfo: { path: '/interaction/index/subscribe_account', method: 'post', host: 'groupMeal' },
  getActivityInfo: { path: '/marketing/wxapp/pindan_detail', method: 'get', host: 'groupMeal' },
  getPartinRecords: { path: '/order/marketing/marketing_order_list', method: 'post', host: 'groupMeal' },
  getFollowStatus: { path: '/interaction/index/is_follow', method: 'get', host: 'groupMeal' },
  updateFollowStatus: { path: '/interaction/index/follow', method: 'post', host: 'groupMeal' },
  /** The one call sent without encryption. */
  getShareImage: { path: '/marketing/share/get_ksy_url', method: 'get', host: 'groupMeal' },
  /** The native order confirmation: the goods list travels as JSON (or JSON text in a form). */
  placeOrder: { path: '/order/marketing/place_order', method: 'post', host: 'groupMeal', transport: 'json' },
  /** The native "我的订单" list. */
  userOrders: { path: '/order/marketing/user_order_list', method: 'get', host: 'groupMeal' },
} satisfies EndpointPathTable;
