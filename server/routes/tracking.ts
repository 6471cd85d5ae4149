import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { run } from '../db/database.ts';
import { refererPage } from '../lib/events.ts';
import { failMessage, okData } from '../lib/replies.ts';
import { S, type Static } from '../lib/schema.ts';

const text = (maxLength = 2000) => S.optional(S.string({ maxLength }));

// dsLog record: form fields (personal center) or a JSON body (dating); `ei` is JSON text.
const dsLogBody = S.object({
  ct: S.optional(S.string({ pattern: '^[0-9]{1,15}$' })),
  net: text(20),
  rs: text(20),
  eid: text(40),
  et: text(40),
  ei: S.optional(S.any()),
});
type DsLogBody = Static<typeof dsLogBody>;

const clickBody = S.object({
  type: S.enum(['view', 'click']),
  function: text(100),
  preEntry: text(200),
  entry: text(200),
  subEntry: text(200),
  entryId: text(200),
  viewType: text(200),
  subViewType: text(200),
  viewId: text(200),
});
type ClickBody = Static<typeof clickBody>;

const MAX_EI_TEXT = 20_000;
// A record's fields are short texts and one `ei` of at most MAX_EI_TEXT characters; a form
// carries a Chinese character as 9 bytes, so this leaves room for the largest real record.
export const TRACKING_BODY_LIMIT = 256 * 1024;
// The sinks take anonymous records too, so the table keeps only the newest ones.
export const TRACKING_RECORDS_KEPT = 50_000;
const PRUNE_EVERY = 500;

const CLICK_FIELDS = [
  'type',
  'function',
  'preEntry',
  'entry',
  'subEntry',
  'entryId',
  'viewType',
  'subViewType',
  'viewId',
] as const;

function decodeEi(ei: unknown): { ok: true; value: unknown } | { ok: false } {
  if (ei === undefined) return { ok: true, value: null };
  if (typeof ei !== 'string') return JSON.stringify(ei).length > MAX_EI_TEXT ? { ok: false } : { ok: true, value: ei };
  if (ei.length > MAX_EI_TEXT) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(ei) };
  } catch {
    return { ok: false };
  }
}

function store(app: FastifyInstance, request: FastifyRequest, sink: string, record: Record<string, unknown>): void {
  const now = app.clock.now();
  const { lastInsertRowid } = run(
    app.db,
    'INSERT INTO tracking_records (kind, user_id, transport, record, received_at) VALUES (?, ?, ?, ?, ?)',
    sink,
    request.user?.id ?? null,
    request.transport,
    JSON.stringify(record),
    now.toISOString(),
  );
  if (lastInsertRowid % PRUNE_EVERY === 0) {
    run(app.db, 'DELETE FROM tracking_records WHERE id <= ?', lastInsertRowid - TRACKING_RECORDS_KEPT);
  }
  app.events.publish({
    kind: 'tracking',
    sink,
    transport: request.transport,
    record,
    userId: request.user?.id ?? null,
    page: refererPage(request.headers.referer),
  });
}

async function receiveDsLog(this: FastifyInstance, request: FastifyRequest<{ Body: DsLogBody }>, reply: FastifyReply) {
  const body = request.body ?? {};
  const ei = decodeEi(body.ei);
  if (!ei.ok) return reply.send(failMessage('参数错误：ei 不是有效的 JSON 文本'));
  store(this, request, 'dsLog', {
    ct: body.ct === undefined ? null : Number(body.ct),
    net: body.net ?? null,
    rs: body.rs ?? null,
    eid: body.eid ?? null,
    et: body.et ?? null,
    ei: ei.value,
  });
  return reply.send(okData(null));
}

const dsLogRoute = { schema: { body: dsLogBody } } as const;

async function receiveClick(this: FastifyInstance, request: FastifyRequest<{ Body: ClickBody }>, reply: FastifyReply) {
  // Only the fields a click record has: anything else in the body is not kept.
  const record: Record<string, unknown> = {};
  for (const field of CLICK_FIELDS) if (request.body[field] !== undefined) record[field] = request.body[field];
  store(this, request, 'click', record);
  return reply.send(okData(null));
}

const clickRoute = { schema: { body: clickBody } } as const;

function limitBodies(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= TRACKING_BODY_LIMIT;
  });
}

/**
 * The sinks at the origin root: "/dsLog" (the personal center posts "../dsLog") and
 * "/user/click" (the user center's "/user/click" reaches the origin root through the host).
 */
export async function dsLogOriginRoute(app: FastifyInstance): Promise<void> {
  limitBodies(app);
  app.post<{ Body: DsLogBody }>('/dsLog', dsLogRoute, receiveDsLog);
  app.post<{ Body: ClickBody }>('/user/click', clickRoute, receiveClick);
}

/** Tracking sinks under the API root: "/api/dsLog" and "/api/user/click". */
export async function trackingApiRoutes(app: FastifyInstance): Promise<void> {
  limitBodies(app);
  app.post<{ Body: DsLogBody }>('/dsLog', dsLogRoute, receiveDsLog);
  app.post<{ Body: ClickBody }>('/user/click', clickRoute, receiveClick);
}
