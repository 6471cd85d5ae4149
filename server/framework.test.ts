/*
 * Checks what the shared route layer does around a handler: it coerces and validates input, words
 * failures in the reply shape of the route, and holds replies to their declared schema. The same
 * three routes are registered once per shape under /api/test-<shape>, so one bad request can be
 * compared across the shapes. A further family declares a response schema and answers records that
 * fit or break it. The probe routes keep no state, so the tests share one app and can run in any
 * order.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  bare,
  failMessage,
  okData,
  okResult,
  okSearch,
  failReason,
  failSearch,
  type ReplyShape,
} from './lib/replies.ts';
import { useReplyShape } from './lib/route-config.ts';
import Type from 'typebox';
import { typed } from './lib/endpoint-route.ts';
import { replyMisfit } from './lib/reply-check.ts';
import { closeTestApp, testApp, type TestApp } from './test-support.ts';

/**
 * Query values arrive as text, so the integer types here rely on coercion before the limits are
 * checked. The tests probe both limits from just outside, with clipId 0 and size 51.
 */
const query = Type.Object({ clipId: Type.Integer({ minimum: 1 }), size: Type.Optional(Type.Integer({ maximum: 50 })) });
const body = Type.Object({ name: Type.String({ minLength: 1 }), tags: Type.Optional(Type.Array(Type.String())) });

// One family per reply shape, with the same three routes.
function shapeFamily(shape: ReplyShape) {
  // Returns a plugin that remembers its shape. Each registration gets its own Fastify scope, so
  // the four shapes live side by side in one app.
  return async (app: FastifyInstance) => {
    useReplyShape(app, shape);
    typed(app).get('/items', { schema: { querystring: query } }, async (request) => {
      // The schema has no default for size, so a request without it gets 10 from the handler.
      const { clipId, size = 10 } = request.query;
      const payload = { clipId, size };
      if (shape === 'reason') return okResult(payload);
      if (shape === 'search') return okSearch(payload);
      if (shape === 'bare') return bare(payload);
      return okData(payload);
    });
    // Echoes the body as it stands after parsing and validation, which lets a test see what the
    // handler was given. The answer uses the message envelope in each family; the tests post to
    // the message one.
    typed(app).post('/save', { schema: { body } }, async (request) => okData(request.body));
    app.get('/boom', async () => {
      // The word "secret" is what the leak test searches for in the response, so the two must
      // change together.
      throw new Error('secret internal detail');
    });
  };
}

// Replies declared {code, message, data: {id}}; each route answers something else.
const declared = {
  200: Type.Object({ code: Type.Integer(), message: Type.String(), data: Type.Object({ id: Type.Integer() }) }),
};
/**
 * Each record except the first breaks the declared schema in one way. Fastify's usual serializer
 * would drop the extra key and turn the id '1' into 1, so both would go out unnoticed without a
 * separate check.
 */
const misfits: Record<string, unknown> = {
  fits: { code: 0, message: 'success', data: { id: 1 } },
  extra: { code: 0, message: 'success', data: { id: 1, secret: 'x' } },
  missing: { code: 0, message: 'success', data: {} },
  wrongType: { code: 0, message: 'success', data: { id: '1' } },
};
async function misfitFamily(app: FastifyInstance) {
  // The key becomes the path, so /api/test-misfit/extra answers the record named extra, and tests
  // can use one name for both.
  for (const [name, answer] of Object.entries(misfits)) {
    app.get(`/${name}`, { schema: { response: declared } }, async () => answer);
  }
}

let app: TestApp;
beforeAll(async () => {
  app = await testApp({}, async (instance) => {
    // The shape name is part of the prefix, which lets the tables below build a URL from the shape
    // alone.
    for (const shape of ['message', 'reason', 'search', 'bare'] as const) {
      await instance.register(shapeFamily(shape), { prefix: `/api/test-${shape}` });
    }
    await instance.register(misfitFamily, { prefix: '/api/test-misfit' });
  });
});
afterAll(() => closeTestApp(app));

describe('reply helpers', () => {
  // The shapes differ in more than field names. Failure codes default to -1 for failMessage and to
  // 1 for failReason; okSearch spreads its fields next to code and msg instead of nesting them;
  // bare adds no envelope.
  test.each([
    ['okData', okData({ a: 1 }), { code: 0, message: 'success', data: { a: 1 } }],
    ['failMessage', failMessage('没有权限'), { code: -1, message: '没有权限', data: null }],
    ['failMessage with code', failMessage('未登录', 401), { code: 401, message: '未登录', data: null }],
    ['okResult', okResult([1]), { code: 0, reason: '', result: [1] }],
    ['failReason', failReason('库存不足'), { code: 1, reason: '库存不足', result: null }],
    ['okSearch', okSearch({ impId: 'x', next: 0 }), { code: 0, msg: '', impId: 'x', next: 0 }],
    ['failSearch', failSearch('搜索失败', 3), { code: 3, msg: '搜索失败' }],
    ['bare', bare({ signed: -1 }), { signed: -1 }],
  ])('%s builds its record', (_name, record, expected) => {
    expect(record).toEqual(expected);
  });
});

