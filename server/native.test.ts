/*
 * Drives the POST entry /__host/request on one in-memory app: a body describing a call (transport,
 * path, method, params, headers, session) is turned into an ordinary request, and its reply comes
 * back wrapped in ok, status and reply or in ok and error. Echo routes registered under /api send
 * back what reached them, so the tests read the translated request out of the reply. The app and a
 * session token for user 100004 are made once and shared, so no test may leave the sessions reset.
 * Later groups send encoded paths and unreadable bodies, and two tables check the path and host
 * helpers without the app.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { resolveApiPath } from './lib/api-path.ts';
import type { BusEvent } from './lib/events.ts';
import { isOwnHost } from './lib/native-request.ts';
import { okData, okResult } from './lib/replies.ts';
import { useReplyShape } from './lib/route-config.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from './test-support.ts';

/**
 * Mounted with the prefix /api, so the routes answer at /api/test/echo and
 * /api/marketing/test/echo. Absent values are turned into null because undefined fields would
 * vanish from the JSON, and the tests could not tell "not sent" from "not echoed".
 */
async function echoRoutes(app: FastifyInstance) {
  const echo = async (request: {
    method: string;
    query: unknown;
    body: unknown;
    headers: Record<string, unknown>;
    user: { id: number } | null;
    transport: string;
  }) =>
    okData({
      method: request.method,
      query: request.query,
      body: request.body ?? null,
      contentType: request.headers['content-type'] ?? null,
      extra: request.headers['x-extra'] ?? null,
      userId: request.user?.id ?? null,
      transport: request.transport,
    });
  app.get('/test/echo', echo);
  app.post('/test/echo', echo);
  // A registered child is its own Fastify scope, so the 'reason' shape is asked for there and not
  // on the scope holding the two routes above.
  app.register(async (child) => {
    useReplyShape(child, 'reason');
    child.get('/marketing/test/echo', async (request) => okResult({ query: request.query }));
  });
}

let app: TestApp;
let token: string;
beforeAll(async () => {
  // Fastify takes no new routes once an app is ready, so the echo plugin is handed over while the
  // app is being built.
  app = await testApp({}, (instance) => instance.register(echoRoutes, { prefix: '/api' }));
  token = loginAs(app, 100004);
});
afterAll(() => closeTestApp(app));

/**
 * Posts the call description as JSON. The HTTP status of the response belongs to the entry itself;
 * the outcome of the inner request is read from ok, status, reply and error in the payload. The
 * referer names the calling page and is sent only when given.
 */
function call(body: Record<string, unknown>, referer?: string) {
  return app.inject({ method: 'POST', url: '/__host/request', payload: body, headers: referer ? { referer } : {} });
}

describe('path resolution', () => {
  // NAHttpReq resolves like a link on a page under /api/: a plain path goes below it, a leading
  // slash replaces it, and each ".." climbs one level but stops at the root, so "../dsLog" and
  // "../../../dsLog" both give /dsLog. BNAHttpReq puts the path under /api with or without the
  // leading slash, yet adds no second /api when one is there. A doubled slash collapses into one.
  test.each([
    ['NAHttpReq', 'user/loadSign', '/api/user/loadSign'],
    ['NAHttpReq', 'zarez/clip/items?clipId=5', '/api/zarez/clip/items?clipId=5'],
    ['NAHttpReq', '/dsLog', '/dsLog'],
    ['NAHttpReq', '../dsLog', '/dsLog'],
    ['NAHttpReq', '../../../dsLog', '/dsLog'],
    ['NAHttpReq', '/api/zarez/userInfo/userUpdateInfo', '/api/zarez/userInfo/userUpdateInfo'],
    ['NAHttpReq', '/pwInner/getUserList', '/pwInner/getUserList'],
    ['NAHttpReq', 'search//tipsKey', '/api/search/tipsKey'],
    ['NAHttpReq', './user/me', '/api/user/me'],
    ['BNAHttpReq', '/marketing/customer/tuancan_list', '/api/marketing/customer/tuancan_list'],
    ['BNAHttpReq', 'marketing/customer/tuancan_list', '/api/marketing/customer/tuancan_list'],
    ['BNAHttpReq', '/api/marketing/x', '/api/marketing/x'],
  ] as const)('%s %s → %s', (transport, path, resolved) => {
    expect(resolveApiPath(path, transport)).toBe(resolved);
  });

  test.each([
    ['', 'localhost:8080', true],
    ['http://localhost:8080', 'localhost:8080', true],
    ['localhost:8080', 'localhost:8080', true],
    ['http://127.0.0.1:9999', 'localhost:8080', true],
    ['http://myhost:8080', 'myhost:8080', true],
    ['https://log.qebalin.example', 'localhost:8080', false],
    ['http://evil.example/localhost', 'localhost:8080', false],
    ['http://localhost.evil.example', 'localhost:8080', false],
  ])('host %j on %s is this server: %s', (host, own, expected) => {
    expect(isOwnHost(host, own)).toBe(expected);
  });
});

