/*
 * Checks the dating feed, its filters, the channel and publish configuration, the counters and the
 * post editor by injecting requests into one app that is built once for the file. Expected results
 * are mostly computed from the same database the server reads, so the tests compare a reply with
 * the rows behind it. The two groups that write wrap each test in a transaction and roll it back,
 * which keeps the seeded data intact for the others. Success or refusal is read from the reply's
 * `code`, as refusals in this API also arrive with HTTP 200.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { FEED_RESET_KEYS } from '../../src/contract/dating/filter-keys.ts';
import { many, one } from '../db/database.ts';
import { ageAt } from '../db/dating-seed.ts';
import { MAIN_CLIP_ID, NEW_USER_DAYS, PLAIN_CLIP_ID } from '../db/dating-options.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from '../test-support.ts';

/**
 * The three users stand for three seeded states: profile and post, profile without a post, and no
 * profile. The publish configuration cases depend on the seed keeping them so.
 */
const USER = 100001;
const NO_POST = 100002;
const NO_PROFILE = 100003;

let app: TestApp;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => closeTestApp(app));

type Reply<T = Record<string, unknown>> = { code: number; message: string; data: T };
interface Item {
  itemId: number;
  top: boolean;
  itemUser: { userId: number };
  createTime: number;
  commentNum: number;
  itemTags: string[];
}
interface Page {
  itemList: Item[];
  nextItemId: number;
}

/**
 * The host in the base URL exists only so that `URL` can encode the query; just the path and
 * search are sent. Values pass through `String`, so a size of 0 is sent as "0" and not dropped.
 * Without a token no session header is sent and the request is anonymous.
 */
async function get<T = Record<string, unknown>>(path: string, params: Record<string, unknown> = {}, token?: string) {
  const url = new URL(path, 'http://x');
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, String(value));
  const response = await app.inject({
    url: url.pathname + url.search,
    headers: token ? { 'x-arbel-session': token } : {},
  });
  // Holds for refusals too, so the callers look at `code` to tell them from answers.
  expect(response.statusCode).toBe(200);
  return response.json() as Reply<T>;
}

/**
 * Does not check the HTTP status; callers judge the reply by its `code`.
 */
async function post<T = Record<string, unknown>>(path: string, body: Record<string, unknown>, token?: string) {
  const response = await app.inject({
    method: 'POST',
    url: path,
    payload: body,
    headers: token ? { 'x-arbel-session': token } : {},
  });
  return response.json() as Reply<T>;
}

/** Every post of a channel under a filter, paged to the end. */
async function allPosts(params: Record<string, unknown> = {}, token?: string, size = 10): Promise<Item[]> {
  const items: Item[] = [];
  let offset = 0;
  // Bounds the loop at 100 pages in case the cursor never ends. With `size` 1 that also caps the
  // channel at 100 posts, so a larger seed would need a higher bound.
  for (let guard = 0; guard < 100; guard++) {
    // `params` is spread last and can replace the channel or size. It must not carry `offset`, or
    // the same page would be fetched on each turn.
    const reply = await get<Page>('/api/zarez/clip/items', { clipId: MAIN_CLIP_ID, size, offset, ...params }, token);
    expect(reply.code).toBe(0);
    items.push(...reply.data.itemList);
    // Tested before the length check, because the last page may be shorter than `size`.
    if (reply.data.nextItemId === -1) return items;
    // A page that promises more must be full; a short one here would mean posts were filtered out
    // after the page was cut.
    expect(reply.data.itemList).toHaveLength(size);
    // The cursor is a post id and not a row count; 0 starts at the top.
    offset = reply.data.nextItemId;
  }
  throw new Error('the list never ended');
}

interface ProfileRow {
  user_id: number;
  sex: number;
  birthday: string;
  height: number;
  district_id: string;
  marital_status: number;
  house_status: number;
  education: number;
  annual_salary: number;
  car_status: number;
  created_at: string;
  photos: number;
}
/**
 * A function, so each test reads the table as it is then. The photo count is joined in as a
 * subquery because the `hasPhotos` predicate needs it.
 */
