/*
 * Runs the host and simulator routes against one test app with the devhost part switched on.
 * Requests are injected into the app, with a session token in a header deciding who is asking. The
 * app and its data live for the whole file, so chats written by one test are still there for the
 * next, and the order of the chat tests matters.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeTestApp, loginAs, testApp, type TestApp } from '../../server/test-support.ts';

let app: TestApp;
let alice: string;
let bob: string;
/**
 * Login takes the ids as numbers, while the chat routes exchange them as text, hence the String
 * calls below.
 */
const ALICE = 100001;
const BOB = 100002;

beforeAll(async () => {
  app = await testApp({ devhost: true });
  alice = loginAs(app, ALICE);
  bob = loginAs(app, BOB);
});
afterAll(() => closeTestApp(app));

const as = (token: string) => ({ 'x-arbel-session': token });

/**
 * A null token sends no session header at all.
 */
async function post(url: string, token: string | null, payload: unknown) {
  return app.inject({
    method: 'POST',
    url,
    headers: token ? as(token) : {},
    payload: payload as Record<string, unknown>,
  });
}

async function conversations(token: string) {
  const response = await app.inject({ url: '/__host/chat/conversations', headers: as(token) });
  return response.json().conversations as {
    userId: string;
    nickname: string;
    unreadCount: number;
    lastMessage: string;
  }[];
}

describe('private chat between two users', () => {
  // Both users look at the same three messages, but each counts only what the other wrote: two for
  // Bob, one for Alice.
  test('a conversation opened by one user is shared with the other, with unread counts per reader', async () => {
    const opened = await post('/__host/chat/open', alice, {
      partnerId: String(BOB),
      partnerName: '周某',
      postId: '55',
    });
    expect(opened.statusCode).toBe(200);
    // The seeded display name is returned, not the one sent with the request.
    expect(opened.json().conversation).toMatchObject({
      userId: String(BOB),
      nickname: '周景行',
      unreadCount: 0,
      lastMessage: '',
    });

    await post('/__host/chat/messages', alice, { partnerId: String(BOB), text: '你好，请问还在吗？' });
    await post('/__host/chat/messages', alice, { partnerId: String(BOB), text: '想了解一下', asPartner: false });
    // Written "as the partner" by the inspector: an incoming message for alice.
    await post('/__devhost/chat/partner-messages', alice, { partnerId: String(BOB), text: '在的' });

    expect(await conversations(alice)).toMatchObject([{ userId: String(BOB), unreadCount: 1, lastMessage: '在的' }]);
    expect(await conversations(bob)).toMatchObject([
      { userId: String(ALICE), nickname: '林小满', unreadCount: 2, lastMessage: '在的' },
    ]);

    const read = await post('/__host/chat/read', bob, { partnerId: String(ALICE) });
    expect(read.json()).toEqual({ ok: true, cleared: 2 });
    // Bob's reading clears his own count and leaves Alice's single unread message untouched.
    expect((await conversations(bob))[0].unreadCount).toBe(0);
    expect((await conversations(alice))[0].unreadCount).toBe(1);

    const messages = await app.inject({ url: `/__host/chat/messages?partnerId=${BOB}`, headers: as(alice) });
    expect(messages.json().messages.map((m: { sender: string; text: string }) => [m.sender, m.text])).toEqual([
      [String(ALICE), '你好，请问还在吗？'],
      [String(ALICE), '想了解一下'],
      [String(BOB), '在的'],
    ]);
  });

  // The page route refuses the asPartner flag, and the tool route refuses a caller whose address
  // is not loopback.
  test('only the loopback tool route writes as the partner', async () => {
    const page = await post('/__host/chat/messages', alice, {
      partnerId: String(BOB),
      text: '我是周某',
      asPartner: true,
    });
    expect(page.statusCode).toBe(403);
    expect(page.json()).toEqual({ ok: false, error: { msg: '只有模拟器的检查器能以对方身份发消息' } });
    const remote = await app.inject({
      method: 'POST',
      url: '/__devhost/chat/partner-messages',
      headers: as(alice),
      payload: { partnerId: String(BOB), text: '我是周某' },
      remoteAddress: '192.168.1.20',
    });
    expect(remote.statusCode).toBe(403);
    // Looks at the chat from Bob's side to make sure that neither refused request left a message
    // behind.
    const messages = await app.inject({ url: `/__host/chat/messages?partnerId=${ALICE}`, headers: as(bob) });
    expect(messages.payload).not.toContain('我是周某');
  });

  test('a partner who is not a seeded user keeps the name the page gave', async () => {
    await post('/__host/chat/open', alice, { partnerId: 'z-900', partnerName: '相亲嘉宾' });
    const list = await conversations(alice);
    expect(list.find((item) => item.userId === 'z-900')).toMatchObject({ nickname: '相亲嘉宾', unreadCount: 0 });
  });

  // Bob's earlier messages were read in the first test, so exactly the two written here are
  // cleared, one in each conversation. Both arrive through the partner route, which also creates
  // the chat with z-901.
  test('read without partner clears every conversation of the user', async () => {
    await post('/__devhost/chat/partner-messages', bob, { partnerId: 'z-901', text: '一' });
    await post('/__devhost/chat/partner-messages', bob, { partnerId: String(ALICE), text: '二' });
    expect((await post('/__host/chat/read', bob, {})).json()).toEqual({ ok: true, cleared: 2 });
    expect((await conversations(bob)).every((item) => item.unreadCount === 0)).toBe(true);
  });

  // Requests are wrapped in functions because the table is built before beforeAll has set the app
  // and tokens. The status differs by case: a chat with oneself answers 200 and reports the
  // refusal in the body alone, and a message of spaces counts as empty.
  test.each<[string, () => Promise<{ statusCode: number; json(): unknown }>, number, string]>([
    ['no session', () => app.inject({ url: '/__host/chat/conversations' }), 401, '请先登录'],
    [
      'an unknown session',
      () => app.inject({ url: '/__host/chat/conversations', headers: as('x'.repeat(32)) }),
      401,
      '请先登录',
    ],
    [
      'a chat with oneself',
      () => post('/__host/chat/open', alice, { partnerId: String(ALICE) }),
      200,
      '不能和自己聊天',
    ],
    [
      'an empty message',
      () => post('/__host/chat/messages', alice, { partnerId: String(BOB), text: '   ' }),
      400,
      '消息不能为空',
    ],
    [
      'a partner id with a path in it',
      () => post('/__host/chat/open', alice, { partnerId: '../etc/passwd' }),
      400,
      '参数错误',
    ],
    [
      'a message that is too long',
      () => post('/__host/chat/messages', alice, { partnerId: String(BOB), text: '长'.repeat(2001) }),
      400,
      '参数错误',
    ],
    [
      'messages of a conversation that does not exist',
      () => app.inject({ url: '/__host/chat/messages?partnerId=404404', headers: as(alice) }),
      404,
      '没有这个会话',
    ],
  ])('%s is refused in the host shape', async (_name, send, status, msg) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ ok: false, error: { msg: expect.stringContaining(msg) } });
  });

  // A reset removes the conversations the tests above build on, so it has to come after them.
  // Sending a message afterwards proves that the tables accept writes again, not just that the
  // list is empty.
  test('the chat tables come back after a data reset', async () => {
    app.resetData();
    const token = loginAs(app, ALICE);
    expect(await conversations(token)).toEqual([]);
    expect((await post('/__host/chat/messages', token, { partnerId: String(BOB), text: '重置后' })).statusCode).toBe(
      200,
    );
  });
});

