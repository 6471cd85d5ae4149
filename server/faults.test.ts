/*
 * Exercises fault injection twice over: the pattern matching of FaultRegistry alone, then faults
 * set through the control API and seen in the replies of a running app. One app serves the whole
 * file, and a fault stays in it until it is removed or cleared, so the clear call after each test
 * keeps the tests apart. The probe routes are reached in two ways, directly by URL and wrapped in
 * a POST to /__host/request, and a fault without a transport must show on both. Bridge faults are
 * only stored, listed and removed here.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { FaultRegistry } from './lib/faults.ts';
import { okData, okResult } from './lib/replies.ts';
import { useReplyShape } from './lib/route-config.ts';
import { closeTestApp, testApp, type TestApp } from './test-support.ts';

async function routes(app: FastifyInstance) {
  // Not a real endpoint: the real ones answer from the database.
  app.get('/zarez/probe/items', async () => okData({ itemList: [] }));
  // The child is a Fastify scope of its own, so the reason shape set inside it covers /marketing/x
  // while the sibling /zarez route keeps answering with message and data.
  app.register(async (child) => {
    useReplyShape(child, 'reason');
    child.get('/marketing/x', async () => okResult({ ok: 1 }));
  });
}

let app: TestApp;
beforeAll(async () => {
  // The prefix turns /zarez/probe/items into /api/zarez/probe/items, the form the fault patterns
  // are written against.
  app = await testApp({}, (instance) => instance.register(routes, { prefix: '/api' }));
});
afterAll(() => closeTestApp(app));
// Faults outlive the test that set them because the app is shared. Without this step the "*" fault
// with status 500 would still be listed when the removal test expects an empty list.
afterEach(async () => {
  await app.inject({ method: 'POST', url: '/__control/faults/clear' });
});

function setFault(fault: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__control/faults', payload: fault });
}
/**
 * The outcome of the wrapped request is in the JSON body: ok with status and reply, or ok false
 * with an error. Assertions therefore read the body, not the status code of this POST.
 */
function native(path: string, transport = 'NAHttpReq') {
  return app.inject({ method: 'POST', url: '/__host/request', payload: { transport, path } });
}

describe('fault patterns', () => {
  test.each([
    ['/api/zarez/probe/items', '/api/zarez/probe/items', true],
    ['zarez/probe/items', '/api/zarez/probe/items', true],
    ['/api/zarez/*', '/api/zarez/probe/items', true],
    ['/api/zarez/*', '/api/zarezX', false],
    ['*/items', '/api/zarez/probe/items', true],
    ['/api/zarez/probe/items', '/api/zarez/probe/items2', false],
    ['/api/a.b', '/api/aXb', false],
    ['../dsLog', '/dsLog', true],
  ])('%s matches %s: %s', (pattern, path, matches) => {
    const registry = new FaultRegistry();
    registry.setPath({ pattern, code: 1 });
    // The match result is the fault itself or undefined, so it is reduced to a boolean before
    // comparing with the table.
    expect(registry.match(path, 'web') !== undefined).toBe(matches);
  });

  test('a transport-limited fault applies to that transport only, and the latest match wins', () => {
    const registry = new FaultRegistry();
    registry.setPath({ pattern: '/api/*', code: 1 });
    registry.setPath({ pattern: '/api/x', code: 2, transport: 'native' });
    // Both faults fit here, and the one set later answers with 2. The query is left out of the
    // comparison, since "/api/x?y=1" still fits "/api/x".
    expect(registry.match('/api/x?y=1', 'native')?.code).toBe(2);
    // The later fault is limited to native, so a web request falls back to the earlier wildcard
    // and gets 1.
    expect(registry.match('/api/x', 'web')?.code).toBe(1);
  });
});

