/*
 * Checks the requests behind the profile's lists: replacing photos, saving texts, visitors and
 * footprints, and the likes and comments a user received. `api` sends each request, as the
 * signed-in user unless told otherwise, while rows and media are planted directly through the
 * database and the media store. Much of the file is about side effects: a refused save must leave
 * the stored data as it was, and opening a list marks its entries seen, so the unread figures are
 * read before and after.
 */
import { describe, expect, test } from 'vitest';
import { appPerFile, loginAs, type TestApp } from '../../test-support.ts';
import { many, run } from '../../db/database.ts';
import { MAIN_CLIP_ID } from '../../db/dating-options.ts';
import { USER_WITHOUT_PROFILE } from '../../db/dating-seed.ts';
import { LIST_TEXTS } from './lists.ts';

const USER = 100001;
const OTHER = 100004;

let app: TestApp;
let token: string;
// Stores the app and the user's token in the variables above; they are unset while tests are
// collected, so only code that runs inside a test may use them.
appPerFile(USER, (built, signedIn) => ([app, token] = [built, signedIn]));

interface Reply<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/**
 * The default session is read at call time, after `token` has been assigned. Passing '' sends no
 * session header and makes the request anonymous.
 */
async function api<T = unknown>(path: string, query: Record<string, string | number> = {}, session = token) {
  const response = await app.inject({
    method: 'GET',
    url: `/api/zarez/${path}`,
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
    headers: session ? { 'x-arbel-session': session } : {},
  });
  // Refusals also come with HTTP 200; the tests tell them apart by `code`.
  expect(response.statusCode).toBe(200);
  return response.json() as Reply<T>;
}

/**
 * Puts small pictures straight into the media store and returns their keys. The key is built from
 * owner and index, so two pictures of user 100001 end in 1000010abc and 1000011abc, and a second
 * call for the same owner returns the same keys again. A null owner stands for a picture no user
 * uploaded.
 */
const upload = (owner: number | null, n = 1) =>
  Array.from({ length: n }, (_, i) => {
    const key = `u20261224120000.${owner ?? 0}${i}abc`;
    app.media.put(key, Buffer.from('png'), 'image/png', owner, app.clock.now());
    return key;
  });

const texts = (userId: number) =>
  many<{ self_desc: string; family_desc: string; marriage_desc: string }>(
    app.db,
    'SELECT self_desc, family_desc, marriage_desc FROM dating_profile WHERE user_id = ?',
    userId,
  )[0];

describe('photos', () => {
  test('the replaced set is what the photo list answers, in its order; the empty text clears it', async () => {
    // Reversed so that the expected order differs from the upload order; an answer sorted by key
    // or upload would fail.
    const keys = upload(USER, 3).reverse();
    expect(await api('userInfo/uploadImagesOfReplace', { images: keys.join(',') })).toMatchObject({ code: 0 });
    expect((await api('userInfo/photos')).data).toEqual(keys);
    // Photos the profile already holds may stay beside new ones.
    const more = upload(USER, 1);
    // The request replaces the whole set, so a photo that should stay has to be sent again along
    // with the others.
    await api('userInfo/uploadImagesOfReplace', { images: [keys[1], ...more].join(',') });
    expect((await api('userInfo/photos')).data).toEqual([keys[1], ...more]);
    expect(await api('userInfo/uploadImagesOfReplace', { images: '' })).toMatchObject({ code: 0 });
    expect((await api('userInfo/photos')).data).toEqual([]);
  });

  // The images are functions because `upload` needs the app, which does not exist yet when this
  // table is built. The repeated-key case works since both `upload` calls give the same key.
  test.each([
    ['ten photos', (): string => upload(USER, 10).join(','), LIST_TEXTS.tooManyPhotos],
    ['a key of someone else', (): string => upload(OTHER, 1).join(','), LIST_TEXTS.notYourImage],
    ['a seeded picture', (): string => upload(null, 1).join(','), LIST_TEXTS.notYourImage],
    ['an unknown key', (): string => 'u20261224120000.ffffff', LIST_TEXTS.notYourImage],
    ['a path', (): string => '../secret', LIST_TEXTS.badImage],
    ['the same key twice', (): string => [...upload(USER, 1), ...upload(USER, 1)].join(','), LIST_TEXTS.repeatedImage],
  ])('%s is refused and the set stays', async (_name, images, message) => {
    // Comparing with the earlier answer shows that a refusal comes before the old set is touched.
    const before = (await api<string[]>('userInfo/photos')).data;
    expect(await api('userInfo/uploadImagesOfReplace', { images: images() })).toMatchObject({ code: -1, message });
    expect((await api('userInfo/photos')).data).toEqual(before);
  });

  test('without a profile nothing is stored', async () => {
    const session = loginAs(app, USER_WITHOUT_PROFILE);
    // The picture belongs to this user, so the missing profile is the only reason left for the
    // refusal.
    const keys = upload(USER_WITHOUT_PROFILE, 1);
    const reply = await api('userInfo/uploadImagesOfReplace', { images: keys[0] }, session);
    expect(reply).toMatchObject({ code: -1, message: LIST_TEXTS.noProfile });
    expect((await api('userInfo/photos', {}, session)).data).toEqual([]);
  });
});

