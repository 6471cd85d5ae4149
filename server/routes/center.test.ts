/*
 * Exercises the personal-center endpoints, the pictures they use, the host bridge and the progress
 * control against one app built for the whole file. Before each test the data and the clock go
 * back to their starting state and a new session is opened for user 100001, so tests may sign in,
 * collect rewards or move days without affecting one another. Requests go through a helper that
 * sends a fixed host and the current session, and results are mostly checked by a second read.
 * Exact scores and streaks depend on the seeded users and on the fixed date.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { closeTestApp, loginAs, testApp, type TestApp } from '../test-support.ts';
import { CENTER_CODES, CENTER_TEXTS } from './center.ts';

// Mid-morning, so moving the clock never crosses midnight by accident.
const NOW = new Date(2026, 2, 10, 10, 0, 0);
/**
 * Sent as the Host header, so the addresses the server builds from it, port included, can be
 * written out in the expectations.
 */
const HOST = 'sim.test:8080';

let app: TestApp;
let token: string;

// The app is built once and its clock starts from the fixed time. Month index 2 is March, so today
// is 10 March 2026 in local time.
beforeAll(async () => {
  app = await testApp({ now: () => NOW });
});
afterAll(() => closeTestApp(app));
// Login comes last, so the session is created in the data the test will use. The clock reset
// undoes any days an earlier test advanced.
beforeEach(() => {
  app.resetData();
  app.clock.reset();
  token = loginAs(app, 100001);
});

type Reply = Record<string, unknown>;

/**
 * Refusals on these endpoints also come with HTTP 200, so the helper can insist on it. A null
 * session means logged out; undefined falls back to the token of the running test.
 */
async function get(path: string, query: Record<string, string> = {}, session: string | null = token): Promise<Reply> {
  const response = await app.inject({
    method: 'GET',
    url: `/api/${path}`,
    query,
    headers: { host: HOST, ...(session ? { 'x-arbel-session': session } : {}) },
  });
  expect(response.statusCode).toBe(200);
  return response.json();
}

/**
 * Needs the running app, so it is called inside tests; the tables carry user ids instead of
 * sessions.
 */
const as = (userId: number) => loginAs(app, userId);

/**
 * Just the fields the tests look at. Only the third group carries jellyCacheTask.
 */
interface Group {
  groupName: string;
  taskList: { action: string; progress: number; done: number; btnStatus: number; link: unknown }[];
  jellyCacheTask?: Record<string, unknown>;
}

/**
 * The reply is an array while the helper is typed as a record, hence the cast through unknown.
 */
async function tasks(session: string | null = token): Promise<Group[]> {
  return (await get('user/taskGroup', {}, session)) as unknown as Group[];
}

/**
 * Searches all groups, so a test need not know which one holds the task. The non-null assertion
 * has no effect at run time: a missing action gives undefined, and the expectation on it fails.
 */
const taskOf = (groups: Group[], action: string) =>
  groups.flatMap((group) => group.taskList).find((task) => task.action === action)!;

