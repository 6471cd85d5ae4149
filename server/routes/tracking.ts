import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ClickBody, DsLogBody } from '../../src/contract/tracking/schemas.ts';
import * as tracking from '../../src/contract/tracking/schemas.ts';
import { run } from '../db/database.ts';
import { endpointRoute, typed } from '../lib/endpoint-route.ts';
import { refererPage } from '../lib/events.ts';
import { failMessage, okData } from '../lib/replies.ts';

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

function receiveDsLog(app: FastifyInstance, request: FastifyRequest, body: DsLogBody = {}) {
  const ei = decodeEi(body.ei);
  if (!ei.ok) return failMessage('参数错误：ei 不是有效的 JSON 文本');
  store(app, request, 'dsLog', {
    ct: body.ct === undefined ? null : Number(body.ct),
    net: body.net ?? null,
    rs: body.rs ?? null,
    eid: body.eid ?? null,
    et: body.et ?? null,
    ei: ei.value,
  });
  return okData(null);
}

function receiveClick(app: FastifyInstance, request: FastifyRequest, body: ClickBody) {
  // Only the fields a click record has: anything else in the body is not kept.
  const record: Record<string, unknown> = {};
  for (const field of CLICK_FIELDS) if (body[field] !== undefined) record[field] = body[field];
  store(app, request, 'click', record);
  return okData(null);
}

function limitBodies(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    route.bodyLimit ??= TRACKING_BODY_LIMIT;
  });
}

/**
 * The sinks at the origin root: "/dsLog" (the personal center posts "../dsLog"; the dating
 * module's "/dsLog" reaches it through the host) and "/user/click" (the user center's
 * "/user/click" reaches the origin root through the host).
 */
export async function dsLogOriginRoute(app: FastifyInstance): Promise<void> {
  limitBodies(app);
  const api = typed(app);
  api.route({
    ...endpointRoute(app, tracking.centerDsLog),
    handler: async (request) => receiveDsLog(app, request, request.body),
  });
  api.route({
    ...endpointRoute(app, tracking.userClick, '/user/click'),
    handler: async (request) => receiveClick(app, request, request.body),
  });
}

/** Tracking sinks under the API root: "/api/dsLog" (the dating module on the web path) and "/api/user/click". */
export async function trackingApiRoutes(app: FastifyInstance): Promise<void> {
  limitBodies(app);
  const api = typed(app);
  api.route({
    ...endpointRoute(app, tracking.datingDsLog),
    handler: async (request) => receiveDsLog(app, request, request.body),
  });
  api.route({
    ...endpointRoute(app, tracking.userClick),
    handler: async (request) => receiveClick(app, request, request.body),
  });
}
