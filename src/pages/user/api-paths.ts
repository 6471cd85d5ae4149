import type { ApiPathTable } from '../../runtime/request/api-paths';

// The user center's own paths; the shared ones are listed in ../shared/api-paths.ts.
export const apiPaths = {
  getUserWallet: { path: 'app/getUserWallet', method: 'get' },
  getMyZhaopinJump: { path: 'app/getMyZhaopinJump', method: 'get' },
  userClick: { path: '/user/click', method: 'post' },
} satisfies ApiPathTable;
