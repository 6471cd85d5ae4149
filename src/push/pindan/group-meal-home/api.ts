import { callGroupMeal } from '../shared/group-meal-api';
import { apiPaths } from './api-paths';
import type { ActivityListReply } from './types';

export const ACTIVITY_PAGE_SIZE = 100;

export const homeApi = {
  getActivityList(params: { page_size: number }) {
    return callGroupMeal<ActivityListReply>(apiPaths.getActivityList, params);
  },
  getSubscribeInfo(params: { life_account_id: number }) {
    return callGroupMeal<{ subscribe_status: boolean }>(apiPaths.getSubscribeInfo, params);
  },
  UpdateSubscribeInfo(params: { life_account_id: number; subscribe_status: 1 }) {
    return callGroupMeal<unknown>(apiPaths.UpdateSubscribeInfo, params);
  },
};

export type HomeApi = typeof homeApi;
