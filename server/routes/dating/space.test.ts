/*
 * Exercises the space endpoints through HTTP on one shared app, then looks into the visit and
 * photo tables to confirm what a request changed. It covers reading one's own and other profiles,
 * the visit counter, the two texts, adding and deleting photos, and serving a picture from the
 * media host. Tests that count visits or photos each use a user of their own, since earlier
 * changes stay in the database.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PHOTO_MAX } from '../../../src/contract/dating/space.ts';
import { one } from '../../db/database.ts';
import { USER_WITHOUT_PROFILE } from '../../db/dating-seed.ts';
import { photoKeys } from '../../db/dating-space.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from '../../test-support.ts';
import { photoKeyCandidates, SPACE_TEXTS } from './space.ts';

const ME = 100001;
const OTHER = 100002;

/**
 * The two session tokens are made once and reused; `mine` is the default session of `get`.
 */
let app: TestApp;
let mine: string;
let theirs: string;
beforeAll(async () => {
  app = await testApp();
  mine = loginAs(app, ME);
  theirs = loginAs(app, OTHER);
});
afterAll(() => closeTestApp(app));

/**
 * Leaving the token out uses the session of ME, while null sends the request without one. HTTP
 * status 200 is expected in either case, because refusals are told by `code`.
 */
async function get(path: string, query: Record<string, string | number> = {}, token: string | null = mine) {
  // Numbers are turned into text and everything is percent-encoded, which the Chinese and markup
  // values below depend on.
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const response = await app.inject({
    method: 'GET',
    url: `/api/zarez/userInfo/${path}?${search}`,
    headers: token ? { 'x-arbel-session': token } : {},
  });
  expect(response.statusCode).toBe(200);
  // Replies of six shapes; the cases read the fields they check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return response.json() as { code: number; message: string; data: any };
}

/** A picture in the media store as if `owner` had uploaded it. */
function uploaded(key: string, owner: number) {
  // One byte is enough as content: these tests depend on the key and the owner, never on the
  // picture itself.
  app.media.put(key, Buffer.from('x'), 'image/png', owner, new Date());
  return key;
}

/**
 * Gives the row for one direction only, viewer to viewed, or undefined when no such visit was
 * recorded.
 */
const visit = (viewer: number, viewed: number) =>
  one<{ view_count: number; seen: number; last_at: string }>(
    app.db,
    'SELECT view_count, seen, last_at FROM dating_visit WHERE viewer_id = ? AND viewed_id = ?',
    viewer,
    viewed,
  );