describe('text saves', () => {
  // Text is stored as sent: two spaces count as content and are not trimmed. Exactly 100
  // characters is still accepted.
  test.each([
    ['userInfo/saveUserInfo', { selfDesc: '爱笑' }, { self_desc: '爱笑' }],
    ['userInfo/saveUserInfo', { familyDesc: '父母退休' }, { family_desc: '父母退休' }],
    ['userInfo/saveMarriageInfo', { marriageDesc: '  ' }, { marriage_desc: '  ' }],
    ['userInfo/saveMarriageInfo', { marriageDesc: '字'.repeat(100) }, { marriage_desc: '字'.repeat(100) }],
  ])('%s %o writes its text', async (path, query, written) => {
    expect(await api(path, query)).toMatchObject({ code: 0 });
    expect(texts(USER)).toMatchObject(written);
  });

  // The pair with a good `selfDesc` and an empty `familyDesc` shows that a save is all or nothing:
  // the valid half must not be written either.
  test.each([
    ['userInfo/saveUserInfo', { selfDesc: '' }, LIST_TEXTS.emptyText],
    ['userInfo/saveUserInfo', { familyDesc: '字'.repeat(101) }, LIST_TEXTS.longText],
    ['userInfo/saveUserInfo', { selfDesc: '好', familyDesc: '' }, LIST_TEXTS.emptyText],
    ['userInfo/saveUserInfo', {}, LIST_TEXTS.noText],
    ['userInfo/saveMarriageInfo', { marriageDesc: '😀'.repeat(101) }, LIST_TEXTS.longText],
  ])('%s %o is refused and writes nothing', async (path, query, message) => {
    const before = texts(USER);
    expect(await api(path, query)).toMatchObject({ code: -1, message });
    expect(texts(USER)).toEqual(before);
  });

  test('a hundred emoji are a hundred characters', async () => {
    // One such emoji takes two UTF-16 units, so this text has a `length` of 200 but 100 code
    // points. The limit has to count code points, or it would be refused.
    expect(await api('userInfo/saveMarriageInfo', { marriageDesc: '😀'.repeat(100) })).toMatchObject({ code: 0 });
  });
});

