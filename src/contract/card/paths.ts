// The business card API: paths relative to the API root.

import type { EndpointPath, EndpointPathTable } from '../endpoint';

// One const per endpoint, so a page bundles only the entries it calls.
export const professionTagList = {
  path: 'userProfile/professionTagList',
  method: 'get',
  host: 'api',
} satisfies EndpointPath;
export const getQueryProfessionTag = {
  path: 'userProfile/queryProfessionTag',
  method: 'get',
  host: 'api',
} satisfies EndpointPath;
/** Saves the card (a GET, as the app's API has it). */
export const getSkillDesc = { path: 'userProfile/skillDesc', method: 'get', host: 'api' } satisfies EndpointPath;
export const getQueryMyCard = { path: 'userProfile/queryMyCard', method: 'get', host: 'api' } satisfies EndpointPath;
export const getDeleteMyCard = { path: 'userProfile/deleteMyCard', method: 'get', host: 'api' } satisfies EndpointPath;

export const cardPaths = {
  professionTagList,
  getQueryProfessionTag,
  getSkillDesc,
  getQueryMyCard,
  getDeleteMyCard,
} satisfies EndpointPathTable;
