import { request } from '../../runtime/request/center-request';
import type { EndpointPath } from '../../contract/endpoint';
// The calls, from the contract; ./api-paths.ts lists them for the package's API path list.
import * as apiPaths from '../../contract/centers/paths';
import type { RewardReply, ServiceCategory, SignReply, SignState } from './center-types';

/** One call of a path table row; the centers send every parameter as given. */
export function callPath<T>(row: EndpointPath, params?: Record<string, unknown>): Promise<T> {
  return request<T>({ url: row.path, method: row.method, params });
}

/** Operations both centers call, named after their endpoints. */
export const centerApi = {
  loadSign: () => callPath<SignState>(apiPaths.loadSign),
  sign: () => callPath<SignReply>(apiPaths.sign),
  /** A list of task groups (the payload itself). */
  taskGroup: () => callPath<unknown>(apiPaths.taskGroup),
  getReward: (type: string) => callPath<RewardReply>(apiPaths.getReward, { type }),
  getFuntions: () => callPath<ServiceCategory[]>(apiPaths.getFuntions),
};

export type CenterApi = typeof centerApi;
