import type { ApiPathTable } from '../../runtime/request/api-paths';

// The personal center's own paths; the shared ones are listed in ../shared/api-paths.ts.
export const apiPaths = {
  me: { path: 'user/me', method: 'get' },
  getLifeAccountBanner: { path: 'app/getLifeAccountBanner', method: 'get' },
  dsLog: { path: '../dsLog', method: 'post' },
} satisfies ApiPathTable;