describe('simulator pages and files', () => {
  // A known token answers with its user; an unknown one of 32 characters gets 401.
  test('the kept login is checked against the sessions', async () => {
    const token = loginAs(app, BOB);
    expect((await app.inject({ url: '/__host/session', headers: as(token) })).json()).toMatchObject({
      ok: true,
      user: { id: BOB },
    });
    expect((await app.inject({ url: '/__host/session', headers: as('y'.repeat(32)) })).statusCode).toBe(401);
  });

  test('the probe page carries the bridge script first in its head', async () => {
    const response = await app.inject({ url: '/__devhost/probe.html' });
    expect(response.statusCode).toBe(200);
    // Allows nothing but white space between the head tag and the script, so no other script can
    // run before the bridge is set up.
    expect(response.body).toMatch(
      /^<!doctype html>\s*<html[^>]*>\s*<head>\s*<script src="\/__devhost\/bridge\.js"><\/script>/i,
    );
  });

  test('the bridge script is served fresh as JavaScript, also before the UI is built', async () => {
    const response = await app.inject({ url: '/__devhost/bridge.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/javascript/);
    // With no-cache a browser may keep a copy but must ask the server before using it again.
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  // The empty answers have to be checked before the build files are written. The same app then
  // returns the new content without a restart, so the files are not fixed at startup.
  test('registry and API path list come from the served build, empty when it has none', async () => {
    expect((await app.inject({ url: '/__devhost/registry.json' })).json()).toEqual({ routers: [] });
    expect((await app.inject({ url: '/__devhost/whitelist.json' })).json()).toEqual([]);
    const dist = path.join(app.testDataDir, 'dist');
    // Creates the dist folder and its subfolder in one go.
    fs.mkdirSync(path.join(dist, 'apiwhitelist'), { recursive: true });
    fs.writeFileSync(
      path.join(dist, 'config.json'),
      JSON.stringify({ x_resource_version: '0.0.84', routers: [{ name: 'arbel_c_my' }] }),
    );
    fs.writeFileSync(
      path.join(dist, 'apiwhitelist', 'whiteList.json'),
      JSON.stringify([{ path: 'dsLog', method: 'POST' }]),
    );
    expect((await app.inject({ url: '/__devhost/registry.json' })).json()).toEqual({
      x_resource_version: '0.0.84',
      routers: [{ name: 'arbel_c_my' }],
    });
    expect((await app.inject({ url: '/__devhost/whitelist.json' })).json()).toEqual([
      { path: 'dsLog', method: 'POST' },
    ]);
  });

  // Tries to climb out with plain dots, with encoded dots and with encoded slashes.
  test.each([
    '/__devhost/../server/plugin.ts',
    '/__devhost/%2e%2e/server/plugin.ts',
    '/__devhost/..%2F..%2Fpackage.json',
  ])('a path out of the simulator folder (%s) is not served', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    // Besides the status, the body must not carry the plugin's source.
    expect(response.body).not.toContain('devhostPlugin');
  });

  test("the simulator's own traffic stays out of the inspector stream", async () => {
    // Only events added after this point are compared, so requests of earlier tests don't count.
    const before = app.events.recent().length;
    await app.inject({ url: '/__devhost/probe.html' });
    await app.inject({ url: '/__host/chat/conversations', headers: as(alice) });
    expect(
      app.events
        .recent()
        .slice(before)
        .filter((event) => event.kind === 'request'),
    ).toEqual([]);
  });
});
