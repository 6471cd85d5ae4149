import type { EndpointPathTable } from '../../contract/endpoint';
import { getMyZhaopinJump, getUserWallet } from '../../contract/centers/paths';
import { userClick } from '../../contract/tracking/paths';

// The user center's own paths; the shared ones are listed in ../shared/api-paths.ts.
export const apiPaths = {
  getUserWallet,
  getMyZhaopinJump,
  userClick,
} satisfies EndpointPathTable;
