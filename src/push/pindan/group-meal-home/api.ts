/*
 * Typed calls of the home screen, each passing its params unchanged to callGroupMeal with a path
 * from the contract.
 */
import { callGroupMeal } from '../shared/group-meal-api';
// The calls, from the contract; ./api-paths.ts lists them for the package's API path list.
import * as apiPaths from '../../../contract/pindan/paths';
import type { ActivityListReply, SubscribeStatusReply } from '../../../contract/pindan/schemas';

/**
 * The early request sends this as page_size, so the list is asked for in one page of up to 100.
 */
export const ACTIVITY_PAGE_SIZE = 100;

export const homeApi = {
  getActivityList(params: { page_size: number }) {
    return callGroupMeal<ActivityListReply>(apiPaths.getActivityList, params);
  },
  getSubscribeInfo(params: { life_account_id: number }) {
    return callGroupMeal<SubscribeStatusReply>(apiPaths.getSubscribeInfo, params);
  },
  // The literal type 1 means callers can send no other status through here.
  UpdateSubscribeInfo(params: { life_account_id: number; subscribe_status: 1 }) {
    return callGroupMeal<SubscribeStatusReply>(apiPaths.UpdateSubscribeInfo, params);
  },
};

export type HomeApi = typeof homeApi;
