/*
 * Sends in-process requests to the business-card endpoints and the review control, and checks the
 * replies and the card they leave behind. The requests share one app and one session token, which
 * the setup hook fills in. Most cases save a card as USER, act on it, then read it back through
 * queryMyCard and compare it with the record that the card helper builds. Reviews go through a
 * separate control address that judges the caller's network address. The cases count on starting
 * without a saved card, since some expect the empty card right after another case has saved one.
 */
import { describe, expect, test } from 'vitest';
import { appPerFile, loginAs, type TestApp } from '../test-support.ts';
import { hotProfessions } from '../db/card-seed.ts';
import { CARD_TEXTS } from './card.ts';

const USER = 100001;
/**
 * This user must have no card in the starting data: one case expects an empty card for it and
 * another a 404 on review.
 */
const NEIGHBOUR = 100006;

let app: TestApp;
let token: string;
// One destructuring assignment fills both variables. They are set only once the hooks run, so code
// at describe level, such as the test.each tables, cannot read them.
appPerFile(USER, (built, signedIn) => ([app, token] = [built, signedIn]));

/**
 * The default session is read at each call, so it is the current token; null sends no session
 * header at all. Refusals also arrive with HTTP 200 here, so callers tell success from failure by
 * the code field.
 */
async function api(path: string, query: Record<string, string> = {}, session: string | null = token) {
  const response = await app.inject({
    method: 'GET',
    url: `/api/userProfile/${path}`,
    query,
    headers: session ? { 'x-arbel-session': session } : {},
  });
  expect(response.statusCode).toBe(200);
  return response.json() as { code: number; message: string; data: unknown };
}

/**
 * Returns the raw response because this control answers failures with real 4xx statuses. No
 * session is sent unless the headers carry one, so the payload normally has to name the user.
 */
async function review(
  payload: Record<string, unknown>,
  remoteAddress = '127.0.0.1',
  headers: Record<string, string> = {},
) {
  return app.inject({ method: 'POST', url: '/__control/card/review', payload, remoteAddress, headers });
}

/**
 * The expected card record. The audit statuses used below are 10 for no card, 1 for saved and
 * awaiting review, 3 for rejected and 0 for approved.
 */
const card = (profession: string, skillDesc: string, auditStatus: number, reason = '') => ({
  profession,
  skillDesc,
  auditStatus,
  reason,
});

describe('profession tags', () => {
  test('the hot list needs no login', async () => {
    const reply = await api('professionTagList', { type: 'hot' }, null);
    // Array comparison is ordered, so the reply must keep the order of the seed list.
    expect(reply).toEqual({
      code: 0,
      message: 'success',
      data: hotProfessions.map((professionTagName) => ({ professionTagName })),
    });
  });

  test('an unknown list type is refused in the card reply shape', async () => {
    const reply = await api('professionTagList', { type: 'all' });
    expect(reply.code).toBe(-1);
    expect(reply.message).toMatch(/^参数错误：/);
  });

  // The bracket would be an invalid regular expression and the quote would end an SQL string, so
  // both must be matched as plain text. An empty keyword finds nothing, although every name
  // contains the empty string.
  test.each([
    [
      '工程师',
      ['软件工程师', '测试工程师', '网络工程师', '土木工程师', '前端开发工程师', 'C++开发工程师', 'Java开发工程师'],
    ],
    ['(', []],
    ["' OR 1=1 --", []],
    ['', []],
  ])('keyword %j finds the tags that contain it', async (keyword, names) => {
    const reply = await api('queryProfessionTag', { keyword });
    expect(reply.code).toBe(0);
    expect(reply.data).toEqual(names.map((professionTagName) => ({ professionTagName })));
  });
});

describe('saving and reading the card', () => {
  // The lengths sit one past the limits: 11 against 10 for the profession, 16 against 15 for the
  // service. U+3000 is the full-width space, which \s also matches, so that row becomes empty
  // after the spaces are removed.
  test.each([
    ['not logged in', { profession: '厨师' }, null, CARD_TEXTS.notLoggedIn],
    ['both empty', { profession: '', skillDesc: '' }, 'user', CARD_TEXTS.bothEmpty],
    ['only spaces', { profession: ' \u3000 ', skillDesc: '  ' }, 'user', CARD_TEXTS.bothEmpty],
    [
      'profession of 11 typed characters',
      { profession: '一二三四五六七八九十一' },
      'user',
      CARD_TEXTS.professionTooLong,
    ],
    ['service of 16 characters', { skillDesc: '一二三四五六七八九十一二三四五六' }, 'user', CARD_TEXTS.serviceTooLong],
  ])('refuses %s with code -1 and stores nothing', async (_name, query, who, message) => {
    // The table holds a marker instead of the token, because the token does not exist yet when the
    // table is built.
    const reply = await api('skillDesc', query, who ? token : null);
    expect(reply).toEqual({ code: -1, message, data: null });
    expect((await api('queryMyCard')).data).toEqual(card('', '', 10));
  });

  // Inner spaces go as well as outer ones: ' 厨 师' is stored as 厨师. The last profession counts 11
  // characters with its two brackets, and passes only because it is a known tag.
  test.each([
    ['both fields', { profession: '厨师', skillDesc: '上门做菜' }, card('厨师', '上门做菜', 1)],
    ['spaces removed', { profession: ' 厨 师', skillDesc: '上门 做菜 ' }, card('厨师', '上门做菜', 1)],
    ['only the service', { profession: '', skillDesc: '上门做菜' }, card('', '上门做菜', 1)],
    ['a missing field as empty', { profession: '律师' }, card('律师', '', 1)],
    [
      'exactly the limits',
      { profession: '一二三四五六七八九十', skillDesc: '一二三四五六七八九十一二三四五' },
      card('一二三四五六七八九十', '一二三四五六七八九十一二三四五', 1),
    ],
    ['a hot tag longer than 10', { profession: '中式烹调师（高级技师）' }, card('中式烹调师（高级技师）', '', 1)],
  ])('saves %s under review', async (_name, query, expected) => {
    const reply = await api('skillDesc', query);
    expect(reply).toEqual({ code: 0, message: CARD_TEXTS.saved, data: expected });
    // The save reply already carries the card; reading it again shows that it was stored and not
    // just echoed.
    expect((await api('queryMyCard')).data).toEqual(expected);
  });

  test('a card is read only by its owner', async () => {
    await api('skillDesc', { profession: '厨师' });
    expect((await api('queryMyCard', {}, loginAs(app, NEIGHBOUR))).data).toEqual(card('', '', 10));
    expect(await api('queryMyCard', {}, null)).toEqual({ code: -1, message: CARD_TEXTS.notLoggedIn, data: null });
  });

  test('the card token header identifies the user on the web path', async () => {
    // The session travels in a header named token here, so the api helper does not fit. Code 0
    // shows that the user was recognised, since a request without a login gets -1.
    const response = await app.inject({ method: 'GET', url: '/api/userProfile/queryMyCard', headers: { token } });
    expect(response.json()).toMatchObject({ code: 0, data: { auditStatus: 10 } });
  });
});

