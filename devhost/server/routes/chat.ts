/*
 * Serves the private conversations of the logged-in user, with all reads and writes going through
 * the one ChatStore handed in. A handler that takes input first answers a failed schema check,
 * then a missing login, and only then reaches the store, using the session's user id as owner.
 * Sending is built once as a handler factory and mounted twice: for the user's own messages, and
 * for messages written in the partner's name.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loopbackOnly } from '../../../server/plugins/loopback-only.ts';
import { ChatStore } from '../chat-store.ts';
import { hostFail, rejectInvalid, requireUser, userIdSchema } from './host-reply.ts';

interface PartnerBody {
  partnerId: string;
  partnerName?: string;
  postId?: string;
}

interface MessageBody {
  partnerId: string;
  text: string;
  /** Only false here: writing as the partner is the inspector's, on the loopback tool route. */
  asPartner?: boolean;
}

const MAX_TEXT = 2000;

const messageSchema = {
  body: {
    type: 'object',
    required: ['partnerId', 'text'],
    additionalProperties: false,
    properties: {
      partnerId: userIdSchema,
      text: { type: 'string', minLength: 1, maxLength: MAX_TEXT },
      asPartner: { type: 'boolean' },
    },
  },
} as const;

/** Where the inspector writes a message as the partner (loopback only). */
export const PARTNER_MESSAGE_PATH = '/__devhost/chat/partner-messages';

/** Conversations and messages of the logged-in user ("/__host/chat/..."). */
export function registerChatRoutes(app: FastifyInstance, store: ChatStore): void {
  // With this option a schema failure no longer ends in Fastify's own error reply but arrives as
  // `request.validationError`. A route that spreads it must therefore call rejectInvalid() before
  // it reads the body or query.
  const common = { attachValidation: true } as const;

  app.get('/__host/chat/conversations', async (request, reply) => {
    const owner = requireUser(request, reply);
    if (owner === null) return reply;
    return { ok: true, conversations: store.list(owner) };
  });

  app.post<{ Body: PartnerBody }>(
    '/__host/chat/open',
    {
      ...common,
      schema: {
        body: {
          type: 'object',
          required: ['partnerId'],
          additionalProperties: false,
          properties: {
            partnerId: userIdSchema,
            partnerName: { type: 'string', maxLength: 64 },
            postId: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      if (rejectInvalid(request, reply)) return reply;
      const owner = requireUser(request, reply);
      if (owner === null) return reply;
      const { partnerId, partnerName = '', postId = '' } = request.body;
      // hostFail() is called without a status here, so the refusal goes out as HTTP 200 with `ok:
      // false`. Callers have to look at `ok`, not only at the status.
      if (partnerId === owner) return hostFail(reply, '不能和自己聊天');
      return { ok: true, conversation: store.open(owner, partnerId, partnerName, postId) };
    },
  );

  app.get<{ Querystring: { partnerId: string } }>(
    '/__host/chat/messages',
    {
      ...common,
      schema: { querystring: { type: 'object', required: ['partnerId'], properties: { partnerId: userIdSchema } } },
    },
    async (request, reply) => {
      if (rejectInvalid(request, reply)) return reply;
      const owner = requireUser(request, reply);
      if (owner === null) return reply;
      const found = store.messages(owner, request.query.partnerId);
      if (!found) return hostFail(reply, '没有这个会话', 404);
      return { ok: true, ...found };
    },
  );

  // `asPartner` is fixed when the route is registered, so the author of a message depends on the
  // route that was called and not on the request body.
  const sendMessage =
    (asPartner: boolean) =>
    async (request: FastifyRequest<{ Body: MessageBody }>, reply: FastifyReply): Promise<unknown> => {
      if (rejectInvalid(request, reply)) return reply;
      const owner = requireUser(request, reply);
      if (owner === null) return reply;
      const { partnerId, text } = request.body;
      // A page could otherwise put words in the partner's mouth that the partner then reads as their own.
      if (request.body.asPartner && !asPartner) return hostFail(reply, '只有模拟器的检查器能以对方身份发消息', 403);
      if (partnerId === owner) return hostFail(reply, '不能和自己聊天');
      // The schema's `minLength: 1` still lets "   " through, hence the trimmed test. The text
      // itself is handed to the store untrimmed.
      if (text.trim() === '') return hostFail(reply, '消息不能为空', 400);
      return { ok: true, message: store.send(owner, partnerId, text, asPartner) };
    };

  app.post<{ Body: MessageBody }>('/__host/chat/messages', { ...common, schema: messageSchema }, sendMessage(false));

  // The inspector's "write as the partner": a tool route, so only this machine reaches it.
  void app.register(async (tools) => {
    // `tools` is a child scope, so hooks added to it do not reach the routes declared directly on
    // `app`.
    loopbackOnly(tools);
    tools.post<{ Body: MessageBody }>(PARTNER_MESSAGE_PATH, { ...common, schema: messageSchema }, sendMessage(true));
  });

  app.post<{ Body: { partnerId?: string } }>(
    '/__host/chat/read',
    {
      ...common,
      schema: { body: { type: 'object', additionalProperties: false, properties: { partnerId: userIdSchema } } },
    },
    async (request, reply) => {
      if (rejectInvalid(request, reply)) return reply;
      const owner = requireUser(request, reply);
      if (owner === null) return reply;
      // `partnerId` is optional in this schema, so markRead() can be called with undefined as its
      // second argument.
      return { ok: true, cleared: store.markRead(owner, request.body?.partnerId) };
    },
  );
}
