import type { ApiPathTable } from '../../runtime/request/api-paths';

export const apiPaths = {
  professionTagList: { path: 'userProfile/professionTagList', method: 'get' },
  getQueryProfessionTag: { path: 'userProfile/queryProfessionTag', method: 'get' },
  getSkillDesc: { path: 'userProfile/skillDesc', method: 'get' },
  getQueryMyCard: { path: 'userProfile/queryMyCard', method: 'get' },
  getDeleteMyCard: { path: 'userProfile/deleteMyCard', method: 'get' },
} satisfies ApiPathTable;
