// The personal center's own endpoints (a file of their own, so the user center never bundles them).

import type { EndpointPath } from '../endpoint';

export const me = { path: 'user/me', method: 'get', host: 'api' } satisfies EndpointPath;
export const getLifeAccountBanner = {
  path: 'app/getLifeAccountBanner',
  method: 'get',
  host: 'api',
} satisfies EndpointPath;
