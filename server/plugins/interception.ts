import fp from 'fastify-plugin';
import type { FastifyRequest } from 'fastify';
import { API_ROOT } from '../lib/api-path.ts';

export interface InterceptedReply {
  status: number;
  body: unknown;
}

/** Answers a page's API request instead of its route (the simulator's replay); null lets it through. */
export type ApiInterceptor = (request: FastifyRequest) => InterceptedReply | null | Promise<InterceptedReply | null>;

declare module 'fastify' {
  interface FastifyInstance {
    /** Set by the simulator while it replays a scenario. */
    interception: { handler: ApiInterceptor | null };
  }
}

/** A hook before every API route (web and native transport, unknown API paths too). */
export default fp(
  async (app) => {
    app.decorate('interception', { handler: null });
    app.addHook('preValidation', async (request, reply) => {
      const handler = app.interception.handler;
      if (!handler) return;
      const path = request.url.split('?')[0];
      if (!path.startsWith(API_ROOT + '/') && !app.originApiPaths.has(path)) return;
      const answer = await handler(request);
      // As text: the recorded reply goes out as it was, past the route's reply schema.
      if (answer)
        return reply.code(answer.status).type('application/json; charset=utf-8').send(JSON.stringify(answer.body));
    });
  },
  { name: 'arbel-interception' },
);
