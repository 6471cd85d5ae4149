// Personal and user center endpoints under the API root. Most answer with the payload itself;
// the wallet and the job banner answer {code, message, data}. Dates follow the server clock.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createCenterStore, dayOf } from '../db/center-store.ts';
import { bare, failBare, failMessage, okData } from '../lib/replies.ts';
import Type from 'typebox';
import * as center from '../../src/contract/centers/schemas.ts';
import { endpointRoute, typed } from '../lib/endpoint-route.ts';
import { useReplyShape } from '../lib/route-config.ts';

/**
 * Exported so that the tests compare with the same texts the handlers send.
 */
export const CENTER_TEXTS = {
  notLoggedIn: '请先登录',
  // A function because the amount varies with the sign-in: 8 points gives 签到成功，积分+8.
  signed: (points: number) => `签到成功，积分+${points}`,
  alreadySigned: '今天已经签到过了，明天再来吧',
  collected: '领取成功',
  notDone: '任务尚未完成',
  alreadyCollected: '奖励已领取',
  unknownTask: '任务不存在',
  noWallet: '钱包未开通',
  noJobBanner: '暂无招聘信息',
} as const;

/**
 * Values for the code field of the body; the HTTP status stays 200. Rewards do not use them, as
 * they report through a result number of their own.
 */
export const CENTER_CODES = { refused: 1, notLoggedIn: 401 } as const;

const progressBody = Type.Object({
  userId: Type.Integer({ minimum: 1 }),
  action: Type.String({ minLength: 1, maxLength: 64 }),
  /** Steps to add; 1 when absent. */
  by: Type.Optional(Type.Integer({ minimum: 1, maximum: 100, default: 1 })),
});

/**
 * Turns a missing user into null, so handlers can test for exactly one value and pass it on to the
 * store, where null stands for a logged-out visitor.
 */
const userOf = (request: FastifyRequest) => request.user?.id ?? null;

/** The origin the page reached us on; stored addresses of this server are resolved against it. */
function addressResolver(request: FastifyRequest) {
  // The Host header keeps the port, so links still work when the server runs on a non-standard
  // one.
  const host = request.headers.host ?? 'localhost';
  const origin = `${request.protocol}://${host}`;
  return (stored: string) => stored.replace(/^\{origin\}/, origin).replace(/^\{jsapi\}/, `http://${host}`);
}

/** Registered under "/api". */
export async function centerRoutes(app: FastifyInstance): Promise<void> {
  const store = createCenterStore(app.db);
  // Worked out at each request, so a clock that has been moved takes effect at once.
  const today = () => dayOf(app.clock.now());

  // Each register call opens its own Fastify scope, which keeps the reply shape set here apart
  // from the one in the second block. Moving a route between the blocks changes the shape it runs
  // under.
  await app.register(async (payloads) => {
    useReplyShape(payloads, 'bare');
    const api = typed(payloads);

    api.route({
      ...endpointRoute(payloads, center.loadSign),
      handler: async (request) => bare(store.signState(userOf(request), today())),
    });

    api.route({
      ...endpointRoute(payloads, center.sign),
      handler: async (request) => {
        const userId = userOf(request);
        if (userId === null) return failBare(CENTER_TEXTS.notLoggedIn, CENTER_CODES.notLoggedIn);
        const signed = store.signIn(userId, today());
        // No result from the store means that today is already signed; otherwise it holds the
        // points added and the new total.
        if (!signed) return failBare(CENTER_TEXTS.alreadySigned, CENTER_CODES.refused);
        return { code: 0, message: CENTER_TEXTS.signed(signed.points), userScore: { score: signed.score } };
      },
    });

    api.route({
      ...endpointRoute(payloads, center.taskGroup),
      handler: async (request) => bare(store.taskGroups(userOf(request), today())),
    });

    api.route({
      ...endpointRoute(payloads, center.getReward),
      handler: async (request) => {
        const userId = userOf(request);
        if (userId === null) return { result: -1, message: CENTER_TEXTS.notLoggedIn };
        const outcome = store.collectReward(userId, request.query.type, today());
        // Result 0 is the only success and the only case with a score. After it the outcome
        // carries a reason, which the table below turns into a text.
        if (outcome.result === 0) return { result: 0, message: CENTER_TEXTS.collected, score: outcome.score };
        const message = {
          'unknown-task': CENTER_TEXTS.unknownTask,
          'not-done': CENTER_TEXTS.notDone,
          collected: CENTER_TEXTS.alreadyCollected,
        }[outcome.reason];
        return { result: outcome.result, message };
      },
    });

    api.route({
      ...endpointRoute(payloads, center.getFuntions),
      // The resolver is built for each request, since the same stored entry may be reached through
      // different hosts.
      handler: async (request) => bare(store.categories(addressResolver(request))),
    });

    api.route({
      ...endpointRoute(payloads, center.me),
      // The const assertion keeps the type at exactly the empty string instead of any string.
      handler: async (request) => ({ userId: userOf(request) ?? ('' as const) }),
    });

    // The banner belongs to the session's user: a query naming someone else gets none.
    api.route({
      ...endpointRoute(payloads, center.getLifeAccountBanner),
      handler: async (request) => {
        const userId = userOf(request);
        // The query value is text, so the id is turned into text before comparing.
        if (userId === null || String(userId) !== request.query.userId) return { show: 0, text: '' };
        return store.merchantBanner(userId);
      },
    });
  });

  await app.register(async (messages) => {
    useReplyShape(messages, 'message');
    const api = typed(messages);

    api.route({
      ...endpointRoute(messages, center.getUserWallet),
      handler: async (request) => {
        const userId = userOf(request);
        if (userId === null) return failMessage(CENTER_TEXTS.notLoggedIn, CENTER_CODES.notLoggedIn);
        const wallet = store.wallet(userId);
        return wallet ? okData(wallet) : failMessage(CENTER_TEXTS.noWallet, CENTER_CODES.refused);
      },
    });

    api.route({
      ...endpointRoute(messages, center.getMyZhaopinJump),
      handler: async (request) => {
        const banner = store.jobBanner();
        // This endpoint asks for no login, so a missing banner is its only refusal.
        if (!banner) return failMessage(CENTER_TEXTS.noJobBanner, CENTER_CODES.refused);
        const resolve = addressResolver(request);
        // A banner without an address keeps an empty url and relies on its other fields.
        return okData({ ...banner, url: banner.url ? resolve(banner.url) : '' });
      },
    });
  });
}

/** Registered under "/__control" (loopback only): moves a task on, as doing it in the app would. */
export async function centerControlRoutes(app: FastifyInstance): Promise<void> {
  const store = createCenterStore(app.db);
  typed(app).post('/center/progress', { schema: { body: progressBody } }, async (request) => {
    const { userId, action, by = 1 } = request.body;
    // The day is read once, so the step and the task list in the answer belong to the same day
    // even around midnight.
    const day = dayOf(app.clock.now());
    if (!store.advanceTask(userId, action, day, by)) return failMessage(CENTER_TEXTS.unknownTask, CENTER_CODES.refused);
    return okData(store.taskGroups(userId, day));
  });
}
