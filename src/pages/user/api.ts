import type { ApiReply } from '../../runtime/request/types';
import { callPath, centerApi } from '../shared/center-api';
import type { Wallet, JobBanner } from './types';
// The calls, from the contract; ./api-paths.ts lists them for the package's API path list.
import * as apiPaths from '../../contract/centers/paths';

/** The user center's API operations, named after their endpoints. */
export const userApi = {
  ...centerApi,
  getUserWallet: () => callPath<ApiReply<Wallet | null>>(apiPaths.getUserWallet),
  getMyZhaopinJump: () => callPath<ApiReply<JobBanner | null>>(apiPaths.getMyZhaopinJump),
};

export type UserApi = typeof userApi;