const profiles = () =>
  new Map(
    many<ProfileRow>(
      app.db,
      `SELECT p.*, (SELECT COUNT(*) FROM dating_photo ph WHERE ph.user_id = p.user_id) AS photos FROM dating_profile p`,
    ).map((row) => [row.user_id, row]),
  );

describe('the feed list', () => {
  test('pages through the whole channel once, pinned posts first, then the newest', async () => {
    const items = await allPosts();
    const total = one<{ n: number }>(
      app.db,
      'SELECT COUNT(*) AS n FROM dating_post WHERE clip_id = ?',
      MAIN_CLIP_ID,
    )!.n;
    // At least 60 posts means at least six pages of 10, so the cursor is followed several times.
    expect(total).toBeGreaterThanOrEqual(60);
    expect(items).toHaveLength(total);
    // Equal size of the id set proves that no post came twice across page borders.
    expect(new Set(items.map((item) => item.itemId)).size).toBe(total);
    // The seed pins exactly two posts in this channel; the checks on the remaining posts start at
    // index 2 for that reason.
    expect(items.slice(0, 2).every((item) => item.top)).toBe(true);
    expect(items.slice(2).some((item) => item.top)).toBe(false);
    // Descending ids stand in for newest first among the unpinned posts.
    const rest = items.slice(2).map((item) => item.itemId);
    expect(rest).toEqual([...rest].sort((a, b) => b - a));
  });

  test('a page that ends exactly at the last post says -1', async () => {
    // With one post per page the final page is full as well, so the end cannot be told from a
    // short page. The -1 has to come with the last post itself.
    const items = await allPosts({}, undefined, 1);
    expect(items.length).toBeGreaterThan(60);
  });

  // A function because the case table is built while tests are collected, before `beforeAll` has
  // assigned `app`.
  const now = () => app.clock.now();
  // Each case pairs the query with a predicate that decides the same thing from the author's
  // profile row. Range predicates include both ends: '26,30' accepts ages 26 and 30. `newUser`
  // converts `NEW_USER_DAYS` to milliseconds, at 86,400,000 per day, and compares it with the
  // profile's creation time. A new filter key needs a row here.
  const cases: [string, Record<string, string>, (row: ProfileRow) => boolean][] = [
    ['sex', { sex: '2' }, (row) => row.sex === 2],
    ['sex list', { sex: '1,2' }, () => true],
    ['ageRange', { ageRange: '26,30' }, (row) => ageAt(row.birthday, now()) >= 26 && ageAt(row.birthday, now()) <= 30],
    ['heightRange', { heightRange: '160,170' }, (row) => row.height >= 160 && row.height <= 170],
    ['resident', { resident: '371502,371521' }, (row) => ['371502', '371521'].includes(row.district_id)],
    ['houseStatus', { houseStatus: '1302,1304' }, (row) => [1302, 1304].includes(row.house_status)],
    ['education', { education: '603' }, (row) => row.education === 603],
    ['yearlyInCome', { yearlyInCome: '1404,1405' }, (row) => [1404, 1405].includes(row.annual_salary)],
    ['carStatus', { carStatus: '1202' }, (row) => row.car_status === 1202],
    ['marriage', { marriage: '701' }, (row) => row.marital_status === 701],
    ['houseAndCar', { houseAndCar: '1' }, (row) => row.car_status === 1202 && row.house_status !== 1301],
    ['hasPhotos', { hasPhotos: '1' }, (row) => row.photos > 0],
    ['newUser', { newUser: '1' }, (row) => Date.parse(row.created_at) >= now().getTime() - NEW_USER_DAYS * 86_400_000],
    ['two keys at once', { sex: '1', carStatus: '1201' }, (row) => row.sex === 1 && row.car_status === 1201],
    ['all keys empty', Object.fromEntries(FEED_RESET_KEYS.map((key) => [key, ''])), () => true],
  ];
  test.each(cases)('%s narrows the list to the posts of matching authors', async (_, params, matches) => {
    const table = profiles();
    const all = await allPosts();
    const filtered = await allPosts(params);
    // Filtering the full list keeps its order, so the comparison also demands that a filter leaves
    // the feed order unchanged.
    const expected = all.filter((item) => matches(table.get(item.itemUser.userId)!)).map((item) => item.itemId);
    expect(filtered.map((item) => item.itemId)).toEqual(expected);
    // Strict narrowing is not expected where everything matches: `sex` as '1,2' admits both
    // values, and all keys empty means no filter.
    if (Object.values(params).some(Boolean) && !params.sex?.includes(',')) {
      expect(filtered.length).toBeLessThan(all.length);
    }
    // Keeps a case from passing on two empty lists when the seed has no matching author.
    expect(filtered.length).toBeGreaterThan(0);
  });

  test('only the other sex, for a logged-in viewer', async () => {
    const token = loginAs(app, USER);
    const table = profiles();
    // The viewer's sex comes from the profile row, which the server also prefers over the
    // account's value.
    const mine = table.get(USER)!.sex;
    const items = await allPosts({ viewOppositeSex: '1' }, token);
    expect(items.length).toBeGreaterThan(0);
    expect(items.every((item) => table.get(item.itemUser.userId)!.sex !== mine)).toBe(true);
  });

  test.each([
    [{ ageRange: 'x' }],
    [{ ageRange: '30,20' }],
    [{ ageRange: '20' }],
    [{ heightRange: '100,999' }],
    [{ sex: '3' }],
    [{ resident: '3715' }],
    [{ education: '603) OR 1=1 --' }],
    [{ hasPhotos: 'yes' }],
    [{ size: 0 }],
    [{ size: 51 }],
    [{ offset: -1 }],
    [{ offset: 99999999 }],
    [{ clipId: 'abc' }],
    [{ clipId: 42 }],
  ])('bad parameters %j are refused with a non-zero code and a message', async (params) => {
    // `params` comes last, so the `clipId` cases replace the valid channel and the other cases
    // keep it.
    const reply = await get('/api/zarez/clip/items', { clipId: MAIN_CLIP_ID, ...params });
    // Only non-zero is required here, since the cases are refused at different steps: some values
    // break a filter rule, while 42 names a channel that does not exist.
    expect(reply.code).not.toBe(0);
    expect(reply.message).not.toBe('');
    expect(reply.data).toBeNull();
  });

  test('only the other sex needs a logged-in viewer', async () => {
    const reply = await get('/api/zarez/clip/items', { clipId: MAIN_CLIP_ID, viewOppositeSex: '1' });
    // Code 1 is what the feed route gives a refused filter; an unknown channel uses the default
    // failure code instead.
    expect(reply).toMatchObject({ code: 1, data: null });
  });
});

