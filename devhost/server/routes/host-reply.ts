import type { FastifyReply, FastifyRequest } from 'fastify';

// The simulator's own host routes answer {ok, ...} like the native request entry.

export function hostFail(reply: FastifyReply, msg: string, status = 200) {
  return reply.code(status).send({ ok: false, error: { msg } });
}

/** The validation failure of a route declared with `attachValidation`, answered in the host shape. */
export function rejectInvalid(request: FastifyRequest, reply: FastifyReply): boolean {
  if (!request.validationError) return false;
  void hostFail(reply, `参数错误: ${request.validationError.message}`, 400);
  return true;
}

/** The logged-in user's id as text, or null after answering "请先登录". */
export function requireUser(request: FastifyRequest, reply: FastifyReply): string | null {
  if (request.user) return String(request.user.id);
  void hostFail(reply, '请先登录', 401);
  return null;
}

export const userIdSchema = { type: 'string', pattern: '^[A-Za-z0-9_.-]{1,64}$' } as const;
