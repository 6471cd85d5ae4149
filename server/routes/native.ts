/*
 * Carries out a request on behalf of the app host by replaying it inside this same server. A call
 * is validated, checked against the host and the permitted paths, and may be dropped by a
 * configured fault; otherwise it is injected as a new request, and its reply is wrapped in an ok
 * or error envelope. Failures the handler returns itself keep HTTP status 200, so a caller must
 * look at "ok"; only the error handler sets an error status.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { MAX_FAULT_DELAY_MS } from '../plugins/faults.ts';
import { NATIVE_SESSION_HEADER } from '../plugins/identity.ts';
import { parseReply } from '../plugins/recorder.ts';
import { TRANSPORT_HEADER } from '../plugins/transport.ts';
import { droppedRequest, refererPage } from '../lib/events.ts';
import { isOwnHost, type NativeCall, prepareNativeRequest } from '../lib/native-request.ts';
import { API_ROOT } from '../lib/api-path.ts';
import Type from 'typebox';
import { keepQuiet } from '../lib/route-config.ts';

const callBody = Type.Object({
  transport: Type.Enum(['NAHttpReq', 'BNAHttpReq']),
  path: Type.String({ minLength: 1, maxLength: 2048 }),
  params: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  method: Type.Optional(Type.Enum(['get', 'post', 'put', 'delete', 'patch', 'GET', 'POST', 'PUT', 'DELETE', 'PATCH'])),
  host: Type.Optional(Type.String({ maxLength: 300 })),
  headers: Type.Optional(Type.Record(Type.String(), Type.Unknown())),
  session: Type.Optional(Type.String({ maxLength: 200 })),
});

/** Paths under the API root, and the API paths served at the origin root ("/dsLog"). */
function isPageApiPath(app: FastifyInstance, pathname: string): boolean {
  // The slash after the root keeps out paths that merely begin with the same letters. Origin-root
  // paths must match a registered route exactly, which is why callers strip the query first.
  return pathname.startsWith(API_ROOT + '/') || app.originApiPaths.has(pathname);
}

function unreadableBody(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '请求内容须为 JSON';
  return '请求内容无效';
}

function failure(msg: string, extra: Record<string, unknown> = {}) {
  return { ok: false, error: { msg, ...extra } };
}

/** "/__host/request": sends a host request ("NAHttpReq"/"BNAHttpReq") the way the app would. */
export async function nativeRoutes(app: FastifyInstance): Promise<void> {
  keepQuiet(app);
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Schema failures keep their own message, which names the field at fault; other client errors
    // get a fixed text chosen by status.
    if (error.validation) return reply.code(400).send(failure(error.message));
    // A body the entry cannot read (not JSON, poisoned, too large, another type) is the caller's fault.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send(failure(unreadableBody(status)));
    request.log.error({ err: error }, 'native request failed');
    return reply.code(500).send(failure('宿主请求失败'));
  });

  app.post<{ Body: NativeCall }>(
    '/request',
    { schema: { body: callBody } },
    async (request: FastifyRequest<{ Body: NativeCall }>) => {
      const call = request.body;
      if (!isOwnHost(call.host, request.headers.host)) return failure(`无法连接到 ${call.host}`);
      let prepared;
      try {
        prepared = prepareNativeRequest(call);
      } catch {
        return failure('请求路径无效');
      }
      // The host only reaches the API a page may call, never the tool's own addresses or files.
      if (!isPageApiPath(app, prepared.url.split('?')[0])) return failure('请求路径无效');

      // Only a drop is acted on here. A fault of another kind does not stop the call, which goes
      // on to the injection below.
      const fault = app.faults.match(prepared.url, 'native');
      if (fault?.drop) {
        if (fault.delayMs) await sleep(Math.min(fault.delayMs, MAX_FAULT_DELAY_MS));
        // A dropped call never reaches the injected request, so its event has to be published here
        // for it to show on the bus at all.
        app.events.publish(
          droppedRequest({
            transport: 'native',
            method: prepared.method,
            path: prepared.url.split('?')[0],
            params: call.params ?? {},
            userId: app.sessions.find(call.session)?.id ?? null,
            page: refererPage(request.headers.referer),
          }),
        );
        return failure('网络连接已断开');
      }

      // The injected request runs through the server's normal routing and hooks without a network
      // connection. Prepared headers are spread first, so the host, transport marker, referer and
      // session set after them win over entries of the same name.
      const response = await app.inject({
        method: prepared.method as 'GET',
        url: prepared.url,
        headers: {
          ...prepared.headers,
          host: request.headers.host ?? 'localhost',
          [TRANSPORT_HEADER]: 'native',
          // The module page that asked the host, for the inspector.
          ...(request.headers.referer ? { referer: request.headers.referer } : {}),
          ...(call.session ? { [NATIVE_SESSION_HEADER]: call.session } : {}),
        },
        payload: prepared.payload,
        remoteAddress: request.ip,
      });
      const reply = parseReply(response.payload);
      // The status is tested before the reply's form, so an error page that is not JSON is still
      // reported with its HTTP status.
      if (response.statusCode < 200 || response.statusCode >= 300) {
        return failure(`请求失败（HTTP ${response.statusCode}）`, { status: response.statusCode, reply });
      }
      // parseReply hands back a string for a body it did not turn into an object, and that counts
      // as a failure even with a 2xx status.
      if (typeof reply === 'string') return failure('回复不是 JSON', { status: response.statusCode });
      return { ok: true, status: response.statusCode, reply };
    },
  );
}