describe('deleting', () => {
  test('removes the card; deleting again still succeeds', async () => {
    await api('skillDesc', { profession: '厨师' });
    expect(await api('deleteMyCard', { appId: 'qeb' })).toEqual({ code: 0, message: CARD_TEXTS.deleted, data: null });
    expect((await api('queryMyCard')).data).toEqual(card('', '', 10));
    // The handler does not look at whether a card existed, so a repeated delete gives the same
    // answer.
    expect((await api('deleteMyCard', { appId: 'qeb' })).code).toBe(0);
  });

  test('needs a login', async () => {
    expect(await api('deleteMyCard', { appId: 'qeb' }, null)).toEqual({
      code: -1,
      message: CARD_TEXTS.notLoggedIn,
      data: null,
    });
  });
});

describe('review control', () => {
  test('reject with a reason, save again, approve: every state reads back', async () => {
    await api('skillDesc', { profession: '厨师', skillDesc: '上门做菜' });

    const rejected = await review({ userId: USER, action: 'reject', reason: '服务描述过于简单' });
    expect(rejected.json()).toEqual({ userId: USER, card: card('厨师', '上门做菜', 3, '服务描述过于简单') });
    expect((await api('queryMyCard')).data).toEqual(card('厨师', '上门做菜', 3, '服务描述过于简单'));

    // Saving again puts a rejected card back to status 1 and clears the old reason, which the
    // helper's empty default checks.
    await api('skillDesc', { profession: '厨师', skillDesc: '上门做家常菜' });
    expect((await api('queryMyCard')).data).toEqual(card('厨师', '上门做家常菜', 1));

    expect((await review({ userId: USER, action: 'approve' })).statusCode).toBe(200);
    expect((await api('queryMyCard')).data).toEqual(card('厨师', '上门做家常菜', 0));
  });

  test('without a user id it reviews the card of the session it is sent with', async () => {
    await api('skillDesc', { profession: '厨师' });
    // The body names no user, so the handler falls back to the user of the session cookie.
    const response = await review({ action: 'approve' }, '127.0.0.1', { cookie: `arbel_session=${token}` });
    expect(response.json()).toEqual({ userId: USER, card: card('厨师', '', 0) });
  });

  // The blank reason is trimmed to nothing and refused with 400, while 404 is kept for a valid
  // decision on a user who has no card.
  test.each([
    ['a rejection without reason', { userId: USER, action: 'reject', reason: '  ' }, 400],
    ['a user without a card', { userId: NEIGHBOUR, action: 'approve' }, 404],
    ['no user at all', { action: 'approve' }, 400],
    ['an unknown action', { userId: USER, action: 'publish' }, 400],
  ])('refuses %s', async (_name, payload, status) => {
    // USER gets a card first, so the final check can show that a refused review left it at status
    // 1.
    await api('skillDesc', { profession: '厨师' });
    const response = await review(payload);
    expect(response.statusCode).toBe(status);
    expect(response.json().error).toEqual(expect.any(String));
    expect((await api('queryMyCard')).data).toEqual(card('厨师', '', 1));
  });

  test('answers only loopback callers', async () => {
    await api('skillDesc', { profession: '厨师' });
    const response = await review({ userId: USER, action: 'approve' }, '10.0.0.5');
    expect(response.statusCode).toBe(403);
    expect((await api('queryMyCard')).data).toEqual(card('厨师', '', 1));
  });

  test('reads a user card for the simulator', async () => {
    await api('skillDesc', { profession: '厨师' });
    const response = await app.inject({ method: 'GET', url: `/__control/card?userId=${USER}` });
    expect(response.json()).toEqual({ userId: USER, card: card('厨师', '', 1) });
  });
});
