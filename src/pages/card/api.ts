import type * as card from '../../contract/card/schemas';
import type { ReplyOf } from '../../contract/define';
import type { EndpointPath } from '../../contract/endpoint';
import type { Requester } from '../../runtime/request/types';
// The calls, from the contract; ./api-paths.ts lists them for the package's API path list.
import * as apiPaths from '../../contract/card/paths';

/** The card's API operations, named after their endpoints. `$qeb` adds the fixed web headers. */
export function createCardApi(qeb: Requester) {
  const call = <R>({ path, method }: EndpointPath, params: Record<string, unknown> = {}) =>
    qeb.request<R>({ url: path, method, params, type: 'auto', nativeConfig: {} });

  return {
    professionTagList: (params: { type: 'hot' }) =>
      call<ReplyOf<typeof card.professionTagList>>(apiPaths.professionTagList, params),
    getQueryProfessionTag: (params: { keyword: string }) =>
      call<ReplyOf<typeof card.getQueryProfessionTag>>(apiPaths.getQueryProfessionTag, params),
    getSkillDesc: (params: { profession: string; skillDesc: string }) =>
      call<ReplyOf<typeof card.getSkillDesc>>(apiPaths.getSkillDesc, params),
    getQueryMyCard: () => call<ReplyOf<typeof card.getQueryMyCard>>(apiPaths.getQueryMyCard),
    getDeleteMyCard: (params: { appId: string }) =>
      call<ReplyOf<typeof card.getDeleteMyCard>>(apiPaths.getDeleteMyCard, params),
  };
}

export type CardApi = ReturnType<typeof createCardApi>;
