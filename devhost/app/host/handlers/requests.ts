/*
 * Carries out the network requests a page makes through the host. Two bridge services with
 * different parameter layouts are reduced to one request shape, which send completes with the
 * session token and passes to host.nativeRequest. The page gets the reply, or a HostError when the
 * request itself failed.
 */
import { HostError, type BridgeRecord } from '../types';
import type { NativeRequest } from '../services';
import type { HandlerContext, HandlerTable } from './context';

/**
 * Anything but a plain object, arrays included, becomes {}, so nested fields can be read without
 * further checks.
 */
function record(value: unknown): BridgeRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as BridgeRecord) : {};
}

async function send(ctx: HandlerContext, request: Omit<NativeRequest, 'session'>): Promise<unknown> {
  // Needed at run time because the handlers only cast path to string; a page may send anything.
  if (typeof request.path !== 'string' || request.path === '') throw new HostError('请求缺少 path');
  const session = ctx.host.session()?.token;
  // Without a login the session key is left out altogether rather than set to undefined.
  const answer = await ctx.host.nativeRequest({ ...request, ...(session ? { session } : {}) }, ctx.view);
  // Only ok decides here. A reply whose own body reports a refusal is still returned, for the page
  // to interpret.
  if (!answer.ok) throw new HostError(answer.error.msg || '网络请求失败');
  return answer.reply;
}

/**
 * "POST" becomes "post"; a missing, empty or non-text method becomes "get".
 */
function method(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value.toLowerCase() : 'get';
}

export const requestHandlers: HandlerTable = {
  // {action: "request", params: {path, params}, options: {method, host?, httpHeader?}}
  NAHttpReq: (ctx) => {
    // The layout is nested here: the path sits in params.params, and the request's own parameters
    // one level deeper, in params.params.params.
    if (ctx.params.action !== 'request') throw new HostError(`NAHttpReq 不支持的 action: ${String(ctx.params.action)}`);
    const params = record(ctx.params.params);
    const options = record(ctx.params.options);
    return send(ctx, {
      transport: 'NAHttpReq',
      path: params.path as string,
      params: record(params.params),
      method: method(options.method),
      ...(typeof options.host === 'string' && options.host ? { host: options.host } : {}),
      ...(options.httpHeader ? { headers: record(options.httpHeader) } : {}),
    });
  },
  // {path, params} with options {method, is_encrypt}; encryption is a no-op in the simulator.
  'BNAHttpReq.request': (ctx) =>
    send(ctx, {
      transport: 'BNAHttpReq',
      path: ctx.params.path as string,
      params: record(ctx.params.params),
      method: method(ctx.options.method),
    }),
};
