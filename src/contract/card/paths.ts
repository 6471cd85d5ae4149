// The business card API: paths relative to the API root.

import type { EndpointPathTable } from '../endpoint';

export const cardPaths = {
  professionTagList: { path: 'userProfile/professionTagList', method: 'get', host: 'api' },
  getQueryProfessionTag: { path: 'userProfile/queryProfessionTag', method: 'get', host: 'api' },
  /** Saves the card (a GET, as the app's API has it). */
  getSkillDesc: { path: 'userProfile/skillDesc', method: 'get', host: 'api' },
  getQueryMyCard: { path: 'userProfile/queryMyCard', method: 'get', host: 'api' },
  getDeleteMyCard: { path: 'userProfile/deleteMyCard', method: 'get', host: 'api' },
} satisfies EndpointPathTable;
