// The group-meal detail's endpoints (a file of their own, so the home never bundles them).

import type { EndpointPath } from '../endpoint';

export const getActivityInfo = {
  path: '/marketing/wxapp/pindan_detail',
  method: 'get',
  host: 'groupMeal',
} satisfies EndpointPath;
export const getPartinRecords = {
  path: '/order/marketing/marketing_order_list',
  method: 'post',
  host: 'groupMeal',
} satisfies EndpointPath;
export const getFollowStatus = {
  path: '/interaction/index/is_follow',
  method: 'get',
  host: 'groupMeal',
} satisfies EndpointPath;
export const updateFollowStatus = {
  path: '/interaction/index/follow',
  method: 'post',
  host: 'groupMeal',
} satisfies EndpointPath;
/** The one call sent without encryption. */
export const getShareImage = {
  path: '/marketing/share/get_ksy_url',
  method: 'get',
  host: 'groupMeal',
} satisfies EndpointPath;
