import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { okData } from './lib/replies.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from './test-support.ts';

let app: TestApp;
let token: string;
let otherToken: string;

beforeAll(async () => {
  app = await testApp({}, (instance) => {
    instance.get('/api/test/me', async (request) =>
      okData({ userId: request.user?.id ?? null, nickname: request.user?.nickname ?? null }),
    );
  });
  token = loginAs(app, 100001);
  otherToken = loginAs(app, 100002);
});
afterAll(() => closeTestApp(app));

async function whoIs(headers: Record<string, string>, cookies?: Record<string, string>) {
  const response = await app.inject({ url: '/api/test/me', headers, cookies });
  return response.json().data.userId as number | null;
}

describe("a request is the user's through each carrier", () => {
  type Carry = (t: string) => { headers: Record<string, string>; cookies?: Record<string, string> };
  test.each<[string, Carry]>([
    ['the host header X-Arbel-Session', (t: string) => ({ headers: { 'x-arbel-session': t } })],
    ['the X-Headers header (cookie tm_headers)', (t: string) => ({ headers: { 'x-headers': t } })],
    ['the card module token header', (t: string) => ({ headers: { token: t } })],
    ['the arbel_session cookie', (t: string) => ({ headers: {}, cookies: { arbel_session: t } })],
  ])('%s', async (_name, carry) => {
    const { headers, cookies } = carry(token);
    expect(await whoIs(headers, cookies)).toBe(100001);
  });

  test('the logged-in user record is complete', async () => {
    const response = await app.inject({ url: '/api/test/me', headers: { 'x-arbel-session': token } });
    expect(response.json().data).toEqual({ userId: 100001, nickname: '林小满' });
  });
});

describe('invalid tokens are anonymous', () => {
  test.each([
    ['unknown but well-formed', 'A'.repeat(32)],
    ['too short', 'abc'],
    ['with SQL in it', "x' OR '1'='1"],
    ['the card module default token setting', 'h5-web-token'],
    ['empty', ''],
  ])('%s', async (_name, bad) => {
    expect(await whoIs({ 'x-arbel-session': bad, 'x-headers': bad, token: bad }, { arbel_session: bad })).toBeNull();
  });

  test('no carrier at all is anonymous', async () => {
    expect(await whoIs({})).toBeNull();
  });

  test('a bad token in one carrier does not hide a valid one in another', async () => {
    // The card module always sends its configured `token`; the page's cookie still identifies the user.
    expect(await whoIs({ token: 'h5-web-token' }, { arbel_session: token })).toBe(100001);
  });

  test('the host header wins over the page cookie', async () => {
    expect(await whoIs({ 'x-arbel-session': otherToken }, { arbel_session: token })).toBe(100002);
  });

  test('after logout the token is anonymous', async () => {
    const once = loginAs(app, 100003);
    expect(await whoIs({ 'x-arbel-session': once })).toBe(100003);
    const logout = await app.inject({ method: 'POST', url: '/__control/logout', payload: { token: once } });
    expect(logout.json()).toEqual({ ok: true, ended: true });
    expect(await whoIs({ 'x-arbel-session': once })).toBeNull();
  });
});
