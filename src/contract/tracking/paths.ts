// The tracking sinks. The personal center posts its dsLog records as form fields to the
// origin's "/dsLog"; the dating module posts JSON to "/dsLog", which inside the host goes to
// the dating service host and on the web path lands under the API root; the user center
// posts its click records to "/user/click".

import type { EndpointPathTable } from '../endpoint';

export const trackingPaths = {
  centerDsLog: { path: '../dsLog', method: 'post', host: 'tracking' },
  datingDsLog: {
    path: '/dsLog',
    method: 'post',
    host: 'api',
    transport: 'json; inside the host sent to the dating service host',
  },
  userClick: { path: '/user/click', method: 'post', host: 'api' },
} satisfies EndpointPathTable;