describe('sign-in', () => {
  // The streak counts back from yesterday while today is still unsigned. On 10 March, signing on
  // the 7th, 8th and 9th gives 3; a gap on the 8th leaves only the 9th, so 1; a last sign-in on
  // the 8th gives 0.
  test.each([
    ['logged out', null, { signed: -1, myscore: 0, continuousDays: 0 }],
    ['three days in a row up to yesterday', 100001, { signed: 0, myscore: 1280, continuousDays: 3 }],
    ['a gap the day before yesterday', 100002, { signed: 0, myscore: 356, continuousDays: 1 }],
    ['last signed two days ago', 100005, { signed: 0, myscore: 688, continuousDays: 0 }],
    ['never signed', 100004, { signed: 0, myscore: 90, continuousDays: 0 }],
  ])('%s: the state', async (_case, userId, expected) => {
    expect(await get('user/loadSign', {}, userId === null ? null : as(userId))).toEqual(expected);
  });

  // The points depend on the streak: the fourth day adds 8 (1280 to 1288), the fifth adds 9 (1288
  // to 1297), and the first day after a break adds 5.
  test('one sign-in a day: points grow, the streak goes on, a second is refused', async () => {
    expect(await get('user/sign')).toEqual({ code: 0, message: CENTER_TEXTS.signed(8), userScore: { score: 1288 } });
    expect(await get('user/sign')).toEqual({ code: CENTER_CODES.refused, message: CENTER_TEXTS.alreadySigned });
    expect(await get('user/loadSign')).toEqual({ signed: 1, myscore: 1288, continuousDays: 4 });

    // A new day makes signing possible again, but the streak stays at 4 because yesterday was
    // signed.
    app.clock.advanceDays(1);
    expect(await get('user/loadSign')).toEqual({ signed: 0, myscore: 1288, continuousDays: 4 });
    expect(await get('user/sign')).toMatchObject({ code: 0, userScore: { score: 1297 } });
    expect(await get('user/loadSign')).toEqual({ signed: 1, myscore: 1297, continuousDays: 5 });

    // The last sign-in was on 11 March and the clock now shows the 13th. The 12th was missed, so
    // the streak falls to 0.
    app.clock.advanceDays(2);
    expect(await get('user/loadSign')).toMatchObject({ signed: 0, continuousDays: 0 });
    expect(await get('user/sign')).toMatchObject({ code: 0, message: CENTER_TEXTS.signed(5) });
  });

  test('logged out: refused with a login message', async () => {
    // The 401 is a code in the body; the HTTP status is still 200.
    expect(await get('user/sign', {}, null)).toEqual({
      code: CENTER_CODES.notLoggedIn,
      message: CENTER_TEXTS.notLoggedIn,
    });
  });

  test('signing in completes the daily sign-in task', async () => {
    expect(taskOf(await tasks(), 'DAILY_SIGN')).toMatchObject({ progress: 0, done: 0 });
    await get('user/sign');
    // Done is 1 but btnStatus stays 0: signing in completes the task, and its reward still has to
    // be collected.
    expect(taskOf(await tasks(), 'DAILY_SIGN')).toMatchObject({ progress: 1, done: 1, btnStatus: 0 });
  });
});

describe('tasks and rewards', () => {
  // The two flags are independent: done tells that the goal is reached, btnStatus that the reward
  // is collected. READ_NEWS has its reward waiting (1 and 0), while FILL_PROFILE has been paid out
  // (1 and 1).
  test('groups in order with their states, and the follow-account group', async () => {
    const groups = await tasks();
    expect(groups.map((group) => group.groupName)).toEqual(['每日任务', '新手任务', 'jellyCacheTask']);
    expect(taskOf(groups, 'READ_NEWS')).toMatchObject({
      progress: 3,
      done: 1,
      btnStatus: 0,
      link: { type: 'column', id: 'local-news' },
    });
    expect(taskOf(groups, 'FILL_PROFILE')).toMatchObject({ done: 1, btnStatus: 1 });
    expect(taskOf(groups, 'FOLLOW_NEIGHBOURS')).toMatchObject({ progress: 1, done: 0 });
    expect(taskOf(groups, 'INVITE_FRIEND').link).toBeNull();
    expect(groups[2]).toEqual({
      groupName: 'jellyCacheTask',
      taskList: [],
      jellyCacheTask: { jellyBtnStatus: 1, redPacket: 20, userId: 100001, clipId: 1, entranceId: 8 },
    });
  });

  test('logged out: nothing done, nothing collected, no follow row', async () => {
    const groups = await tasks(null);
    const all = groups.flatMap((group) => group.taskList);
    // The every check below would also pass on an empty list, so the list must first be shown to
    // hold tasks.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((task) => task.progress === 0 && task.done === 0 && task.btnStatus === 0)).toBe(true);
    expect(groups[2].jellyCacheTask).toMatchObject({ jellyBtnStatus: 0, userId: '' });
  });

  test('a user who bound the account gets no follow row', async () => {
    // The follow flag is 0 as for a logged-out visitor, but the user id is still filled in.
    expect((await tasks(as(100002)))[2].jellyCacheTask).toMatchObject({ jellyBtnStatus: 0, userId: 100002 });
  });

  test('a reward is collected once and adds its points', async () => {
    // The reward is worth 10 points, 1280 to 1290. The second attempt gets result 2 without a
    // score, and the last read shows that nothing was added twice.
    expect(await get('user/getReward', { type: 'READ_NEWS' })).toEqual({
      result: 0,
      message: CENTER_TEXTS.collected,
      score: 1290,
    });
    expect(taskOf(await tasks(), 'READ_NEWS')).toMatchObject({ done: 1, btnStatus: 1 });
    expect(await get('user/getReward', { type: 'READ_NEWS' })).toEqual({
      result: 2,
      message: CENTER_TEXTS.alreadyCollected,
    });
    expect(await get('user/loadSign')).toMatchObject({ myscore: 1290 });
  });

  // Each refusal has its own result number. The quoted text must be taken as one unknown task
  // name; if it worked as SQL it could reach READ_NEWS, whose reward is ready to collect.
  test.each([
    ['a task not done', { type: 'SHARE_POST' }, { result: 1, message: CENTER_TEXTS.notDone }],
    ['a task never started', { type: 'INVITE_FRIEND' }, { result: 1, message: CENTER_TEXTS.notDone }],
    ['an unknown task', { type: "READ_NEWS' OR 1=1 --" }, { result: 3, message: CENTER_TEXTS.unknownTask }],
  ])('%s is refused and adds nothing', async (_case, query, expected) => {
    expect(await get('user/getReward', query)).toEqual(expected);
    expect(await get('user/loadSign')).toMatchObject({ myscore: 1280 });
  });

  test('logged out: no reward', async () => {
    expect(await get('user/getReward', { type: 'READ_NEWS' }, null)).toEqual({
      result: -1,
      message: CENTER_TEXTS.notLoggedIn,
    });
  });

  test('a reward call without its type answers the failure record', async () => {
    // The missing parameter is refused before the reward logic runs, so the reply has code and
    // message instead of the result field of the other refusals.
    expect(await get('user/getReward')).toEqual({ code: -1, message: expect.stringContaining('参数错误') });
  });

  // The reward is collected first, so the reset of btnStatus from 1 to 0 is visible along with
  // that of the progress from 3 to 0. BIND_PHONE shows that an uncollected reward on a once-only
  // task also stays available.
  test('the next day starts the daily tasks afresh; once-only tasks keep their state', async () => {
    await get('user/getReward', { type: 'READ_NEWS' });
    app.clock.advanceDays(1);
    const groups = await tasks();
    expect(taskOf(groups, 'READ_NEWS')).toMatchObject({ progress: 0, done: 0, btnStatus: 0 });
    expect(taskOf(groups, 'FILL_PROFILE')).toMatchObject({ done: 1, btnStatus: 1 });
    expect(taskOf(groups, 'BIND_PHONE')).toMatchObject({ done: 1, btnStatus: 0 });
  });
});