describe('visitor lists', () => {
  // Plants one row per pair of viewer and viewed. A repeated call overwrites the count instead of
  // adding to it, sets the visit back to unseen and moves `last_at`, while `first_at` keeps its
  // first value. On insert, `first_at` lies one second before `last_at`.
  const visit = (viewer: number, viewed: number, hoursAgo: number, count = 1) =>
    run(
      app.db,
      `INSERT INTO dating_visit (viewer_id, viewed_id, view_count, seen, first_at, last_at) VALUES (?, ?, ?, 0, ?, ?)
       ON CONFLICT (viewer_id, viewed_id) DO UPDATE SET view_count = excluded.view_count, seen = 0, last_at = excluded.last_at`,
      viewer,
      viewed,
      count,
      new Date(app.clock.now().getTime() - hoursAgo * 3600_000 - 1000).toISOString(),
      new Date(app.clock.now().getTime() - hoursAgo * 3600_000).toISOString(),
    );
  const extras = () => many<{ id: number }>(app.db, 'SELECT user_id AS id FROM dating_profile WHERE user_id > 100100');

  test('offset counts pages: the pages together hold every visitor once, newest first', async () => {
    // Removes the seeded visitors, otherwise the total would not be exactly 25.
    run(app.db, 'DELETE FROM dating_visit WHERE viewed_id = ?', USER);
    // Each visitor gets a different hour, from 1 to 25 hours ago, so newest first has only one
    // correct order. The seed must hold at least 25 such profiles.
    extras()
      .slice(0, 25)
      .forEach(({ id }, i) => visit(id, USER, i + 1, i + 1));
    const first = await api<{ whomViewMeList: { userId: number; lastViewTime: number }[]; total: number }>(
      'userInfo/whomViewMeList',
      { offset: 0, limit: 20 },
    );
    // `offset` 1 means the second page, not the second row: with 25 visitors and a limit of 20 it
    // holds the remaining 5.
    const second = await api<typeof first.data>('userInfo/whomViewMeList', { offset: 1, limit: 20 });
    expect(first.data.total).toBe(25);
    expect(first.data.whomViewMeList).toHaveLength(20);
    expect(second.data.whomViewMeList).toHaveLength(5);
    const all = [...first.data.whomViewMeList, ...second.data.whomViewMeList];
    expect(new Set(all.map((entry) => entry.userId)).size).toBe(25);
    const times = all.map((entry) => entry.lastViewTime);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('an entry carries the visitor profile line, the count and the latest post', async () => {
    run(app.db, 'DELETE FROM dating_visit WHERE viewed_id = ?', USER);
    visit(OTHER, USER, 2, 4);
    // Sent without `offset` and `limit`, so it also relies on their defaults.
    const reply = await api<{ whomViewMeList: Record<string, unknown>[] }>('userInfo/whomViewMeList');
    const [entry] = reply.data.whomViewMeList;
    // The highest id is the visitor's latest post; the entry carries null when there is none.
    const post = many<{ id: number }>(
      app.db,
      'SELECT id FROM dating_post WHERE user_id = ? ORDER BY id DESC',
      OTHER,
    )[0];
    expect(entry).toMatchObject({
      userId: OTHER,
      nickname: '王一舟',
      sex: 1,
      ageStr: expect.stringMatching(/^\d+岁$/),
      residentCity: '聊城',
      totalViewCount: 4,
      lastUserItemId: post?.id ?? null,
    });
    expect(entry.headImg).toMatch(/^\/media\//);
    // The test reads the clock again after the visit was stored, so up to a minute of difference
    // is tolerated.
    expect(Math.abs(Number(entry.lastViewTime) - (app.clock.now().getTime() - 2 * 3600_000))).toBeLessThan(60_000);
  });

  test('footprints are the profiles the user viewed; only the visitor list clears the new-visitor mark', async () => {
    visit(USER, OTHER, 1);
    visit(OTHER, USER, 1);
    const footprints = await api<{ meViewWhomList: { userId: number }[] }>('userInfo/meViewWhomList');
    expect(footprints.data.meViewWhomList[0].userId).toBe(OTHER);
    // The footprints have been read by now and the mark must still be on.
    expect((await api<{ newWhomViewMe: boolean }>('userInfo/viewRes')).data.newWhomViewMe).toBe(true);
    await api('userInfo/whomViewMeList', { offset: 0, limit: 20 });
    expect((await api<{ newWhomViewMe: boolean }>('userInfo/viewRes')).data.newWhomViewMe).toBe(false);
    // A later visit is new again.
    visit(OTHER, USER, 0, 2);
    expect((await api<{ newWhomViewMe: boolean }>('userInfo/viewRes')).data.newWhomViewMe).toBe(true);
  });

  test('a page size above the limit is refused', async () => {
    expect((await api('userInfo/whomViewMeList', { offset: 0, limit: 500 })).code).not.toBe(0);
  });
});

describe('likes and messages received', () => {
  // The user's newest post in the main channel; the rows planted below hang on it, so the seed
  // must contain one.
  const myPost = () =>
    many<{ id: number }>(
      app.db,
      'SELECT id FROM dating_post WHERE user_id = ? AND clip_id = ? ORDER BY id DESC',
      USER,
      MAIN_CLIP_ID,
    )[0].id;
  const unread = async () =>
    (
      await api<{ totalUnReadLikeNum: number; totalUnReadCommentNum: number }>('clip/itemsRes', {
        clipId: MAIN_CLIP_ID,
      })
    ).data;
  const at = (minutesAgo: number) => new Date(app.clock.now().getTime() - minutesAgo * 60_000).toISOString();

  // Each row names the path, the field holding its list and the counter it clears. Both runs plant
  // a like and a comment, so the same steps serve either list.
  test.each([
    ['clip/itemsLikes', 'itemLikes', 'totalUnReadLikeNum'],
    ['clip/itemsComments', 'itemComments', 'totalUnReadCommentNum'],
  ] as const)('%s lists what others gave, marks it seen, and only later ones count', async (path, field, count) => {
    const post = myPost();
    // OR IGNORE lets this step pass when the like is already stored.
    run(
      app.db,
      'INSERT OR IGNORE INTO dating_like (post_id, user_id, seen, created_at) VALUES (?, ?, 0, ?)',
      post,
      OTHER,
      at(1),
    );
    run(
      app.db,
      'INSERT INTO dating_comment (post_id, user_id, content, seen, created_at) VALUES (?, ?, ?, 0, ?)',
      post,
      OTHER,
      '你好',
      at(1),
    );
    // The author's own comment is no message received.
    run(
      app.db,
      'INSERT INTO dating_comment (post_id, user_id, content, seen, created_at) VALUES (?, ?, ?, 0, ?)',
      post,
      USER,
      '自己',
      at(0),
    );
    // Checked only as above zero, because the seed may have unread entries of its own.
    expect((await unread())[count]).toBeGreaterThan(0);

    const reply = await api<
      Record<string, { userId: number; itemId: number; hasZarez: boolean }[]> & { total: number }
    >(path, { clipId: MAIN_CLIP_ID, offset: 0, limit: 20 });
    const list = reply.data[field];
    // The author's own comment is newer, at 0 minutes against 1, so finding the other user first
    // shows that own comments are left out and not just sorted lower.
    expect(list[0]).toMatchObject({ userId: OTHER, itemId: post, hasZarez: true, nickName: '王一舟' });
    expect(list.every((entry) => entry.userId !== USER)).toBe(true);
    expect(reply.data.total).toBeGreaterThanOrEqual(list.length);
    // Reading the list is what marked the entries seen; no separate request does it.
    expect((await unread())[count]).toBe(0);

    // A different user adds one comment and one like after the list was read, so whichever counter
    // is under test must be exactly 1.
    run(
      app.db,
      'INSERT INTO dating_comment (post_id, user_id, content, seen, created_at) VALUES (?, ?, ?, 0, ?)',
      post,
      100006,
      '再来',
      at(0),
    );
    run(
      app.db,
      'INSERT OR IGNORE INTO dating_like (post_id, user_id, seen, created_at) VALUES (?, ?, 0, ?)',
      post,
      100006,
      at(0),
    );
    expect((await unread())[count]).toBe(1);
  });

  test('pages of one size follow each other without overlap', async () => {
    const post = myPost();
    // Comment i is dated i minutes ago, so number 0 is the newest and must come first.
    for (let i = 0; i < 7; i++) {
      run(
        app.db,
        'INSERT INTO dating_comment (post_id, user_id, content, seen, created_at) VALUES (?, ?, ?, 0, ?)',
        post,
        OTHER,
        `第${i}条`,
        at(i),
      );
    }
    const pages = [];
    // Five pages of 3 hold at most 15 comments, so the post must not have more than that or the
    // length check against `total` fails.
    for (let offset = 0; offset < 5; offset++) {
      const reply = await api<{ itemComments: { content: string }[]; total: number }>('clip/itemsComments', {
        clipId: MAIN_CLIP_ID,
        offset,
        limit: 3,
      });
      pages.push(...reply.data.itemComments.map((entry) => entry.content));
    }
    const total = (await api<{ total: number }>('clip/itemsComments', { clipId: MAIN_CLIP_ID })).data.total;
    expect(pages).toHaveLength(total);
    // Uniqueness is judged by text, so no two comments on the post may share the same content.
    expect(new Set(pages).size).toBe(pages.length);
    expect(pages.slice(0, 7)).toEqual(['第0条', '第1条', '第2条', '第3条', '第4条', '第5条', '第6条']);
  });

  test('a user without a dating profile is no profile to open', async () => {
    run(
      app.db,
      'INSERT OR IGNORE INTO dating_like (post_id, user_id, seen, created_at) VALUES (?, ?, 0, ?)',
      myPost(),
      USER_WITHOUT_PROFILE,
      at(0),
    );
    const reply = await api<{ itemLikes: { userId: number; hasZarez: boolean }[] }>('clip/itemsLikes', {
      clipId: MAIN_CLIP_ID,
    });
    // If the entry is missing, the optional chain gives undefined, which is not false, so the test
    // fails instead of passing unnoticed.
    expect(reply.data.itemLikes.find((entry) => entry.userId === USER_WITHOUT_PROFILE)?.hasZarez).toBe(false);
  });

  test('an unknown channel and a missing login are refused', async () => {
    expect(await api('clip/itemsLikes', { clipId: 42 })).toMatchObject({ code: -1 });
    // The empty session overrides the default token, which makes this the request without a login.
    expect(await api('clip/itemsComments', { clipId: MAIN_CLIP_ID }, '')).toMatchObject({ code: -1 });
  });
});
