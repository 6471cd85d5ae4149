// The personal center ("my") and the user center: paths relative to the API root. Both call
// the first five; their tracking sinks are in ../tracking.

import type { EndpointPath, EndpointPathTable } from '../endpoint';

// One const per endpoint, and the entries only one module calls in files of their own, so a
// page bundles only the entries it calls.
import { getLifeAccountBanner, me } from './my-paths';
import { getMyZhaopinJump, getUserWallet } from './user-paths';

export * from './my-paths';
export * from './user-paths';

export const loadSign = { path: 'user/loadSign', method: 'get', host: 'api' } satisfies EndpointPath;
export const sign = { path: 'user/sign', method: 'get', host: 'api' } satisfies EndpointPath;
export const taskGroup = { path: 'user/taskGroup', method: 'get', host: 'api' } satisfies EndpointPath;
export const getReward = { path: 'user/getReward', method: 'get', host: 'api' } satisfies EndpointPath;
export const getFuntions = { path: 'app/getFuntions', method: 'get', host: 'api' } satisfies EndpointPath;

export const centerPaths = {
  loadSign,
  sign,
  taskGroup,
  getReward,
  getFuntions,
  me,
  getLifeAccountBanner,
  getUserWallet,
  getMyZhaopinJump,
} satisfies EndpointPathTable;