describe('injected faults on web and native requests', () => {
  // A fault has a single message field, and the faulted route decides where it goes: into message
  // beside a null data, or into reason beside a null result. The last row gives just a code and
  // must receive the default text.
  test.each([
    [
      'message shape',
      '/api/zarez/probe/items',
      { code: 500, message: '服务繁忙' },
      { code: 500, message: '服务繁忙', data: null },
    ],
    [
      'reason shape',
      '/api/marketing/x',
      { code: 7, message: '活动已结束' },
      { code: 7, reason: '活动已结束', result: null },
    ],
    ['default text', '/api/zarez/probe/items', { code: 2 }, { code: 2, message: '服务繁忙，请稍后再试', data: null }],
  ])('a reply code in the %s', async (_name, path, fault, expected) => {
    await setFault({ pattern: path, ...fault });
    const web = await app.inject({ url: path });
    // A reply-code fault is a business failure: the HTTP status stays 200 and the code in the body
    // carries the error.
    expect(web.statusCode).toBe(200);
    expect(web.json()).toEqual(expected);
    // Dropping "/api/" gives the relative form, such as "marketing/x", which resolves under /api
    // again whichever transport name is sent.
    const viaHost = await native(path.replace('/api/', ''), path.includes('marketing') ? 'BNAHttpReq' : 'NAHttpReq');
    // The native call counts as ok although the reply holds a failure code, because ok reflects
    // the HTTP exchange and not the code inside the reply.
    expect(viaHost.json()).toEqual({ ok: true, status: 200, reply: expected });
  });

  test('an HTTP status fails the web request and the native call', async () => {
    await setFault({ pattern: 'zarez/*', status: 503 });
    const web = await app.inject({ url: '/api/zarez/probe/items' });
    expect(web.statusCode).toBe(503);
    // Even with a failing status the body keeps the shape of the route, so a client that parses it
    // before looking at the status still finds code and message.
    expect(web.json()).toEqual({ code: -1, message: 'HTTP 503', data: null });
    expect((await native('zarez/probe/items')).json()).toMatchObject({
      ok: false,
      error: { msg: '请求失败（HTTP 503）', status: 503 },
    });
  });

  test('a delay holds the answer back, then answers normally', async () => {
    await setFault({ pattern: '/api/zarez/probe/items', delayMs: 300 });
    // Completion order is recorded instead of elapsed time, so the test does not depend on how
    // fast the machine is.
    const finished: string[] = [];
    // The comma expression notes the name at the moment the promise resolves and then hands the
    // response on unchanged.
    const track = <T>(name: string, promise: Promise<T>) => promise.then((value) => (finished.push(name), value));
    const delayedWeb = track('delayed web', app.inject({ url: '/api/zarez/probe/items' }));
    const delayedNative = track('delayed native', native('zarez/probe/items'));
    // Started last but expected to finish first, which proves that the 300 ms wait holds back the
    // matching requests and not the whole server.
    const other = track('other path', app.inject({ url: '/api/marketing/x' }));
    const [web, viaHost] = await Promise.all([delayedWeb, delayedNative, other]);
    // Requests to other paths pass while the faulted ones wait.
    expect(finished[0]).toBe('other path');
    expect(web.json()).toEqual({ code: 0, message: 'success', data: { itemList: [] } });
    expect(viaHost.json().ok).toBe(true);
  });

  test('a dropped connection is a transport failure on the native path', async () => {
    await setFault({ pattern: '/api/zarez/probe/items', drop: true });
    // The exact comparison matters: unlike the 503 case, the error has no status, because no HTTP
    // answer arrived.
    expect((await native('zarez/probe/items')).json()).toEqual({ ok: false, error: { msg: '网络连接已断开' } });
  });

  test('a dropped connection closes a real socket without an answer', async () => {
    await setFault({ pattern: '/api/zarez/probe/items', drop: true });
    // An injected request has no network socket that could be cut, so this test listens for real.
    // Port 0 lets the system pick a free port, which is then read from the server's address.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // Both outcomes resolve the promise, so if the server does answer, the assertion shows a text
    // like "answered 200" instead of ending in a timeout.
    const outcome = await new Promise<string>((resolve) => {
      http
        .get({ host: '127.0.0.1', port, path: '/api/zarez/probe/items' }, (res) =>
          resolve(`answered ${res.statusCode}`),
        )
        .on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    });
    // Node reports this code when the peer closes the connection before a response has arrived.
    expect(outcome).toBe('ECONNRESET');
  });

  test('the tool addresses are never faulted', async () => {
    // The pattern fits each path there is, so these addresses need an exemption. Without it, such
    // a fault would also block the control call that clears it.
    await setFault({ pattern: '*', status: 500 });
    expect((await app.inject({ url: '/__control/health' })).statusCode).toBe(200);
    expect((await app.inject({ url: '/__devhost/state' })).statusCode).toBe(200);
  });

  test('a removed fault no longer applies', async () => {
    await setFault({ pattern: '/api/zarez/probe/items', code: 9 });
    const removed = await app.inject({
      method: 'POST',
      url: '/__control/faults/remove',
      payload: { pattern: '/api/zarez/probe/items' },
    });
    // The reply to a removal lists what is left of both kinds. The tests that set bridge faults
    // come later in the file, so both lists are empty here.
    expect(removed.json()).toEqual({ faults: [], bridgeFaults: [] });
    expect((await app.inject({ url: '/api/zarez/probe/items' })).json().code).toBe(0);
    const again = await app.inject({
      method: 'POST',
      url: '/__control/faults/remove',
      payload: { pattern: '/api/zarez/probe/items' },
    });
    // Removing a pattern that is no longer set is reported as not found rather than quietly
    // accepted.
    expect(again.statusCode).toBe(404);
  });

  // Each row breaks one rule: 60,001 ms is one past the limit of a minute, and 99 lies below 100,
  // the lowest HTTP status.
  test.each([
    ['no pattern', { code: 1 }],
    ['a delay beyond a minute', { pattern: 'a', delayMs: 60_001 }],
    ['an impossible status', { pattern: 'a', status: 99 }],
    ['an unknown transport', { pattern: 'a', transport: 'pigeon' }],
  ])('a fault with %s is refused', async (_name, fault) => {
    const response = await setFault(fault);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toHaveProperty('error');
  });
});

describe('bridge faults', () => {
  test('are kept for the simulator, replaced per service and method, and removed', async () => {
    const set = (payload: Record<string, unknown>) =>
      app.inject({ method: 'POST', url: '/__control/bridge-faults', payload });
    await set({ service: 'IMService', method: 'getPalConversationList', msg: '网络异常' });
    await set({ service: 'shareService', method: 'wxShare', msg: '分享失败', tips: '未安装微信' });
    // Same service and method as the first call, so it replaces that entry. Three calls leave two
    // faults, and the replacement keeps the first place, which the ordered comparison below
    // depends on.
    await set({ service: 'IMService', method: 'getPalConversationList', msg: '会话服务不可用' });
    const state = await app.inject({ url: '/__devhost/state' });
    expect(state.json().bridgeFaults).toEqual([
      { service: 'IMService', method: 'getPalConversationList', msg: '会话服务不可用' },
      { service: 'shareService', method: 'wxShare', msg: '分享失败', tips: '未安装微信' },
    ]);
    // Removal takes the same pair that identifies an entry; the text of the fault is not needed.
    await app.inject({
      method: 'POST',
      url: '/__control/bridge-faults/remove',
      payload: { service: 'IMService', method: 'getPalConversationList' },
    });
    expect((await app.inject({ url: '/__devhost/state' })).json().bridgeFaults).toEqual([
      { service: 'shareService', method: 'wxShare', msg: '分享失败', tips: '未安装微信' },
    ]);
  });
});
