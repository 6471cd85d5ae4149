import { callPath, centerApi } from '../shared/center-api';
// The calls, from the contract; ./api-paths.ts lists them for the package's API path list.
import * as apiPaths from '../../contract/centers/paths';
import type { MeReply, MerchantBanner } from './types';

/** The personal center's API operations, named after their endpoints. */
export const myApi = {
  ...centerApi,
  me: () => callPath<MeReply>(apiPaths.me),
  getLifeAccountBanner: (userId: string | number) =>
    callPath<MerchantBanner>(apiPaths.getLifeAccountBanner, { userId }),
};

export type MyApi = typeof myApi;
