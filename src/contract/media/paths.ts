// The media host: picture upload (the host uploads the user's pictures) and the pictures.

import type { EndpointPathTable } from '../endpoint';

export const mediaPaths = {
  upload: { path: '/media/upload', method: 'post', host: 'media', transport: 'multipart/form-data, one part per file' },
  /** A picture by its media key (the answer is the picture itself). */
  picture: { path: '/media/:key', method: 'get', host: 'media' },
} satisfies EndpointPathTable;
