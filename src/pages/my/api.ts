import { callPath, centerApi } from '../shared/center-api';
import { apiPaths } from './api-paths';
import type { MeReply, MerchantBanner } from './types';

/** The personal center's API operations, named after their endpoints. */
export const myApi = {
  ...centerApi,
  me: () => callPath<MeReply>(apiPaths.me),
  getLifeAccountBanner: (userId: string | number) =>
    callPath<MerchantBanner>(apiPaths.getLifeAccountBanner, { userId }),
};

export type MyApi = typeof myApi;
