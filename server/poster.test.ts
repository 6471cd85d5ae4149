/*
 * Tests the poster page and the picture captured from it, first on an app set up without a browser
 * and then, where Chromium is found, on one that uses it. Requests go in through inject, so no
 * port is opened for the app. Captured pictures are fetched back by their key and decoded, which
 * checks real pixel sizes. The tests without a browser share one app and its database, so posters
 * are counted per owner.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { PageCapturer } from './lib/capture.ts';
import { findChromium } from './lib/chromium.ts';
import { POSTER_PATH, posterPicture, readPosterData } from './lib/poster-data.ts';
import { one } from './db/database.ts';
import { POSTERS_KEPT } from './routes/poster.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from './test-support.ts';

/**
 * The images mix a bare key, an outside address and a local path. The outside one has to
 * disappear, which is why the tests below expect two photos from three entries.
 */
const QUERY = new URLSearchParams({
  vuvuzeUserId: '100001',
  mySelfDesc: '喜欢爬山和做饭，周末常去湖边散步。',
  othersDesc: '希望你温和、有耐心。',
  images: 'avatar-100002.200x200,https://img.other.example/x.png,/media/avatar-100003.200x200',
  education: '本科',
  age: '29',
  province: '山东省',
  city: '栖城',
  district: '湖滨区',
  headImg: 'http://localhost:8080/media/avatar-100001.200x200',
  nickname: '林小满',
  selfNickName: '小满',
  sex: '2',
});

let app: TestApp;
let token: string;
beforeAll(async () => {
  app = await testApp();
  token = loginAs(app, 100001);
});
afterAll(() => closeTestApp(app));

/**
 * The defaults are evaluated at each call, so they pick up the app and token set in beforeAll.
 * Leaving the session out means the shared token; only null sends no session header.
 */
function capture(url: string, w = 270, target = app, session: string | null = token) {
  return target.inject({
    method: 'POST',
    url: '/api/upload/captureJson',
    payload: { url, w },
    headers: session ? { 'x-arbel-session': session } : {},
  });
}

/**
 * The pattern asks for a digit right after the "p", so seeded media such as avatar-100001 is not
 * counted.
 */
const POSTERS = "SELECT count(*) AS n FROM media WHERE key GLOB 'p[0-9]*'";
/**
 * In SQL "owner_id = NULL" is never true, so posters without an owner need a query of their own.
 */
const posterCount = (target: TestApp, ownerId: number | null) =>
  (ownerId === null
    ? one<{ n: number }>(target.db, `${POSTERS} AND owner_id IS NULL`)
    : one<{ n: number }>(target.db, `${POSTERS} AND owner_id = ?`, ownerId)
  )?.n ?? 0;

