/*
 * Checks which user a request belongs to: where a session token may travel, which carrier wins
 * when two disagree, and when the cookie is disregarded because of where the request came from. A
 * test-only route reports the user the app has found, and whoIs reduces that to an id or null. The
 * two tokens made at the start are shared, so the tests that end a session or try to change data
 * log in users of their own. The last tests repeat the origin rule on real endpoints and then read
 * the stored state back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { okData } from './lib/replies.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from './test-support.ts';

let app: TestApp;
let token: string;
let otherToken: string;

beforeAll(async () => {
  app = await testApp({}, (instance) => {
    // JSON leaves out undefined fields, so the null fallback keeps userId present and lets an
    // anonymous request be told from a broken reply.
    instance.get('/api/test/me', async (request) =>
      okData({ userId: request.user?.id ?? null, nickname: request.user?.nickname ?? null }),
    );
  });
  // Logging in needs the running app, so the tokens are made after it. Two different users are
  // needed for a test to see which of two carriers was followed.
  token = loginAs(app, 100001);
  otherToken = loginAs(app, 100002);
});
afterAll(() => closeTestApp(app));

async function whoIs(headers: Record<string, string>, cookies?: Record<string, string>) {
  const response = await app.inject({ url: '/api/test/me', headers, cookies });
  return response.json().data.userId as number | null;
}

describe("a request is the user's through each carrier", () => {
  // Turns a token into the headers and cookies that bring it along, so each row uses one carrier
  // and leaves the others empty.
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
    // The same bad value goes into all four carriers at once, so a null result shows that none of
    // them accepted it.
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
    // The two tokens belong to different users, so 100002 can only have come from the header.
    expect(await whoIs({ 'x-arbel-session': otherToken }, { arbel_session: token })).toBe(100002);
  });

  test('after logout the token is anonymous', async () => {
    const once = loginAs(app, 100003);
    // Shows that the token worked before the logout; without this step the null at the end would
    // prove nothing.
    expect(await whoIs({ 'x-arbel-session': once })).toBe(100003);
    const logout = await app.inject({ method: 'POST', url: '/__control/logout', payload: { token: once } });
    expect(logout.json()).toEqual({ ok: true, ended: true });
    expect(await whoIs({ 'x-arbel-session': once })).toBeNull();
  });
});

describe('the session cookie counts only for requests of this origin', () => {
  const own = 'http://localhost:80';
  // Sec-Fetch-Site allows the cookie with same-origin or none; same-site is not enough, because
  // another port on localhost is the same site but a different origin. Without that header, Origin
  // or Referer decides, and a request with none of the three still counts. The signals have to
  // agree: same-origin beside a foreign Origin is turned down. The text "null" is what browsers
  // send as the origin of a sandboxed page.
  test.each<[string, Record<string, string>, number | null]>([
    [
      'a same-origin fetch',
      { 'sec-fetch-site': 'same-origin', origin: own, referer: `${own}/card/index.html` },
      100001,
    ],
    ['an address typed by the user', { 'sec-fetch-site': 'none' }, 100001],
    ['a client that sends no such headers', {}, 100001],
    ['a form of another site', { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' }, null],
    [
      'a picture on another port of this host',
      { 'sec-fetch-site': 'same-site', referer: 'http://localhost:9999/x' },
      null,
    ],
    ['an older browser posting from another site', { origin: 'https://evil.example' }, null],
    ['an older browser with another page as referer', { referer: 'http://127.0.0.1:5173/x.html' }, null],
    ['a sandboxed page', { origin: 'null' }, null],
    [
      'a same-origin claim with another origin',
      { 'sec-fetch-site': 'same-origin', origin: 'https://evil.example' },
      null,
    ],
  ])('%s → %s', async (_name, headers, userId) => {
    expect(await whoIs(headers, { arbel_session: token })).toBe(userId);
  });

  test("a header token still counts from another origin (only the page's own script can set it)", async () => {
    // Browsers attach a cookie by themselves but not a custom header, so the origin rule covers
    // the cookie alone.
    expect(await whoIs({ 'sec-fetch-site': 'cross-site', 'x-headers': token })).toBe(100001);
  });

  test('a card save and delete sent by another site change nothing', async () => {
    const writer = loginAs(app, 100004);
    const cookies = { arbel_session: writer };
    const crossSite = { 'sec-fetch-site': 'cross-site', origin: 'https://evil.example' };
    // Without a method, inject sends a GET, so this save is the kind of request that a link or
    // picture on another page can cause. The caller picks the headers, while cookie and values
    // stay the same.
    const save = (headers: Record<string, string>) =>
      app.inject({
        url: `/api/userProfile/skillDesc?${new URLSearchParams({ profession: '律师', skillDesc: '合同纠纷' })}`,
        headers,
        cookies,
      });
    const card = async () =>
      (
        await app.inject({ url: '/api/userProfile/queryMyCard', cookies, headers: { 'sec-fetch-site': 'same-origin' } })
      ).json().data;

    const before = await card();
    // The test proves something only if the stored profession differs from the one about to be
    // saved.
    expect(before.profession).not.toBe('律师');
    // With the cookie disregarded the request is anonymous, so the answer is the ordinary demand
    // to log in.
    expect((await save(crossSite)).json()).toMatchObject({ code: -1, message: '请先登录' });
    expect(await card()).toEqual(before);
    // The identical save now succeeds, which shows that the earlier refusal came from the
    // request's origin and not from its values.
    expect((await save({ 'sec-fetch-site': 'same-origin' })).json().code).toBe(0);
    expect((await card()).profession).toBe('律师');
    const drop = await app.inject({ url: '/api/userProfile/deleteMyCard', headers: crossSite, cookies });
    expect(drop.json()).toMatchObject({ code: -1 });
    // The card still holds the value just saved, so the delete had no effect.
    expect((await card()).profession).toBe('律师');
  });

  test('a sign-in sent by a picture of another port changes nothing', async () => {
    const signer = loginAs(app, 100005);
    const cookies = { arbel_session: signer };
    // Port 3000 and the app's own port share the host localhost, so a browser calls this
    // same-site, yet the origins differ.
    const img = { 'sec-fetch-site': 'same-site', referer: 'http://localhost:3000/' };
    const signed = await app.inject({ url: '/api/user/sign', headers: img, cookies });
    expect(signed.json()).toMatchObject({ code: 401 });
    const reward = await app.inject({ url: '/api/user/getReward?type=DAILY_SIGN', headers: img, cookies });
    // This endpoint reports the refusal in result, while the sign-in above does so in code.
    expect(reward.json()).toMatchObject({ result: -1 });
    // Sent without origin headers, so the cookie counts again and the state read is that of the
    // user whose sign-in was attempted.
    const state = await app.inject({ url: '/api/user/loadSign', cookies });
    expect(state.json()).toMatchObject({ signed: 0 });
  });
});