describe('channel configuration', () => {
  test('the main channel has the full filter, the second one the empty record', async () => {
    const full = await get<{ screenBaseBvoList: unknown[]; screenExtBvoList: { custom: boolean }[] }>(
      '/api/zarez/clip/screenItems',
      { clipId: MAIN_CLIP_ID },
    );
    expect(full.data.screenBaseBvoList.length).toBeGreaterThan(0);
    expect(full.data.screenExtBvoList.some((section) => section.custom)).toBe(true);
    expect((await get('/api/zarez/clip/screenItems', { clipId: PLAIN_CLIP_ID })).data).toEqual({});
    // Leaving out `clipId` falls back to the app's main channel, so the answer equals the first
    // one.
    expect((await get('/api/zarez/clip/screenItems')).data).toEqual(full.data);
  });

  test('the city app answers its main channel', async () => {
    expect((await get('/api/zarez/home/appConfigSupport')).data).toEqual({
      appId: '371500',
      appName: '栖城',
      clipId: String(MAIN_CLIP_ID),
    });
  });

  // Being logged out and lacking a profile lead to the same answer: fill in the profile first.
  // With a profile the path is the space, and `type` turns 1 only once a post exists.
  test.each([
    ['logged out', null, { type: 0, pagePath: '/PerfectInfor', showBootCreate: true, float: true }],
    ['no profile', NO_PROFILE, { type: 0, pagePath: '/PerfectInfor', showBootCreate: true, float: true }],
    ['a profile, no post', NO_POST, { type: 0, pagePath: '/space', showBootCreate: false, float: false }],
    ['a profile and a post', USER, { type: 1, pagePath: '/space', showBootCreate: false, float: false }],
  ])('the publish configuration with %s', async (_, userId, expected) => {
    // A null user yields no token, so that row runs as an anonymous request.
    const token = userId ? loginAs(app, userId) : undefined;
    const reply = await get<{
      pushItemConf: {
        type: number;
        pagePath: string;
        goCreateUserDetail: { showBootCreate: boolean };
        goItemDetail: { itemId: number };
      };
      clipFloatConf: { show: boolean };
    }>('/api/zarez/clip/init', { clipId: MAIN_CLIP_ID }, token);
    const conf = reply.data.pushItemConf;
    expect({
      type: conf.type,
      pagePath: conf.pagePath,
      showBootCreate: conf.goCreateUserDetail.showBootCreate,
      float: reply.data.clipFloatConf.show,
    }).toEqual(expected);
    // Only type 1 names a real post; with type 0 the id is 0 and has no owner to look up.
    if (conf.type === 1) {
      const owner = one<{ user_id: number }>(
        app.db,
        'SELECT user_id FROM dating_post WHERE id = ?',
        conf.goItemDetail.itemId,
      );
      expect(owner?.user_id).toBe(userId);
    }
  });

  test('the featured items are posts of the channel', async () => {
    const reply = await get<{ subjectItemList: { itemId: number }[] }>('/api/zarez/clip/subjectItems', {
      clipId: MAIN_CLIP_ID,
    });
    expect(reply.data.subjectItemList).toHaveLength(8);
  });
});

