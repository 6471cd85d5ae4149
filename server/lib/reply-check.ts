// Replies are serialised from their route's schema, which drops what the schema does not name
// and fails only on some missing fields. With this check a reply must fit its schema
// exactly: a wrong, missing or extra field is an error, not a silently different reply.

import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';

/** Why a reply does not fit its schema, or null when it does. */
export function replyMisfit(schema: TSchema, reply: unknown): string | null {
  if (!Value.Check(schema, reply)) {
    const [first] = Value.Errors(schema, reply);
    return `${first?.instancePath || '/'} ${first?.message ?? 'does not fit'}`;
  }
  const cleaned = Value.Clean(schema, Value.Clone(reply));
  if (!Value.Equal(cleaned, reply))
    return `fields the schema does not name: ${JSON.stringify(Value.Diff(cleaned, reply))}`;
  return null;
}

class ReplyMisfit extends Error {}

/** Makes every JSON reply of a route with a reply schema for its status fit that schema. */
export function checkReplies(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload) => {
    const schemas = request.routeOptions.schema?.response as Record<string, TSchema> | undefined;
    const schema = schemas?.[reply.statusCode];
    if (!schema) return payload;
    const misfit = replyMisfit(schema, payload);
    if (misfit) throw new ReplyMisfit(`reply of ${request.method} ${request.url} does not fit: ${misfit}`);
    return payload;
  });
}
