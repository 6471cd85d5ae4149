/*
 * Gathers the five calls of the group meal detail in one object, each pairing a contract path with
 * its reply type and handing its parameters to callGroupMeal. DetailApi is derived from that
 * object, so a replacement has to offer the same methods.
 */
import { callGroupMeal } from '../shared/group-meal-api';
// The calls, from the contract; ./api-paths.ts lists them for the package's API path list.
import * as apiPaths from '../../../contract/pindan/paths';
import type { ActivityInfoReply, FollowStatusReply, OrderRecordsReply } from './types';

/**
 * The early request sends this as num, together with an empty last_id.
 */
export const RECORDS_PAGE_SIZE = 10;
export const FOLLOWED_TYPE = 2;

export const detailApi = {
  getActivityInfo(params: { marketing_id: string }) {
    return callGroupMeal<ActivityInfoReply>(apiPaths.getActivityInfo, params);
  },
  getPartinRecords(params: { marketing_id: string; marketing_type: number; num: number; last_id: string | number }) {
    return callGroupMeal<OrderRecordsReply>(apiPaths.getPartinRecords, params);
  },
  getFollowStatus(params: { followed_type: number; followed_id: string | number }) {
    return callGroupMeal<FollowStatusReply>(apiPaths.getFollowStatus, params);
  },
  // The literal type 1 lets no other action_type through the type check.
  updateFollowStatus(params: { followed_type: number; followed_id: string | number; action_type: 1 }) {
    return callGroupMeal<FollowStatusReply>(apiPaths.updateFollowStatus, params);
  },
  getShareImage(params: { picurl: string }) {
    // The share picture is the one call sent without encryption.
    return callGroupMeal<string>(apiPaths.getShareImage, params, { is_encrypt: false });
  },
};

export type DetailApi = typeof detailApi;