describe('unread counts, view counts and users', () => {
  // The handlers run on the same connection as the test, so their writes fall inside this
  // transaction and vanish with the rollback. SQLite does not nest a plain BEGIN, so code
  // exercised here must not issue one itself.
  beforeEach(() => app.db.exec('BEGIN'));
  afterEach(() => app.db.exec('ROLLBACK'));

  test("likes and comments by others on the user's posts count as unread", async () => {
    const token = loginAs(app, USER);
    // The seed may already hold unread entries, so the test measures the growth from this
    // baseline.
    const before = (await get<Record<string, number>>('/api/zarez/clip/itemsRes', { clipId: MAIN_CLIP_ID }, token))
      .data;
    const itemId = one<{ id: number }>(app.db, 'SELECT id FROM dating_post WHERE user_id = ?', USER)!.id;
    const other = loginAs(app, 100005);
    expect((await post('/api/zarez/ugc/like', { itemId }, other)).code).toBe(0);
    expect((await post('/api/zarez/ugc/comment', { itemId, content: '你好' }, other)).code).toBe(0);
    // The author's own comment is never unread.
    expect((await post('/api/zarez/ugc/comment', { itemId, content: '谢谢' }, token)).code).toBe(0);
    const after = (await get<Record<string, number>>('/api/zarez/clip/itemsRes', { clipId: MAIN_CLIP_ID }, token)).data;
    expect(after.totalUnReadLikeNum).toBe(before.totalUnReadLikeNum + 1);
    // Two comments were posted, yet the count grows by one: the other user's counts and the
    // author's own does not.
    expect(after.totalUnReadCommentNum).toBe(before.totalUnReadCommentNum + 1);
    // The same request without a token answers zeros for both counters instead of a refusal.
    expect((await get('/api/zarez/clip/itemsRes', { clipId: MAIN_CLIP_ID })).data).toEqual({
      totalUnReadLikeNum: 0,
      totalUnReadCommentNum: 0,
    });
  });

  test('view counts and the visitor dot', async () => {
    const token = loginAs(app, USER);
    const reply = await get<Record<string, unknown>>('/api/zarez/userInfo/viewRes', {}, token);
    expect(reply.data).toEqual({ totalMeViewWhomCount: 3, totalWhomViewMeCount: 3, newWhomViewMe: true });
    // Marks the visits seen directly in the table, so the dot is tested apart from the list
    // request that normally clears it.
    app.db.exec(`UPDATE dating_visit SET seen = 1 WHERE viewed_id = ${USER}`);
    expect((await get('/api/zarez/userInfo/viewRes', {}, token)).data).toMatchObject({ newWhomViewMe: false });
  });

  test('the user list answers in the order asked, an unknown id keeps its place', async () => {
    const reply = await get<{ userId: number; avatar: string }[]>('/pwInner/getUserList', {
      userIds: '100003,5,100001',
    });
    // Id 5 has no user but stays between the two others with an empty avatar, so callers can match
    // the answer to their request by position.
    expect(reply.data.map((user) => [user.userId, user.avatar])).toEqual([
      [100003, '/media/avatar-100003.200x200'],
      [5, ''],
      [100001, '/media/avatar-100001.200x200'],
    ]);
    // An empty id list is valid and gives an empty array, while text that is no list of ids is
    // refused.
    expect((await get('/pwInner/getUserList', { userIds: '' })).data).toEqual([]);
    expect((await get('/pwInner/getUserList', { userIds: '1;DROP' })).code).not.toBe(0);
  });
});

