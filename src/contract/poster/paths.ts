// The poster capture: the server turns its own poster page into a picture.

import type { EndpointPath, EndpointPathTable } from '../endpoint';

// One const per endpoint, so a page bundles only the entries it calls.
export const getCaptureJson = {
  path: 'upload/captureJson',
  method: 'post',
  host: 'api',
  transport: 'json',
} satisfies EndpointPath;

export const posterPaths = { getCaptureJson } satisfies EndpointPathTable;