describe('poster page', () => {
  test.each([
    ['a key', 'avatar-100001.200x200', '/media/avatar-100001.200x200'],
    ['this host media address', 'https://any.host/media/p1.png', '/media/p1.png'],
    ['an outside picture', 'https://img.other.example/x.png', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a traversal', '/media/..%2Farbel.db', null],
    ['nothing', '', null],
  ])('%s as a picture → %s', (_name, value, src) => {
    expect(posterPicture(value)).toBe(src);
  });

  test('reads the profile from the query; "暂无" means no photos', () => {
    // Covers the derived fields too: sex "2" reads 女, the three place parts are joined with
    // spaces, and the two local photos keep their order once the outside one is gone.
    expect(readPosterData(QUERY)).toEqual({
      userId: '100001',
      nickname: '林小满',
      selfNickName: '小满',
      sex: '女',
      age: '29',
      education: '本科',
      place: '山东省 栖城 湖滨区',
      mySelfDesc: '喜欢爬山和做饭，周末常去湖边散步。',
      othersDesc: '希望你温和、有耐心。',
      headImg: '/media/avatar-100001.200x200',
      photos: ['/media/avatar-100002.200x200', '/media/avatar-100003.200x200'],
    });
    expect(readPosterData(new URLSearchParams({ images: '暂无' })).photos).toEqual([]);
  });

  test('shows up to nine photos, and "暂无" without any', async () => {
    const nine = new URLSearchParams(QUERY);
    // Eleven photos go in and nine must come out, so the limit is really reached.
    nine.set('images', Array.from({ length: 11 }, (_, i) => `/media/dating-photo-100001-${i + 1}.300x400`).join(','));
    const full = await app.inject({ url: `${POSTER_PATH}?${nine}` });
    expect(full.payload.match(/<img class="poster__photo"/g)).toHaveLength(9);
    const none = new URLSearchParams(QUERY);
    none.set('images', '暂无');
    const empty = await app.inject({ url: `${POSTER_PATH}?${none}` });
    // The closing quote is part of the search, so a longer class name that merely starts with
    // poster__photo does not count as a photo.
    expect(empty.payload).not.toContain('poster__photo"');
    expect(empty.payload).toContain('<div class="poster__none">暂无</div>');
  });

  test('shows the texts escaped and only local pictures', async () => {
    const query = new URLSearchParams(QUERY);
    query.set('nickname', '<img src=x onerror=alert(1)>');
    const response = await app.inject({ url: `${POSTER_PATH}?${query}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.headers['content-security-policy']).toContain("img-src 'self'");
    expect(response.payload).toContain('&lt;img src=x onerror=alert(1)&gt;');
    // The escaped nickname starts with &lt; and does not match here, so a hit would mean a real
    // tag got into the page.
    expect(response.payload).not.toContain('<img src=x');
    expect(response.payload).toContain('喜欢爬山和做饭');
    expect(response.payload).toContain('女 · 29岁 · 本科');
    expect(response.payload).not.toContain('img.other.example');
    expect(response.payload.match(/<img class="poster__photo"/g)).toHaveLength(2);
  });
});

describe('captureJson', () => {
  // The cases differ in what is wrong: host, path, scheme, credentials, or no address at all. The
  // look-alike begins with "localhost", so a check that compares only the start of the host would
  // let it through.
  test.each([
    ['another host', `https://evil.example${POSTER_PATH}?nickname=a`],
    ['another page of this host', 'http://localhost/__control/reset'],
    ['the media host', 'http://localhost/media/avatar-100001.200x200'],
    ['a file address', `file:///etc/passwd`],
    ['credentials in the address', `http://user:pw@localhost${POSTER_PATH}`],
    ['not an address', 'poster please'],
    ['a look-alike host', `http://localhost.evil.example${POSTER_PATH}`],
  ])('refuses %s', async (_name, url) => {
    // Sent with a valid session, so the refusal comes from the address and not from a missing
    // login.
    const response = await capture(url);
    expect(response.json()).toEqual({ code: -1, message: '只能生成本站海报页面的图片', data: null });
  });

  // These requests carry no session and still expect the parameter message, so the input has to be
  // checked before the login.
  test.each([
    ['a width below 100', { url: `http://localhost${POSTER_PATH}`, w: 10 }],
    ['no url', { w: 270 }],
  ])('refuses %s as bad input', async (_name, payload) => {
    const response = await app.inject({ method: 'POST', url: '/api/upload/captureJson', payload });
    expect(response.json()).toMatchObject({ code: -1, data: null });
    expect(response.json().message).toMatch(/^参数错误：/);
  });

  test('an anonymous capture is refused and stores nothing', async () => {
    const response = await capture(`http://localhost${POSTER_PATH}?${QUERY}`, 270, app, null);
    expect(response.json()).toEqual({ code: -1, message: '请先登录', data: null });
    // A poster stored for an anonymous request would have no owner, hence the count of ownerless
    // rows.
    expect(posterCount(app, null)).toBe(0);
  });

  test('a session captures one poster at a time and keeps only its newest ones', async () => {
    // A user of its own keeps this count apart from the posters that other tests capture as
    // 100001.
    const own = loginAs(app, 100003);
    // A photo that has to be drawn first keeps the first capture busy while the second arrives.
    const url = `http://localhost${POSTER_PATH}?${new URLSearchParams({ nickname: '甲', images: 'busy-photo.900x900' })}`;
    const [first, second] = await Promise.all([capture(url, 270, app, own), capture(url, 270, app, own)]);
    // Which request wins is not fixed, so the codes are sorted and the message is looked for in
    // both replies.
    expect([first.json().code, second.json().code].sort()).toEqual([-1, 0]);
    expect([first, second].map((r) => r.json().message)).toContain('海报正在生成，请稍候');
    const keys: string[] = [];
    // One after the other, since parallel captures would be refused. With the one that succeeded
    // above, this user makes POSTERS_KEPT + 4 posters, so the four oldest go; keys[0] is the
    // second oldest and must be among them.
    for (let i = 0; i < POSTERS_KEPT + 3; i++) keys.push((await capture(url, 100, app, own)).json().data);
    expect(posterCount(app, 100003)).toBe(POSTERS_KEPT);
    expect((await app.inject({ url: `/media/${keys[0]}` })).statusCode).toBe(404);
    expect((await app.inject({ url: `/media/${keys.at(-1)}` })).statusCode).toBe(200);
  });

  test('without a browser the poster is drawn at the asked width and served by its key', async () => {
    const response = await capture(`http://localhost:8080${POSTER_PATH}?${QUERY}`);
    const { code, data: key } = response.json();
    expect(code).toBe(0);
    expect(key).toMatch(/^p\d{14}\.[0-9a-f]{6}$/);
    const picture = await app.inject({ url: `/media/${key}` });
    expect(picture.headers['content-type']).toBe('image/png');
    const png = PNG.sync.read(picture.rawPayload);
    // The asked width in pixels, with no scaling; the Chromium test below gets double.
    expect(png.width).toBe(270);
    expect(png.height).toBeGreaterThan(300);
  });
});

/**
 * Looked up while the tests are being collected, because skipIf needs the answer before any hook
 * or test runs.
 */
const chromium = findChromium();

describe.skipIf(!chromium)('captureJson with Chromium', () => {
  let browserApp: TestApp;
  beforeAll(async () => {
    browserApp = await testApp({ chromiumPath: chromium });
  });
  afterAll(() => closeTestApp(browserApp));

  test('screenshots the poster at twice the width', async () => {
    // Logs in on browserApp itself, since the shared token was issued by the other app.
    const response = await capture(
      `http://localhost${POSTER_PATH}?${QUERY}`,
      270,
      browserApp,
      loginAs(browserApp, 100001),
    );
    const { code, data: key } = response.json();
    expect(code).toBe(0);
    const picture = (await browserApp.inject({ url: `/media/${key}` })).rawPayload;
    const png = PNG.sync.read(picture);
    // 270 asked, drawn at two device pixels each: 540.
    expect(png.width).toBe(540);
    expect(png.height).toBeGreaterThan(500);
    // Set POSTER_PREVIEW to a file path to keep the picture and look at it.
    if (process.env.POSTER_PREVIEW) fs.writeFileSync(process.env.POSTER_PREVIEW, picture);
  }, 60_000);

  test('a captured page cannot reach any other address', async () => {
    let hits = 0;
    // Stands for any address outside the app and counts whatever reaches it. Port 0 below lets the
    // system pick a free port, which is then written into the page.
    const outside = http.createServer((_req, res) => {
      hits++;
      res.end('x');
    });
    await new Promise<void>((resolve) => outside.listen(0, '127.0.0.1', resolve));
    const { port } = outside.address() as AddressInfo;
    // Tries three ways out at once, a picture, a script and a frame; a single one getting through
    // raises hits.
    const page = `<html><body style="margin:0"><div id="poster" style="height:50px">x</div>
      <img src="http://127.0.0.1:${port}/leak.png"><script src="http://127.0.0.1:${port}/leak.js"></script>
      <iframe src="http://127.0.0.1:${port}/frame"></iframe></body></html>`;
    // The callback supplies the page directly, so this tests the capturer without the app or its
    // address check. The path asked for below does not matter, as the callback ignores it.
    const capturer = new PageCapturer(chromium!, async () => ({
      status: 200,
      headers: { 'content-type': 'text/html' },
      body: Buffer.from(page),
    }));
    try {
      const shot = await capturer.capture('/any', 200, '#poster');
      // A picture of the right size shows that the page was really rendered; without that, zero
      // hits would prove nothing.
      expect(PNG.sync.read(shot).width).toBe(400);
      expect(hits).toBe(0);
    } finally {
      await capturer.close();
      outside.close();
    }
  }, 60_000);
});
