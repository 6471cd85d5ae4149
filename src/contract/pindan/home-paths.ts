// The group-meal home's endpoints (a file of their own, so the detail never bundles them).

import type { EndpointPath } from '../endpoint';

export const getActivityList = {
  path: '/marketing/customer/tuancan_list',
  method: 'get',
  host: 'groupMeal',
} satisfies EndpointPath;
export const getSubscribeInfo = {
  path: '/interaction/index/is_subscribe_account',
  method: 'post',
  host: 'groupMeal',
} satisfies EndpointPath;
export const UpdateSubscribeInfo = {
  path: '/interaction/index/subscribe_account',
  method: 'post',
  host: 'groupMeal',
} satisfies EndpointPath;
