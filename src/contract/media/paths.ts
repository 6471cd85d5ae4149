// The media host: picture upload (the host uploads the user's pictures) and the pictures.

import type { EndpointPath, EndpointPathTable } from '../endpoint';

// One const per endpoint, so a page bundles only the entries it calls.
export const upload = {
  path: '/media/upload',
  method: 'post',
  host: 'media',
  transport: 'multipart/form-data, one part per file',
} satisfies EndpointPath;
/** A picture by its media key (the answer is the picture itself). */
export const picture = { path: '/media/:key', method: 'get', host: 'media' } satisfies EndpointPath;

export const mediaPaths = { upload, picture } satisfies EndpointPathTable;
