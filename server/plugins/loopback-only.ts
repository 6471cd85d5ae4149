import type { FastifyInstance } from 'fastify';
import { isLoopback } from './transport.ts';

/** Refuses every route of this plugin unless the request comes from this machine. */
export function loopbackOnly(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.ip)) return reply.code(403).send({ error: '仅限本机访问' });
  });
}
