import type { ApiPath } from '../../runtime/request/api-paths';
import type { Requester } from '../../runtime/request/types';
import { apiPaths } from './api-paths';
import type { CardRecord, CardReply, ProfessionTag } from './types';

/** The card's API operations, named after their endpoints. `$qeb` adds the fixed web headers. */
export function createCardApi(qeb: Requester) {
  const call = <T>({ path, method }: ApiPath, params: Record<string, unknown> = {}) =>
    qeb.request<CardReply<T>>({ url: path, method, params, type: 'auto', nativeConfig: {} });

  return {
    professionTagList: (params: { type: 'hot' }) => call<ProfessionTag[]>(apiPaths.professionTagList, params),
    getQueryProfessionTag: (params: { keyword: string }) =>
      call<ProfessionTag[]>(apiPaths.getQueryProfessionTag, params),
    getSkillDesc: (params: { profession: string; skillDesc: string }) => call<unknown>(apiPaths.getSkillDesc, params),
    getQueryMyCard: () => call<CardRecord>(apiPaths.getQueryMyCard),
    getDeleteMyCard: (params: { appId: string }) => call<unknown>(apiPaths.getDeleteMyCard, params),
  };
}

export type CardApi = ReturnType<typeof createCardApi>;
