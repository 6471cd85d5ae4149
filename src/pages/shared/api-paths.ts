import type { ApiPathTable } from '../../runtime/request/api-paths';

// Paths both centers call; each module's own table adds the rest.
export const apiPaths = {
  loadSign: { path: 'user/loadSign', method: 'get' },
  sign: { path: 'user/sign', method: 'get' },
  taskGroup: { path: 'user/taskGroup', method: 'get' },
  getReward: { path: 'user/getReward', method: 'get' },
  getFuntions: { path: 'app/getFuntions', method: 'get' },
} satisfies ApiPathTable;
