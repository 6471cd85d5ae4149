import type { EndpointPathTable } from '../../../contract/endpoint';
import { UpdateSubscribeInfo, getActivityList, getSubscribeInfo } from '../../../contract/pindan/paths';

// The calls of this module, from the contract; the build lists them in the API path list.
export const apiPaths = {
  getActivityList,
  getSubscribeInfo,
  UpdateSubscribeInfo,
} satisfies EndpointPathTable;