describe('profile reads', () => {
  // Valid parameters are sent with each path, so that the missing session is the reason for the
  // refusal.
  test.each([
    ['userInfoNew', {}],
    ['userInfo', { targetUserId: OTHER }],
    ['saveUserSelfDesc', { selfDesc: 'x' }],
    ['saveMarriageDesc', { marriageDesc: 'x' }],
    ['uploadImage', { images: 'k1' }],
    ['deleteImage', { images: 'k1' }],
  ])('%s without a session answers a non-zero code', async (path, query) => {
    const reply = await get(path, query, null);
    expect(reply.code).not.toBe(0);
  });

  test("the own space is the session user's, with buttonType 1 and photo addresses", async () => {
    const { code, data } = await get('userInfoNew');
    expect(code).toBe(0);
    expect(data).toMatchObject({ id: ME, buttonType: 1, pushItemConfBvo: { type: expect.any(Number) } });
    expect(data.headImgUrl).toMatch(/^\/media\//);
    // The loop proves nothing for an empty list; it only rules out entries that are not media
    // addresses.
    for (const url of data.imageUrlList) expect(url).toMatch(/^\/media\//);
  });

  test('a user without a dating profile gets the empty record of the own space; others are refused', async () => {
    const reply = await get('userInfoNew', {}, loginAs(app, USER_WITHOUT_PROFILE));
    expect(reply).toMatchObject({ code: 0, data: {} });
    // toMatchObject with an empty `data` accepts any object, so the key count is what proves the
    // record empty.
    expect(Object.keys(reply.data)).toEqual([]);
    // The same endpoint with the id of someone else refuses instead, since an empty record is
    // meant for the owner alone.
    const other = await get('userInfoNew', { targetUserId: USER_WITHOUT_PROFILE });
    expect(other).toMatchObject({ code: -1, message: SPACE_TEXTS.noProfile });
  });

  test("another user's profile: buttonType 2, keys without address; unknown users are refused", async () => {
    const { code, data } = await get('userInfo', { targetUserId: OTHER });
    expect(code).toBe(0);
    expect(data.user).toMatchObject({ id: OTHER, buttonType: 2 });
    // This endpoint gives bare keys, so a slash would mean that an address slipped in.
    expect(data.user.headImg).not.toMatch(/\//);
    // Asking for oneself by id still gives buttonType 1; the value follows from who is asking, not
    // from which endpoint is used.
    expect((await get('userInfo', { targetUserId: ME })).data.user.buttonType).toBe(1);
    expect((await get('userInfo', { targetUserId: 999999 })).code).not.toBe(0);
  });
});

describe('visits', () => {
  test('viewing another profile counts a visit, marks it new for the viewed user, never for oneself', async () => {
    const viewer = 100004;
    const token = loginAs(app, viewer);
    // The seed may already hold visits for this pair, so the test counts from the current value
    // instead of assuming 0.
    const before = visit(viewer, OTHER)?.view_count ?? 0;
    await get('userInfo', { targetUserId: OTHER }, token);
    expect(visit(viewer, OTHER)).toMatchObject({ view_count: before + 1, seen: 0 });
    // Marks the visit as seen by hand. Without this, `seen: 0` after the second visit would also
    // hold if the flag were never reset.
    app.db.prepare('UPDATE dating_visit SET seen = 1 WHERE viewer_id = ? AND viewed_id = ?').run(viewer, OTHER);
    // The second visit goes through the other endpoint, which shows that both of them count.
    await get('userInfoNew', { targetUserId: OTHER }, token);
    expect(visit(viewer, OTHER)).toMatchObject({ view_count: before + 2, seen: 0 });

    // Read with the session of the viewed user, who is the one to be told about new visitors.
    const counts = await app.inject({ url: '/api/zarez/userInfo/viewRes', headers: { 'x-arbel-session': theirs } });
    expect(counts.json().data.newWhomViewMe).toBe(true);

    // Viewing oneself must leave no row at all, not merely an unchanged count.
    await get('userInfo', { targetUserId: viewer }, token);
    expect(visit(viewer, viewer)).toBeUndefined();
  });
});

describe('texts', () => {
  test('both texts are saved for the session user; over 200 characters is refused', async () => {
    // The markup has to come back unchanged below, so the text is stored as typed, without
    // stripping or escaping.
    expect((await get('saveUserSelfDesc', { selfDesc: '我<b>爱</b>爬山' })).code).toBe(0);
    expect((await get('saveMarriageDesc', { marriageDesc: '真诚' })).code).toBe(0);
    const { data } = await get('userInfoNew');
    expect(data).toMatchObject({ selfDesc: '我<b>爱</b>爬山', marriageDesc: '真诚' });
    // 201 and 200 characters sit on both sides of the limit, which fixes it as inclusive.
    expect((await get('saveUserSelfDesc', { selfDesc: '字'.repeat(201) })).code).not.toBe(0);
    expect((await get('saveUserSelfDesc', { selfDesc: '字'.repeat(200) })).code).toBe(0);
  });

  // Works because nothing in this file creates a profile for that user.
  test('a user without a profile is asked to create one first', async () => {
    const reply = await get('saveUserSelfDesc', { selfDesc: 'x' }, loginAs(app, USER_WITHOUT_PROFILE));
    expect(reply).toMatchObject({ code: -1, message: SPACE_TEXTS.createFirst });
  });
});

describe('photos', () => {
  test('only keys the user uploaded are taken, and never past nine photos', async () => {
    const user = 100005;
    const token = loginAs(app, user);
    const before = photoKeys(app.db, user).length;
    // The picture exists in the store but belongs to someone else, so the refusal is about
    // ownership and not about a missing key.
    const foreign = uploaded('u20260101000000.aaaaa1', OTHER);
    expect(await get('uploadImage', { images: foreign }, token)).toMatchObject({ message: SPACE_TEXTS.notYours });
    expect((await get('uploadImage', { images: 'dating-photo-100002-1.300x400' }, token)).code).not.toBe(0);

    // The number of photos still allowed. With 7 held and a limit of 9, room is 2 and three keys
    // are uploaded, one too many. The user must start below the limit, or the successful save
    // further down would send an empty list.
    const room = PHOTO_MAX - before;
    const keys = Array.from({ length: room + 1 }, (_, i) => uploaded(`u20260101000001.b${i}`, user));
    const tooMany = await get('uploadImage', { images: keys.join(',') }, token);
    expect(tooMany).toMatchObject({ code: -1, message: SPACE_TEXTS.tooMany });
    // A request that goes over the limit is refused as a whole; it does not add the keys that
    // would still have fitted.
    expect(photoKeys(app.db, user)).toHaveLength(before);

    expect((await get('uploadImage', { images: keys.slice(0, room).join(',') }, token)).code).toBe(0);
    // New photos are appended after the existing ones, in the order they were sent.
    expect(photoKeys(app.db, user).slice(before)).toEqual(keys.slice(0, room));
    // With the set now full, a single further key of the user's own is refused as well.
    expect(await get('uploadImage', { images: keys[room] }, token)).toMatchObject({ message: SPACE_TEXTS.tooMany });
  });

  test('a photo is deleted by key, key with ".png" or address, and only the user\'s own', async () => {
    const user = 100006;
    const token = loginAs(app, user);
    const keys = ['a', 'b', 'c'].map((n) => uploaded(`u20260101000002.${n}`, user));
    expect((await get('uploadImage', { images: keys.join(',') }, token)).code).toBe(0);

    // Another user naming the key gets "no such photo" and the owner keeps it, because the lookup
    // covers only the caller's own photos.
    expect(await get('deleteImage', { images: keys[0] }, theirs)).toMatchObject({ message: SPACE_TEXTS.noPhoto });
    expect(photoKeys(app.db, user)).toContain(keys[0]);

    // The three spellings each point to a different stored key, so every deletion has to resolve
    // its own form.
    for (const value of [keys[0], `${keys[1]}.png`, `http://localhost/media/${keys[2]}`]) {
      expect((await get('deleteImage', { images: value }, token)).code).toBe(0);
    }
    expect(photoKeys(app.db, user)).not.toContain(keys[0]);
    expect(photoKeys(app.db, user).filter((key) => keys.includes(key))).toEqual([]);
    // A repeated deletion is refused, since the key is no longer among the user's photos.
    expect((await get('deleteImage', { images: keys[0] }, token)).code).not.toBe(0);
  });

  // A value ending in ".png" yields two candidates, first as written and then without the suffix.
  // Addresses are cut down to the part after "/media/", and a path that names no media key yields
  // an empty list.
  test.each([
    ['k1', ['k1']],
    ['k1.png', ['k1.png', 'k1']],
    ['/media/k2', ['k2']],
    ['https://img.example/media/k3.png', ['k3.png', 'k3']],
    ['../etc/passwd', []],
  ])('photo value %s names %j', (value, keys) => {
    expect(photoKeyCandidates(value)).toEqual(keys);
  });
});

describe('media host', () => {
  test('a key shown with ".png" appended is served as the stored key', async () => {
    // The suffix is appended to the stored key, and the request must still find the picture and
    // answer with its image type.
    const response = await app.inject({ url: '/media/avatar-100001.200x200.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
  });
});
