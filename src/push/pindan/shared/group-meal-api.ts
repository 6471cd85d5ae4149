// The one road of every group-meal API call: the runtime's group-meal request, then the
// reply check (code 0 passes the whole reply on, anything else fails with its `reason`).

import { checkGroupMealReply, groupMealRequest } from '../../../runtime/request/group-meal-request';
import type { EndpointPath } from '../../../contract/endpoint';
import type { GroupMealReply } from '../../../runtime/request/types';

export interface CallOptions {
  /** Only the share-picture call turns encryption off. */
  is_encrypt?: boolean;
}

export function callGroupMeal<T>(
  api: EndpointPath,
  params: Record<string, unknown> = {},
  { is_encrypt = true }: CallOptions = {},
): Promise<GroupMealReply<T>> {
  return groupMealRequest<GroupMealReply<T> | null>({
    url: api.path,
    method: api.method,
    params,
    type: 'auto',
    is_encrypt,
  }).then((reply) => checkGroupMealReply<T>(reply));
}

/** The text a failed call carries, for the screens that show it. */
export function failureText(error: unknown): string {
  if (error && typeof error === 'object') {
    const record = error as { reason?: unknown; msg?: unknown; tips?: unknown; message?: unknown };
    for (const text of [record.reason, record.tips, record.msg, record.message]) {
      if (typeof text === 'string' && text !== '') return text;
    }
  }
  return typeof error === 'string' ? error : '';
}

/** The reply code of a call that needs a logged-in user. */
export const NOT_LOGGED_IN = 401;

export function needsLogin(error: unknown): boolean {
  const reply = (error as { reply?: unknown } | null)?.reply;
  return typeof reply === 'object' && reply !== null && (reply as { code?: unknown }).code === NOT_LOGGED_IN;
}