describe('service entries and banners', () => {
  test("categories hold all three kinds of entry, this server's addresses resolved to the page origin", async () => {
    const categories = (await get('app/getFuntions')) as unknown as { classifyName: string; appColumnBvos: Reply[] }[];
    expect(categories.map((category) => category.classifyName)).toEqual(['我的服务', '本地生活', '更多工具']);
    const entries = categories.flatMap((category) => category.appColumnBvos);
    expect(entries.find((entry) => entry.name === '开店赚钱')).toMatchObject({
      url: `http://${HOST}/jsapi/subject/2001?clipId=1`,
    });
    expect(entries.find((entry) => entry.name === '我的订单')).toMatchObject({
      url: `http://${HOST}/entry?page=%2Fticket%2Fmine.html`,
    });
    // A column entry has no address; its type and itemId tell where it leads.
    expect(entries.find((entry) => entry.name === '我的收藏')).toMatchObject({ url: '', type: '12', itemId: '3001' });
    for (const category of categories) {
      // Sorts entries by address: empty means a column, one containing /jsapi/ is a JS-API entry,
      // the rest are web pages. Comparing sets requires every category to hold all three kinds.
      const kinds = new Set(
        category.appColumnBvos.map((entry) =>
          !entry.url ? 'column' : String(entry.url).includes('/jsapi/') ? 'jsapi' : 'web',
        ),
      );
      expect(kinds).toEqual(new Set(['column', 'jsapi', 'web']));
    }
  });

  test.each([
    ['logged in', 100001, { userId: 100001 }],
    ['logged out', null, { userId: '' }],
  ])('user/me %s', async (_case, userId, expected) => {
    expect(await get('user/me', {}, userId === null ? null : as(userId))).toEqual(expected);
  });

  // The table is built before any hook runs, when token is still undefined. The helper then uses
  // its default, the token of the running test, while the null row stays logged out.
  test.each([
    ['the own id', '100001', token, { show: 1, text: '3项权益待领取' }],
    ["someone else's id", '100002', token, { show: 0, text: '' }],
    ['logged out', '100001', null, { show: 0, text: '' }],
  ])('the merchant banner for %s', async (_case, userId, session, expected) => {
    expect(await get('app/getLifeAccountBanner', { userId }, session)).toEqual(expected);
  });

  test('a user the strip is not offered to', async () => {
    // Show is 0 here as well, but the text is filled in: this answer comes from the store, not
    // from the check on the user id, which gives an empty text.
    expect(await get('app/getLifeAccountBanner', { userId: '100003' }, as(100003))).toEqual({
      show: 0,
      text: '3项权益待领取',
    });
  });

  // These replies keep a data field even on failure, set to null, unlike the sign-in refusals,
  // which have only code and message.
  test.each([
    [
      'a wallet',
      100002,
      { code: 0, message: 'success', data: { walletBalance: 12.5, cashBackAmount: 0, unCashBackAmount: 3 } },
    ],
    ['no wallet', 100008, { code: CENTER_CODES.refused, message: CENTER_TEXTS.noWallet, data: null }],
    ['logged out', null, { code: CENTER_CODES.notLoggedIn, message: CENTER_TEXTS.notLoggedIn, data: null }],
  ])('%s', async (_case, userId, expected) => {
    expect(await get('app/getUserWallet', {}, userId === null ? null : as(userId))).toEqual(expected);
  });

  test('the job banner is an entry with an address', async () => {
    // Needs no login. The banner uses an address, so type and itemId are empty.
    expect(await get('app/getMyZhaopinJump', {}, null)).toEqual({
      code: 0,
      message: 'success',
      data: { url: 'https://jobs.qebalin.example/zhaopin/index.html?from=myHome', type: '', itemId: '' },
    });
  });
});

