// The host's user-content calls for dating posts (the post editor and the post page), as
// plain path data.

import type { EndpointPathTable } from '../endpoint';

export const ugcPaths = {
  publishPost: { path: 'zarez/ugc/publish', method: 'post', host: 'api', transport: 'json' },
  postDetail: { path: 'zarez/ugc/detail', method: 'get', host: 'api' },
  likePost: { path: 'zarez/ugc/like', method: 'post', host: 'api', transport: 'json' },
  commentPost: { path: 'zarez/ugc/comment', method: 'post', host: 'api', transport: 'json' },
} satisfies EndpointPathTable;
