/*
 * Lists and places orders for the session's user. A placement is checked against a schema, sent on
 * to the server's own order endpoint in-process, and kept in the store only when that endpoint
 * accepts it. A refusal by the endpoint still comes back as `ok: true`, with its answer under
 * `reply` and no `order`, so callers must check both levels.
 */
import type { FastifyInstance } from 'fastify';
import { OrderStore } from '../order-store.ts';
import { hostFail, rejectInvalid, requireUser } from './host-reply.ts';

/** The group-meal order placement endpoint the confirmation page calls. */
export const PLACE_ORDER_PATH = '/api/order/marketing/place_order';

interface PlaceBody {
  params: {
    goods_list: { goods_sku_id: string | number; goods_sku_num: number; marketing_id: string | number; marketing_type: number }[];
    business_from: number;
    marketing_id: string | number;
  };
}

/**
 * The length bounds apply to strings only: "" is rejected, while an integer id passes whatever its
 * number of digits.
 */
const idSchema = { type: ['string', 'integer'], minLength: 1, maxLength: 64 } as const;

/**
 * "/__host/orders": the confirmation page places an order through the reference server as
 * a native request of the logged-in user, and keeps what was placed for "我的订单".
 */
export function registerOrderRoutes(app: FastifyInstance, store: OrderStore): void {
  app.get('/__host/orders', async (request, reply) => {
    const owner = requireUser(request, reply);
    if (owner === null) return reply;
    return { ok: true, orders: store.list(owner) };
  });

  app.post<{ Body: PlaceBody }>(
    '/__host/orders/place',
    {
      attachValidation: true,
      schema: {
        body: {
          type: 'object',
          required: ['params'],
          additionalProperties: false,
          properties: {
            params: {
              type: 'object',
              required: ['goods_list', 'marketing_id'],
              properties: {
                goods_list: {
                  type: 'array',
                  minItems: 1,
                  maxItems: 100,
                  items: {
                    type: 'object',
                    required: ['goods_sku_id', 'goods_sku_num'],
                    properties: {
                      goods_sku_id: idSchema,
                      goods_sku_num: { type: 'integer', minimum: 1, maximum: 9999 },
                      marketing_id: idSchema,
                      marketing_type: { type: 'integer' },
                    },
                  },
                },
                business_from: { type: 'integer' },
                marketing_id: idSchema,
              },
            },
          },
        },
      },
    },
    async (request, reply) => {
      if (rejectInvalid(request, reply)) return reply;
      const owner = requireUser(request, reply);
      if (owner === null) return reply;
      // inject() runs the request through this same app without a network connection. The session
      // token is copied over so that the endpoint sees the same login, and only the inner `params`
      // object is sent, without its wrapper.
      const placed = await app.inject({
        method: 'POST',
        url: PLACE_ORDER_PATH,
        headers: {
          'content-type': 'application/json',
          'x-arbel-transport': 'native',
          'x-arbel-session': request.sessionToken ?? '',
        },
        payload: JSON.stringify(request.body.params),
      });
      let answer: { code?: unknown; reason?: unknown; result?: unknown };
      // json() throws when the endpoint's body is not JSON. The HTTP status is then all there is
      // to report.
      try {
        answer = placed.json();
      } catch {
        return hostFail(reply, `下单失败 (HTTP ${placed.statusCode})`);
      }
      // Both conditions must hold before anything is stored. A 200 with `code: 5`, for example, is
      // passed back as it is and leaves no order behind.
      if (placed.statusCode !== 200 || answer.code !== 0) {
        return { ok: true, reply: answer, status: placed.statusCode };
      }
      // The top-level `marketing_id` may be a number or a string. As text, 7 and "7" become the
      // same value.
      const order = store.add(owner, String(request.body.params.marketing_id), request.body.params, answer.result);
      return { ok: true, reply: answer, status: placed.statusCode, order };
    },
  );
}