describe('validation failures answer in the route shape', () => {
  // The same fault in the input yields code -1 or 1 depending on the shape. A bare route has no
  // envelope of its own, so its failure is a plain code and message without data.
  test.each([
    ['message', { code: -1, message: '参数错误：querystring/clipId must be integer', data: null }],
    ['reason', { code: 1, reason: '参数错误：querystring/clipId must be integer', result: null }],
    ['search', { code: 1, msg: '参数错误：querystring/clipId must be integer' }],
    ['bare', { code: -1, message: '参数错误：querystring/clipId must be integer' }],
  ])('%s shape', async (shape, expected) => {
    const response = await app.inject({ url: `/api/test-${shape}/items?clipId=abc` });
    // Rejected input is still HTTP 200: clients learn of it from the code in the body.
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected);
  });

  test.each([
    ['missing required query', '/api/test-message/items', "querystring must have required property 'clipId'"],
    ['below minimum', '/api/test-message/items?clipId=0', 'querystring/clipId must be >= 1'],
    ['above maximum', '/api/test-message/items?clipId=1&size=51', 'querystring/size must be <= 50'],
  ])('%s', async (_name, url, text) => {
    const response = await app.inject({ url });
    expect(response.json()).toEqual({ code: -1, message: `参数错误：${text}`, data: null });
  });

  test('valid input is coerced to the schema types', async () => {
    const response = await app.inject({ url: '/api/test-reason/items?clipId=7&size=20' });
    // The text "7" comes back as the number 7, and toEqual would not accept the string in its
    // place.
    expect(response.json()).toEqual({ code: 0, reason: '', result: { clipId: 7, size: 20 } });
  });

  // The percent-encoded form value must decode to the same name as in the JSON row. The form row
  // leaves out tags, which is allowed because the field is optional.
  test.each([
    [
      'JSON',
      { 'content-type': 'application/json' },
      JSON.stringify({ name: '小满', tags: ['a'] }),
      { name: '小满', tags: ['a'] },
    ],
    ['form', { 'content-type': 'application/x-www-form-urlencoded' }, 'name=%E5%B0%8F%E6%BB%A1', { name: '小满' }],
  ])('a %s body is accepted', async (_name, headers, payload, expected) => {
    const response = await app.inject({ method: 'POST', url: '/api/test-message/save', headers, payload });
    expect(response.json()).toEqual({ code: 0, message: 'success', data: expected });
  });

  // Both cases have to reach validation as an empty object, since the expected text names the
  // missing field and does not object to the body as a whole. Fastify's own JSON parser would
  // reject the empty body earlier, with a 400.
  test.each([
    ['no body', undefined, undefined],
    ['an empty JSON body', { 'content-type': 'application/json' }, ''],
  ])('a POST with %s names the missing field', async (_name, headers, payload) => {
    const response = await app.inject({ method: 'POST', url: '/api/test-message/save', headers, payload });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      code: -1,
      message: "参数错误：body must have required property 'name'",
      data: null,
    });
  });

  test('broken JSON is a 400 in the route shape', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/test-message/save',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":',
    });
    // This fails in parsing, before there is a value to validate, hence 400 here and 200 for a
    // schema failure. The message text is left out of the comparison.
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ code: -1, data: null });
  });
});

describe('a reply must fit its reply schema', () => {
  test('a fitting reply goes out as it is', async () => {
    const response = await app.inject({ url: '/api/test-misfit/fits' });
    expect(response.json()).toEqual(misfits.fits);
  });

  test.each(['extra', 'missing', 'wrongType'])(
    'a reply with a field %s is a server error, not a trimmed reply',
    async (name) => {
      const response = await app.inject({ url: `/api/test-misfit/${name}` });
      // A misfit is a mistake of the server and not of the caller, so it answers 500 with the
      // general text; which field was wrong stays out of the reply.
      expect(response.statusCode).toBe(500);
      expect(response.json()).toEqual({ code: -1, message: '服务器内部错误', data: null });
    },
  );

  test.each([
    ['extra', misfits.extra, /secret/],
    ['missing', misfits.missing, /id/],
  ])('replyMisfit names a field %s', (_name, reply, named) => {
    // The general 500 text does not tell a developer what to correct, so the check itself has to
    // name the field: secret for the surplus key, id for the absent one.
    expect(replyMisfit(declared[200], reply)).toMatch(named);
    // Null means that the reply fits, so a caller can treat a non-null result as the description
    // of the problem.
    expect(replyMisfit(declared[200], misfits.fits)).toBeNull();
  });
});

describe('errors never leak and unknown paths are named', () => {
  test.each([
    ['message', { code: -1, message: '服务器内部错误', data: null }],
    ['reason', { code: 1, reason: '服务器内部错误', result: null }],
  ])('an unexpected error in the %s shape is a 500 without details', async (shape, expected) => {
    const response = await app.inject({ url: `/api/test-${shape}/boom` });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual(expected);
    // Searches the raw body, which would also catch the thrown text in a field that the table does
    // not expect.
    expect(response.payload).not.toContain('secret');
  });

  test('an unknown API path is a 404 naming it', async () => {
    const response = await app.inject({ url: '/api/no/such/path?x=1' });
    expect(response.statusCode).toBe(404);
    // The query is cut from the path that is named. With no route there is no shape to follow, so
    // the answer uses the message shape.
    expect(response.json()).toEqual({ code: -1, message: '接口不存在：/api/no/such/path', data: null });
  });
});
