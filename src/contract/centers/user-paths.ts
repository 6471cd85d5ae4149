// The user center's own endpoints (a file of their own, so the personal center never bundles them).

import type { EndpointPath } from '../endpoint';

export const getUserWallet = { path: 'app/getUserWallet', method: 'get', host: 'api' } satisfies EndpointPath;
export const getMyZhaopinJump = { path: 'app/getMyZhaopinJump', method: 'get', host: 'api' } satisfies EndpointPath;