describe('pictures', () => {
  // The keys carry no picture file extension, so the content type has to tell the client that the
  // body is SVG.
  test.each(['center-entry-shop.96x96', '210618190547493.120.108.1.2654'])('%s is a drawn picture', async (key) => {
    const response = await app.inject({ method: 'GET', url: `/media/${key}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('image/svg+xml');
    expect(response.body).toMatch(/^<svg [^>]*viewBox/);
  });
});

describe('through the host and the controls', () => {
  // The session travels in the payload instead of a header, and the endpoint's own reply comes
  // back wrapped under reply. The numbers equal those of a direct loadSign call.
  test('a native request reaches the same state, with the JS-API host of the page', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__host/request',
      headers: { host: HOST },
      payload: { transport: 'NAHttpReq', path: 'user/loadSign', method: 'get', session: token },
    });
    expect(response.json()).toEqual({ ok: true, status: 200, reply: { signed: 0, myscore: 1280, continuousDays: 3 } });
  });

  // The path begins with a slash here and without one in the test above; the host accepts both.
  test("the user center's click record reaches the sink through the host", async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/__host/request',
      headers: { host: HOST },
      payload: {
        transport: 'NAHttpReq',
        path: '/user/click',
        method: 'post',
        params: { type: 'click', function: 'me', viewId: 'Balance' },
        session: token,
      },
    });
    expect(response.json()).toMatchObject({ ok: true, reply: { code: 0 } });
  });

  test('the progress control moves a task on, up to its goal, from loopback only', async () => {
    const move = (remoteAddress: string, payload: Reply) =>
      app.inject({ method: 'POST', url: '/__control/center/progress', payload, remoteAddress });
    expect((await move('10.0.0.8', { userId: 100001, action: 'SHARE_POST' })).statusCode).toBe(403);
    // Five steps are asked for, but the task's goal is 1, so the progress read back below is 1 and
    // not 5.
    expect((await move('127.0.0.1', { userId: 100001, action: 'SHARE_POST', by: 5 })).json()).toMatchObject({
      code: 0,
    });
    expect(taskOf(await tasks(), 'SHARE_POST')).toMatchObject({ progress: 1, done: 1, btnStatus: 0 });
    expect((await move('127.0.0.1', { userId: 100001, action: 'NOPE' })).json()).toMatchObject({
      code: CENTER_CODES.refused,
    });
    // An unknown user gets the same refusal code as an unknown task.
    expect((await move('127.0.0.1', { userId: 4242, action: 'SHARE_POST' })).json()).toMatchObject({
      code: CENTER_CODES.refused,
    });
  });
});