describe('the native request entry', () => {
  test('a get sends the parameters as the query, with the session as identity', async () => {
    // Query values arrive as text: 1 becomes "1", the array becomes its JSON text "[1,2]", and the
    // null parameter is left out altogether.
    const response = await call({
      transport: 'NAHttpReq',
      path: 'test/echo',
      method: 'get',
      params: { a: 1, list: [1, 2], skip: null },
      session: token,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      ok: true,
      status: 200,
      reply: {
        code: 0,
        message: 'success',
        data: {
          method: 'GET',
          query: { a: '1', list: '[1,2]' },
          body: null,
          contentType: null,
          extra: null,
          userId: 100004,
          transport: 'native',
        },
      },
    });
  });

  test('a post sends a form by default and JSON when the call asks for it', async () => {
    // With no content type given, params travel as a form, so the number 2 comes back as the text
    // "2", while ei, already a string, is unchanged. There is no session field, hence the null
    // userId.
    const form = await call({
      transport: 'NAHttpReq',
      path: 'test/echo',
      method: 'post',
      params: { ei: '{"a":1}', n: 2 },
    });
    expect(form.json().reply.data).toMatchObject({
      method: 'POST',
      body: { ei: '{"a":1}', n: '2' },
      contentType: 'application/x-www-form-urlencoded',
      userId: null,
    });
    // The content type header switches the body to JSON and 270 stays a number. Its name is
    // matched whatever the case, and the charset part does not reach the route.
    const json = await call({
      transport: 'NAHttpReq',
      path: 'test/echo',
      method: 'post',
      params: { url: 'x', w: 270 },
      headers: { 'Content-Type': 'application/json;charset=utf-8', 'X-Extra': 'yes' },
    });
    expect(json.json().reply.data).toMatchObject({
      body: { url: 'x', w: 270 },
      contentType: 'application/json',
      extra: 'yes',
    });
  });

  test('page-supplied identity headers are ignored; only the session field counts', async () => {
    // The token is a live one, so a null userId proves that the headers were disregarded and not
    // that the token was bad.
    const response = await call({
      transport: 'NAHttpReq',
      path: 'test/echo',
      headers: {
        'X-Arbel-Session': token,
        Cookie: `arbel_session=${token}`,
        'X-Headers': token,
        token,
        Authorization: `Bearer ${token}`,
      },
    });
    expect(response.json().reply.data.userId).toBeNull();
  });

  test('the group-meal transport reaches its API under the root', async () => {
    // The leading slash stays below /api for this transport, so the call lands on the marketing
    // echo route. Its reason and result fields are passed on as they are, not reshaped into
    // message and data.
    const response = await call({
      transport: 'BNAHttpReq',
      path: '/marketing/test/echo',
      params: { page: 3 },
      method: 'get',
    });
    expect(response.json()).toEqual({
      ok: true,
      status: 200,
      reply: { code: 0, reason: '', result: { query: { page: '3' } } },
    });
  });

  test('a tracking host of this server is the same server', async () => {
    // Requests made with inject carry the host localhost:80 by default, so this host names the app
    // under test. The path resolves to /dsLog, outside /api.
    const response = await call({
      transport: 'NAHttpReq',
      path: '/dsLog',
      method: 'post',
      host: 'http://localhost:80',
      params: { eid: '10024', et: '0', ei: '{}' },
    });
    expect(response.json()).toEqual({ ok: true, status: 200, reply: { code: 0, message: 'success', data: null } });
  });

  // These calls are refused with a msg alone, without the status and reply that an answered
  // request would bring. "../__control/reset" resolves to /__control/reset just as "../dsLog" does
  // to /dsLog, so the check has to look at the resolved path. Refusing the entry's own path keeps
  // a call from nesting inside itself.
  test.each([
    ['a foreign host', { path: 'test/echo', host: 'https://api.example.com' }, '无法连接到 https://api.example.com'],
    ['a control path', { path: '/__control/reset', method: 'post' }, '请求路径无效'],
    ['a control path reached by climbing', { path: '../__control/reset', method: 'post' }, '请求路径无效'],
    ['the entry itself', { path: '/__host/request', method: 'post' }, '请求路径无效'],
    [
      'an address with a scheme to a tool path',
      { path: 'http://localhost/__control/reset', method: 'post' },
      '请求路径无效',
    ],
  ])('%s is a transport failure', async (_name, body, msg) => {
    const response = await call({ transport: 'NAHttpReq', ...body });
    expect(response.json()).toEqual({ ok: false, error: { msg } });
  });

  test('a control call through the entry never resets data', async () => {
    // A reset empties the sessions, so a session created just before the call works as a marker:
    // it can still be found only if no reset ran.
    const marker = loginAs(app, 100005);
    await call({ transport: 'NAHttpReq', path: '/__control/reset', method: 'post' });
    expect(app.sessions.find(marker)?.id).toBe(100005);
  });

  test('an HTTP error status is a transport failure carrying the reply', async () => {
    // This path is allowed and gets an answer, so the error carries the status and the parsed
    // reply beside msg. The reply names the resolved path, with /api in front.
    const response = await call({ transport: 'NAHttpReq', path: 'no/such/api' });
    expect(response.json()).toEqual({
      ok: false,
      error: {
        msg: '请求失败（HTTP 404）',
        status: 404,
        reply: { code: -1, message: '接口不存在：/api/no/such/api', data: null },
      },
    });
  });

  // Here the description of the call is itself malformed, which the HTTP status shows. Leaving out
  // the method is no such mistake: the recording test below sends none and gets a GET.
  test.each([
    ['an unknown transport', { transport: 'XHR', path: 'a' }],
    ['no path', { transport: 'NAHttpReq' }],
    ['an unknown method', { transport: 'NAHttpReq', path: 'a', method: 'trace' }],
  ])('%s is refused with 400', async (_name, body) => {
    const response = await call(body);
    expect(response.statusCode).toBe(400);
    expect(response.json().ok).toBe(false);
    expect(typeof response.json().error.msg).toBe('string');
  });

  test('a native request is recorded once, as native, with its parameters and reply', async () => {
    const seen: BusEvent[] = [];
    // The event bus belongs to the shared app, so the test listens only around its own call and
    // stops before looking at the result.
    const stop = app.events.subscribe((event) => seen.push(event));
    await call(
      { transport: 'NAHttpReq', path: 'test/echo', params: { q: '相亲' }, session: token },
      'http://localhost:8080/simple/date/index.html#/date',
    );
    stop();
    const requests = seen.filter((event) => event.kind === 'request');
    // The POST to the entry and the GET it causes could both be recorded; a length of 1 with the
    // GET's path shows that only the inner request is. The page is the referer reduced to its
    // path, without origin or hash.
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      transport: 'native',
      method: 'GET',
      path: '/api/test/echo',
      params: { q: '相亲' },
      status: 200,
      userId: 100004,
      page: '/simple/date/index.html',
    });
    expect((requests[0] as { reply: { code: number } }).reply.code).toBe(0);
  });

  test('the same request over the web is recorded as web', async () => {
    const seen: BusEvent[] = [];
    const stop = app.events.subscribe((event) => seen.push(event));
    // Sent straight to the API with a header claiming to be native, and still recorded as web: the
    // transport is not taken from what a client says. Without a referer the page is null.
    await app.inject({
      url: '/api/test/echo?q=1',
      headers: { 'x-arbel-transport': 'native' },
      remoteAddress: '192.168.1.9',
    });
    stop();
    // toMatchObject also compares the length of an array, so this line allows exactly one event.
    expect(seen).toMatchObject([{ kind: 'request', transport: 'web', path: '/api/test/echo', page: null }]);
  });
});

