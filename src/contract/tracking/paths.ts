// The tracking sinks. The personal center posts its dsLog records as form fields to the
// origin's "/dsLog"; the dating module posts JSON to "/dsLog", which inside the host goes to
// the dating service host and on the web path lands under the API root; the user center
// posts its click records to "/user/click".

import type { EndpointPath, EndpointPathTable } from '../endpoint';

// One const per endpoint, so a page bundles only the entries it calls.
export const centerDsLog = { path: '../dsLog', method: 'post', host: 'tracking' } satisfies EndpointPath;
/** Inside the host sent to the dating service host, whose tracking host it is. */
export const datingDsLog = { path: '/dsLog', method: 'post', host: 'api', transport: 'json' } satisfies EndpointPath;
export const userClick = { path: '/user/click', method: 'post', host: 'api' } satisfies EndpointPath;

export const trackingPaths = { centerDsLog, datingDsLog, userClick } satisfies EndpointPathTable;
