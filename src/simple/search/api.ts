import { servedPath, type EndpointPath } from '../../contract/endpoint';
import { searchPaths } from '../../contract/search/paths';
import type {
  ArticleListParams,
  ArticleListReply,
  DeviceUserIdReply,
  SearchFoundParams,
  SearchFoundReply,
  TipsKeyParams,
  TipsKeyReply,
} from '../../contract/search/schemas';
import { searchWebHeaders } from '../../runtime/bridge/qeb';
import type { Requester, WebConfig } from '../../runtime/request/types';

/**
 * The search API, named after its endpoints. Screens handle failures themselves (a list that
 * offers a reload, stored words kept), so the web client shows no error toast of its own.
 */
export function createSearchApi(qeb: Requester) {
  const call = <T>(endpoint: EndpointPath, params: Record<string, unknown>, webConfig: WebConfig = {}) =>
    qeb.request<T>({
      url: endpoint.path,
      method: endpoint.method,
      params,
      type: 'auto',
      webConfig: {
        showError: false,
        // Page-relative on the web unless the endpoint lives at the API root.
        ...(endpoint.host === 'api' ? { url: servedPath(endpoint) } : {}),
        ...webConfig,
      },
    });

  return {
    getDeviceUserId: (params: { userId?: string | number }) =>
      call<DeviceUserIdReply>(searchPaths.getDeviceUserId, params),
    searchFound: (params: SearchFoundParams) => call<SearchFoundReply>(searchPaths.searchFound, params),
    tipsKey: (params: TipsKeyParams) => call<TipsKeyReply>(searchPaths.tipsKey, params),
    articleList: (params: ArticleListParams) =>
      call<ArticleListReply>(searchPaths.articleList, params, { headers: searchWebHeaders(true) }),
  };
}

export type SearchApi = ReturnType<typeof createSearchApi>;
