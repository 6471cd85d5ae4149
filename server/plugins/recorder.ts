/*
 * Turns finished requests that pass the filter into events on the bus. Two hooks share the request
 * object: the send hook keeps the payload on it, and the response hook, which runs once the reply
 * has gone out, reads it back together with the final status and timing. Both ask the same filter,
 * so a route that opts out leaves neither payload nor event. The merging of query and body also
 * serves the fault hook, for requests it drops.
 */
import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { refererPage } from '../lib/events.ts';

const REPLY_TEXT_LIMIT = 4000;

function shouldRecord(request: FastifyRequest): boolean {
  const record = request.routeOptions?.config?.record;
  if (record !== undefined) return record;
  // Unknown addresses are worth seeing only where the modules call APIs.
  return request.is404 ? request.url.startsWith('/api/') : true;
}

/** What the request carried: query and body together, as the inspector shows them. */
export function requestParams(request: FastifyRequest): unknown {
  const query = request.query && typeof request.query === 'object' ? request.query : {};
  const body = request.body;
  if (body === undefined || body === null) return { ...query };
  // Body fields win over query fields of the same name: ?a=1 with the body {"a": 2} gives a = 2.
  if (typeof body === 'object' && !Buffer.isBuffer(body)) return { ...query, ...body };
  return { ...query, body: String(body).slice(0, REPLY_TEXT_LIMIT) };
}

export function parseReply(payload: unknown): unknown {
  if (payload === undefined || payload === null) return null;
  const text = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
  // Neither text nor a buffer: a marker stands in and the payload is not read.
  if (text === null) return '[stream]';
  try {
    return JSON.parse(text);
  } catch {
    // Text that is no JSON, such as HTML, is cut to 4000 characters; JSON that parses is kept
    // whole.
    return text.slice(0, REPLY_TEXT_LIMIT);
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    recordedPayload?: unknown;
  }
}

/** Streams every handled API request (web and native) to the event bus. */
export default fp(
  async (app) => {
    app.addHook('onSend', async (request, _reply, payload) => {
      if (shouldRecord(request)) request.recordedPayload = payload;
      return payload;
    });
    app.addHook('onResponse', async (request, reply) => {
      if (!shouldRecord(request)) return;
      app.events.publish({
        kind: 'request',
        transport: request.transport,
        method: request.method,
        path: request.url.split('?')[0],
        params: requestParams(request),
        status: reply.statusCode,
        reply: parseReply(request.recordedPayload),
        userId: request.user?.id ?? null,
        durationMs: Math.round(reply.elapsedTime),
        page: refererPage(request.headers.referer),
      });
    });
  },
  { name: 'arbel-recorder', dependencies: ['arbel-services', 'arbel-transport', 'arbel-identity'] },
);
