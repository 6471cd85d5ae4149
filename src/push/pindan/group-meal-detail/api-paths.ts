import type { EndpointPathTable } from '../../../contract/endpoint';
import {
  getActivityInfo,
  getFollowStatus,
  getPartinRecords,
  getShareImage,
  updateFollowStatus,
} from '../../../contract/pindan/paths';

// The calls of this module, from the contract; the build lists them in the API path list.
export const apiPaths = {
  getActivityInfo,
  getPartinRecords,
  getFollowStatus,
  updateFollowStatus,
  getShareImage,
} satisfies EndpointPathTable;