// Every spelling of "_", "." and "/" a page could use to reach the tool API through the entry.
const UNDERSCORES = ['%5F', '%5f', '%255F', '%255f', '%25%35%46', '%25%35f'];
/**
 * %25 is an encoded percent sign, so "%252E" becomes "%2E" after one decoding and "." after the
 * second. The last two entries already spell two dots.
 */
const DOTS = ['%2E', '%2e', '%252E', '%252e', '.%2e', '%2e.'];
/**
 * The backslash belongs here because URL parsers read it as a slash in http addresses.
 */
const SLASHES = ['%2F', '%2f', '%252F', '%252f', '\\', '%5C', '%5c', '%255C'];

/**
 * A dot spelling of length 3 or 5, such as "%2E" or "%252E", stands for one dot and is doubled
 * into a climb; ".%2e" and "%2e." have length 4 and are used as they are. The rows written out in
 * full add mixed encodings, file paths outside the API, the malformed escape %zz and an encoded
 * NUL.
 */
const toolPaths = [
  ...UNDERSCORES.map((u) => `/${u}${u}control/login`),
  ...UNDERSCORES.map((u) => `/_${u}control/login`),
  ...UNDERSCORES.map((u) => `../${u}${u}control/login`),
  ...DOTS.map((d) => `/api/${d.length === 3 || d.length === 5 ? d + d : d}/__control/login`),
  ...DOTS.map((d) => `${d.length === 3 || d.length === 5 ? d + d : d}/__control/login`),
  ...SLASHES.map((s) => `/api${s}..${s}__control${s}login`),
  ...SLASHES.map((s) => `..${s}__control/login`),
  ...SLASHES.map((s) => `${s}__control/login`),
  '/api/%2E%2E%2F%5F%5Fcontrol%2Flogin',
  '/api/%252E%252E%252F%255F%255Fcontrol%252Flogin',
  '/api/%2e%2E/%5F%5fdevhost/users',
  '/api/..%2F..%2F__host/request',
  '/media/avatar-100001.200x200',
  '/plugins/share/zarezSharePoster',
  '/api/%zz/x',
  '/api/test/echo%00',
];

