import type { FastifyInstance } from 'fastify';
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
  /** Written by the partner instead of the logged-in user. */
  asPartner?: boolean;
}

const MAX_TEXT = 2000;

/** Conversations and messages of the logged-in user ("/__host/chat/..."). */
export function registerChatRoutes(app: FastifyInstance, store: ChatStore): void {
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

  app.post<{ Body: MessageBody }>(
    '/__host/chat/messages',
    {
      ...common,
      schema: {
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
      },
    },
    async (request, reply) => {
      if (rejectInvalid(request, reply)) return reply;
      const owner = requireUser(request, reply);
      if (owner === null) return reply;
      const { partnerId, text, asPartner = false } = request.body;
      if (partnerId === owner) return hostFail(reply, '不能和自己聊天');
      if (text.trim() === '') return hostFail(reply, '消息不能为空', 400);
      return { ok: true, message: store.send(owner, partnerId, text, asPartner) };
    },
  );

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
      return { ok: true, cleared: store.markRead(owner, request.body?.partnerId) };
    },
  );
}
