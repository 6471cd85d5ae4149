import { setTimeout as sleep } from 'node:timers/promises';
import fp from 'fastify-plugin';
import { droppedRequest, refererPage } from '../lib/events.ts';
import { failureIn } from '../lib/replies.ts';
import { replyShapeOf } from '../lib/route-config.ts';
import { requestParams } from './recorder.ts';

// The tool's own addresses are never faulted, so a broad pattern cannot lock the simulator out.
const EXEMPT = /^\/(__control|__devhost|__host)(\/|$)/;
export const MAX_FAULT_DELAY_MS = 60_000;

/** Applies the injected faults to web and native requests before the route runs. */
export default fp(
  async (app) => {
    app.addHook('onRequest', async (request, reply) => {
      const path = request.url.split('?')[0];
      if (EXEMPT.test(path)) return;
      const fault = app.faults.match(path, request.transport);
      // The native request entry answers a dropped connection itself (an in-process request cannot drop).
      if (!fault || (fault.drop && request.transport === 'native')) return;
      if (fault.delayMs) await sleep(Math.min(fault.delayMs, MAX_FAULT_DELAY_MS));
      if (fault.drop) {
        app.events.publish(
          droppedRequest({
            transport: request.transport,
            method: request.method,
            path,
            params: requestParams(request),
            userId: request.user?.id ?? null,
            page: refererPage(request.headers.referer),
          }),
        );
        reply.hijack();
        request.raw.socket?.destroy();
        reply.raw.destroy();
        return reply;
      }
      const shape = replyShapeOf(request);
      if (fault.status) {
        return reply.code(fault.status).send(failureIn(shape, fault.message ?? `HTTP ${fault.status}`, fault.code));
      }
      if (fault.code !== undefined) {
        return reply.code(200).send(failureIn(shape, fault.message ?? '服务繁忙，请稍后再试', fault.code));
      }
    });
  },
  { name: 'arbel-faults', dependencies: ['arbel-services', 'arbel-transport', 'arbel-identity'] },
);
