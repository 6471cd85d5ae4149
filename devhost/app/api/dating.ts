// The host's post editor and post page talk to the app's user-content API as a given user:
// the logged-in one, or a seeded user the page acts for.
import type { Static } from 'typebox';
import type { ReplyOf } from '../../../src/contract/define';
import { servedPath } from '../../../src/contract/endpoint';
import {
  ugcPaths,
  type commentPost,
  type likePost,
  type postDetail,
  type publishPost,
} from '../../../src/contract/dating/ugc';

/**
 * Carries the server's own message where there is one, so it can be shown to the user.
 */
export class DatingApiError extends Error {}

/**
 * The data part of an endpoint's reply without null and undefined, derived from the contract so
 * that the results follow the schemas.
 */
type Data<E extends { reply: import('typebox').TSchema }> = NonNullable<ReplyOf<E>['data']>;

/**
 * Shared path of all calls below. GET parameters go into the query string as text, POST parameters
 * into a JSON body, and a null token sends no session header.
 */
async function send<T>(
  token: string | null,
  path: string,
  method: 'get' | 'post',
  params: Record<string, unknown>,
): Promise<T> {
  const headers: Record<string, string> = token ? { 'x-arbel-session': token } : {};
  let url = path;
  let body: string | undefined;
  if (method === 'get') url = `${path}?${new URLSearchParams(Object.entries(params).map(([k, v]) => [k, String(v)]))}`;
  else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(params);
  }
  const response = await fetch(url, { method: method.toUpperCase(), headers, body });
  // A body that is not JSON becomes null, so the caller gets the HTTP status as the message and
  // not a parse error.
  const reply = (await response.json().catch(() => null)) as { code?: number; message?: string; data?: T } | null;
  // Success is decided by the code in the body, not by the HTTP status. An empty message falls
  // back to the status as well, because of ||.
  if (!reply || reply.code !== 0) throw new DatingApiError(reply?.message || `HTTP ${response.status}`);
  return reply.data as T;
}

/** Tokens of seeded users the host page acts for, made once each. */
const actingTokens = new Map<number, Promise<string>>();

/**
 * Stores the promise and not the finished token, so calls for the same user made while the login
 * is still running share one request.
 */
export function tokenFor(userId: number): Promise<string> {
  let token = actingTokens.get(userId);
  if (!token) {
    token = fetch('/__control/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId }),
    }).then(async (response) => {
      const data = (await response.json()) as { token?: string; error?: string };
      if (!data.token) throw new DatingApiError(data.error ?? '无法以这个用户操作');
      return data.token;
    });
    // A failed login is forgotten, so the next call tries again. Callers still see the rejection,
    // because they are given the original promise and not the one returned by this catch.
    token.catch(() => actingTokens.delete(userId));
    actingTokens.set(userId, token);
  }
  return token;
}

/**
 * Paths, bodies and result types come from the shared contract. The token is passed in per call,
 * so the page can act as the logged-in user or as a seeded one from tokenFor.
 */
export const datingUgc = {
  publish: (token: string | null, body: Static<(typeof publishPost)['body']>) =>
    send<Data<typeof publishPost>>(token, servedPath(ugcPaths.publishPost), 'post', body),
  detail: (token: string | null, itemId: number) =>
    send<Data<typeof postDetail>>(token, servedPath(ugcPaths.postDetail), 'get', { itemId }),
  like: (token: string | null, itemId: number, liked: boolean) =>
    send<Data<typeof likePost>>(token, servedPath(ugcPaths.likePost), 'post', { itemId, liked }),
  comment: (token: string | null, itemId: number, content: string) =>
    send<Data<typeof commentPost>>(token, servedPath(ugcPaths.commentPost), 'post', { itemId, content }),
};