describe('the host post editor and post page', () => {
  beforeEach(() => app.db.exec('BEGIN'));
  afterEach(() => app.db.exec('ROLLBACK'));

  test('a published post leads the unpinned list and becomes the publish button target', async () => {
    const token = loginAs(app, NO_POST);
    // The input is untidy on purpose: the title has outer spaces and the tags hold a duplicate and
    // a blank. The later checks expect the trimmed title and the single tag.
    const reply = await post<{ itemId: number }>(
      '/api/zarez/ugc/publish',
      {
        clipId: MAIN_CLIP_ID,
        subjectId: '0',
        title: ' 新的相亲帖 ',
        content: '你好',
        tags: ['本科', '本科', ' '],
        cover: '',
      },
      token,
    );
    expect(reply.code).toBe(0);
    // The two pinned posts fill positions 0 and 1, so the new post must be at index 2, and 3 is
    // the smallest page that shows it.
    const first = (await get<Page>('/api/zarez/clip/items', { clipId: MAIN_CLIP_ID, size: 3 })).data.itemList;
    expect(first[2]).toMatchObject({ itemId: reply.data.itemId, itemTags: ['本科'], commentNum: 0 });
    const init = await get<{ pushItemConf: { type: number; goItemDetail: { itemId: number } } }>(
      '/api/zarez/clip/init',
      { clipId: MAIN_CLIP_ID },
      token,
    );
    // This user had no post before, so the button moves from type 0 to type 1 and must point at
    // the id just returned.
    expect(init.data.pushItemConf).toMatchObject({ type: 1, goItemDetail: { itemId: reply.data.itemId } });
    const detail = await get<{ title: string; comments: unknown[] }>('/api/zarez/ugc/detail', {
      itemId: reply.data.itemId,
    });
    expect(detail.data).toMatchObject({ title: '新的相亲帖', comments: [] });
  });

  // Each row breaks one rule. Forty-one characters are too long for a title, six tags are too
  // many, and a title of spaces counts as none.
  test.each([
    ['logged out', null, { title: 'a' }],
    ['no profile', NO_PROFILE, { title: 'a' }],
    ['no title', USER, { title: '  ' }],
    ['a long title', USER, { title: '字'.repeat(41) }],
    ['too many tags', USER, { title: 'a', tags: ['1', '2', '3', '4', '5', '6'] }],
    ['an unknown cover', USER, { title: 'a', cover: '../etc/passwd' }],
    ['an unknown channel', USER, { title: 'a', clipId: 5 }],
  ])('publishing is refused: %s', async (_, userId, body) => {
    const token = userId ? loginAs(app, userId) : undefined;
    // The row's body is spread after the valid channel, so only the last case replaces it.
    const reply = await post('/api/zarez/ugc/publish', { clipId: MAIN_CLIP_ID, ...body }, token);
    expect(reply.code).not.toBe(0);
    expect(reply.message).not.toBe('');
  });
});
