// Business-card endpoints under the API root, and the review control the simulator uses.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createCardStore, AUDIT_APPROVED, AUDIT_REJECTED, type CardStore } from '../db/card-store.ts';
import Type from 'typebox';
import * as card from '../../src/contract/card/schemas.ts';
import { endpointRoute, typed } from '../lib/endpoint-route.ts';
import { failMessage, okData } from '../lib/replies.ts';

const PROFESSION_LIMIT = 10;
const SERVICE_LIMIT = 15;

export const CARD_TEXTS = {
  notLoggedIn: '请先登录',
  bothEmpty: '请至少填写1项',
  professionTooLong: `职业最多填写${PROFESSION_LIMIT}个字`,
  serviceTooLong: `服务最多填写${SERVICE_LIMIT}个字`,
  saved: '提交成功，请等待审核',
  deleted: '删除成功',
  noCard: '还没有名片',
} as const;

/** The fields never keep white space; the server holds to that whatever a client sends. */
function removeSpaces(text: string): string {
  return text.replace(/\s+/g, '');
}

/** Counted by code point, as the input field counts. */
function textLength(text: string): number {
  return [...text].length;
}

type UserId = number;

function userOf(request: FastifyRequest): UserId | null {
  return request.user?.id ?? null;
}

/** Why a card may not be saved, or null when it may. */
function refusal(store: CardStore, profession: string, skillDesc: string): string | null {
  if (!profession && !skillDesc) return CARD_TEXTS.bothEmpty;
  // A chosen tag is kept whole even past the typing limit, so a known name always passes.
  if (textLength(profession) > PROFESSION_LIMIT && !store.isKnownProfession(profession))
    return CARD_TEXTS.professionTooLong;
  if (textLength(skillDesc) > SERVICE_LIMIT) return CARD_TEXTS.serviceTooLong;
  return null;
}

/** Registered under "/api". */
export async function cardRoutes(app: FastifyInstance): Promise<void> {
  const store = createCardStore(app.db, () => app.clock.now());

  const api = typed(app);

  api.route({ ...endpointRoute(app, card.professionTagList), handler: async () => okData(store.hotTags()) });

  api.route({
    ...endpointRoute(app, card.getQueryProfessionTag),
    handler: async (request) => okData(store.tagsContaining(request.query.keyword ?? '')),
  });

  api.route({
    ...endpointRoute(app, card.getSkillDesc),
    handler: async (request) => {
      const userId = userOf(request);
      if (userId === null) return failMessage(CARD_TEXTS.notLoggedIn);
      const profession = removeSpaces(request.query.profession ?? '');
      const skillDesc = removeSpaces(request.query.skillDesc ?? '');
      const refused = refusal(store, profession, skillDesc);
      if (refused) return failMessage(refused);
      store.save(userId, profession, skillDesc);
      return okData(store.card(userId), CARD_TEXTS.saved);
    },
  });

  api.route({
    ...endpointRoute(app, card.getQueryMyCard),
    handler: async (request) => {
      const userId = userOf(request);
      if (userId === null) return failMessage(CARD_TEXTS.notLoggedIn);
      return okData(store.card(userId));
    },
  });

  api.route({
    ...endpointRoute(app, card.getDeleteMyCard),
    handler: async (request) => {
      const userId = userOf(request);
      if (userId === null) return failMessage(CARD_TEXTS.notLoggedIn);
      // Deleting what is already gone leaves the same state behind: a success.
      store.delete(userId);
      return okData(null, CARD_TEXTS.deleted);
    },
  });
}

const reviewBody = Type.Object(
  {
    /** The simulator's logged-in user when absent. */
    userId: Type.Optional(Type.Integer({ minimum: 1 })),
    action: Type.Enum(['approve', 'reject']),
    reason: Type.Optional(Type.String({ maxLength: 200 })),
  },
  { additionalProperties: false },
);
const cardQuery = Type.Object({ userId: Type.Optional(Type.Integer({ minimum: 1 })) });

/**
 * Registered under "/__control" (loopback only): the reviewer's decision on a user's card.
 * Control answers are plain records; failures are {error} with a 4xx status.
 */
export async function cardControlRoutes(app: FastifyInstance): Promise<void> {
  const store = createCardStore(app.db, () => app.clock.now());

  const api = typed(app);

  api.post('/card/review', { schema: { body: reviewBody } }, async (request, reply) => {
    const { action } = request.body;
    const userId = request.body.userId ?? userOf(request);
    if (userId === null) return reply.code(400).send({ error: '没有登录的用户' });
    const reason = (request.body.reason ?? '').trim();
    if (action === 'reject' && !reason) return reply.code(400).send({ error: '驳回需要填写原因' });
    const done = store.review(userId, action === 'approve' ? AUDIT_APPROVED : AUDIT_REJECTED, reason);
    if (!done) return reply.code(404).send({ error: CARD_TEXTS.noCard });
    return { userId, card: store.card(userId) };
  });

  api.get('/card', { schema: { querystring: cardQuery } }, async (request, reply) => {
    const userId = request.query.userId ?? userOf(request);
    if (userId === null) return reply.code(400).send({ error: '没有登录的用户' });
    return { userId, card: store.card(userId) };
  });
}
