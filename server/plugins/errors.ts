import fp from 'fastify-plugin';
import type { FastifyError } from 'fastify';
import { failureIn } from '../lib/replies.ts';
import { replyShapeOf } from '../lib/route-config.ts';

/** Framework failures answer in the route's own reply shape, never with a stack or a crash. */
export default fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const shape = replyShapeOf(request);
      if (error.validation) {
        // Bad input is the endpoint's own failure reply, readable by the modules like any other.
        return reply.code(200).send(failureIn(shape, `参数错误：${error.message}`));
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        return reply.code(status).send(failureIn(shape, error.message));
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(failureIn(shape, '服务器内部错误'));
    });

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      return reply.code(404).send(failureIn('message', `接口不存在：${path}`));
    });
  },
  { name: 'arbel-errors' },
);
