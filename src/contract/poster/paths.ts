// The poster capture: the server turns its own poster page into a picture.

import type { EndpointPathTable } from '../endpoint';

export const posterPaths = {
  getCaptureJson: { path: 'upload/captureJson', method: 'post', host: 'api', transport: 'json' },
} satisfies EndpointPathTable;
