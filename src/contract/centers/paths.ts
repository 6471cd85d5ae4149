// The personal center ("my") and the user center: paths relative to the API root. Both call
// the first five; their tracking sinks are in ../tracking.

import type { EndpointPathTable } from '../endpoint';

export const centerPaths = {
  loadSign: { path: 'user/loadSign', method: 'get', host: 'api' },
  sign: { path: 'user/sign', method: 'get', host: 'api' },
  taskGroup: { path: 'user/taskGroup', method: 'get', host: 'api' },
  getReward: { path: 'user/getReward', method: 'get', host: 'api' },
  getFuntions: { path: 'app/getFuntions', method: 'get', host: 'api' },
  /** Personal center. */
  me: { path: 'user/me', method: 'get', host: 'api' },
  /** Personal center. */
  getLifeAccountBanner: { path: 'app/getLifeAccountBanner', method: 'get', host: 'api' },
  /** User center. */
  getUserWallet: { path: 'app/getUserWallet', method: 'get', host: 'api' },
  /** User center. */
  getMyZhaopinJump: { path: 'app/getMyZhaopinJump', method: 'get', host: 'api' },
} satisfies EndpointPathTable;
