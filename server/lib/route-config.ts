import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ReplyShape } from './replies.ts';

/** Gives every route of this plugin (and its children) a default reply shape. */
export function useReplyShape(app: FastifyInstance, shape: ReplyShape): void {
  app.addHook('onRoute', (route) => {
    route.config = { reply: shape, ...(route.config ?? {}) };
  });
}

/** Keeps the routes of this plugin out of the inspector's request stream (a route's own `record` wins). */
export function keepQuiet(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.config = { record: false, ...(route.config ?? {}) };
  });
}

export function replyShapeOf(request: FastifyRequest): ReplyShape {
  return request.routeOptions?.config?.reply ?? 'message';
}