describe('tool and file paths behind any encoding', () => {
  // Pairs every path with both transports, because they resolve a leading slash differently.
  test.each(toolPaths.flatMap((path) => (['NAHttpReq', 'BNAHttpReq'] as const).map((transport) => [transport, path])))(
    '%s %s never reaches it',
    async (transport, path) => {
      // The userId is the input the login tool takes, so a path that got through would not fail
      // merely for missing input, and a token in the payload would reveal it.
      const response = await call({ transport, path, method: 'post', params: { userId: 100006 } });
      expect(response.json().ok).toBe(false);
      expect(response.payload).not.toContain('token');
      // The group-meal transport keeps a leading "/" under the API root, where no tool lives.
      if (transport === 'NAHttpReq') expect(response.json()).toEqual({ ok: false, error: { msg: '请求路径无效' } });
    },
  );

  test('an encoded API path is routed as its decoded form', async () => {
    // %65 is "e", so this is test/echo. Refusing every escape would satisfy the table above; this
    // call shows that a harmless one still arrives with its query and session.
    const response = await call({ transport: 'NAHttpReq', path: 'test/%65cho?x=1', session: token });
    expect(response.json().reply.data).toMatchObject({ query: { x: '1' }, userId: 100004 });
  });
});

describe('bodies the entry cannot read', () => {
  // The payload goes through inject as raw text, since call would turn any object into valid JSON.
  // The status tells the causes apart: 400 for text that does not parse or holds a __proto__ key,
  // 413 for size (3 * 1024 * 1024 = 3145728 letters plus the wrapping) and 415 for an unsupported
  // content type.
  test.each([
    ['invalid JSON', 'application/json', '{"transport":', 400],
    ['a prototype-poisoning body', 'application/json', '{"transport":"NAHttpReq","path":"a","__proto__":{"x":1}}', 400],
    ['a body beyond the limit', 'application/json', JSON.stringify({ path: 'a'.repeat(3 * 1024 * 1024) }), 413],
    ['XML', 'application/xml', '<call><path>a</path></call>', 415],
  ])('%s is refused in the entry’s own shape', async (_name, contentType, payload, status) => {
    const response = await app.inject({
      method: 'POST',
      url: '/__host/request',
      headers: { 'content-type': contentType },
      payload,
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ ok: false, error: { msg: expect.any(String) } });
  });
});
