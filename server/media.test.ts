/*
 * Exercises picture upload, key rules and picture serving. Requests are injected into one app that
 * all tests share, along with one session token, while the key and image type checks call their
 * functions directly. Uploaded rows stay in the database from test to test, so tests that expect
 * nothing to be stored compare the row count with the one taken just before. The multipart bodies
 * are put together by hand, which lets a test cut them at a chosen byte.
 */
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { one } from './db/database.ts';
import { isValidMediaKey, sizeFromKey } from './lib/media-keys.ts';
import { sniffImageType } from './lib/image-type.ts';
import { renderPicture } from './lib/pictures.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from './test-support.ts';

const PNG_BYTES = renderPicture(4, 4, 'upload');
/**
 * Just the leading bytes of a JPEG. That is enough, since an upload is judged by its signature and
 * not decoded; the GIF and WebP samples rely on the same.
 */
const JPEG_BYTES = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const GIF_BYTES = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');
/**
 * A RIFF container: the tag, four length bytes, then the format name that tells WebP from other
 * RIFF files.
 */
const WEBP_BYTES = Buffer.concat([Buffer.from('RIFF'), Buffer.from([0x1a, 0, 0, 0]), Buffer.from('WEBPVP8 ')]);

/**
 * A part without a filename is an ordinary form field; without a type it gets no Content-Type
 * line.
 */
interface Part {
  name: string;
  filename?: string;
  type?: string;
  body: Buffer | string;
}

function multipart(parts: Part[]) {
  // The delimiters in the body put two more hyphens in front of this value, and the last one adds
  // two behind it.
  const boundary = '----arbel-test-boundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = `form-data; name="${part.name}"${part.filename ? `; filename="${part.filename}"` : ''}`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n`));
    if (part.type) chunks.push(Buffer.from(`Content-Type: ${part.type}\r\n`));
    // The header lines already end in CRLF, so this lone one is the blank line that ends the
    // headers. The CRLF after the body belongs to the next delimiter, not to the file.
    chunks.push(
      Buffer.from('\r\n'),
      Buffer.isBuffer(part.body) ? part.body : Buffer.from(part.body),
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let app: TestApp;
let token: string;
// Runs after the test.each tables have been built, so a table cannot hold the token itself; the
// refusal table further down says 'valid' instead.
beforeAll(async () => {
  app = await testApp();
  token = loginAs(app, 100001);
});
afterAll(() => closeTestApp(app));

/**
 * The default is evaluated at call time, when beforeAll has set the token. Pass null for an
 * anonymous upload; undefined would bring the token back.
 */
async function upload(parts: Part[], session: string | null = token) {
  const { payload, headers } = multipart(parts);
  return app.inject({
    method: 'POST',
    url: '/media/upload',
    payload,
    headers: { ...headers, ...(session ? { 'x-arbel-session': session } : {}) },
  });
}

describe('upload', () => {
  // An undefined content type keeps the correct header, so only the body is damaged. The closing
  // delimiter is 29 bytes, so cutting 40 also takes the CRLF before it and 9 bytes of the picture.
  // The first 30 bytes are the 27-byte opening line and three letters of the next header.
  test.each([
    ['no boundary', 'multipart/form-data', (body: Buffer) => body],
    ['another boundary', 'multipart/form-data; boundary=not-the-one', (body: Buffer) => body],
    ['a cut body', undefined, (body: Buffer) => body.subarray(0, body.length - 40)],
    ['a body cut inside the headers', undefined, (body: Buffer) => body.subarray(0, 30)],
    ['an empty body', undefined, () => Buffer.alloc(0)],
  ])('%s is refused as bad input and stores nothing', async (_name, contentType, cut) => {
    const { payload, headers } = multipart([{ name: 'file', filename: 'a.png', type: 'image/png', body: PNG_BYTES }]);
    const before = one<{ n: number }>(app.db, 'SELECT count(*) AS n FROM media')?.n;
    const response = await app.inject({
      method: 'POST',
      url: '/media/upload',
      payload: cut(payload),
      headers: { 'content-type': contentType ?? headers['content-type'], 'x-arbel-session': token },
    });
    expect(response.statusCode).toBe(400);
    // The wording is left open here, as the broken bodies need not share one message.
    expect(response.json()).toMatchObject({ code: -1, message: expect.any(String) });
    expect(one<{ n: number }>(app.db, 'SELECT count(*) AS n FROM media')?.n).toBe(before);
  });

  test('several images are stored under new keys and served back with their type', async () => {
    // The last two parts declare no type, so their served types must come from the content.
    const response = await upload([
      { name: 'file', filename: 'a.png', type: 'image/png', body: PNG_BYTES },
      { name: 'file', filename: 'b.jpg', type: 'image/jpeg', body: JPEG_BYTES },
      { name: 'file', filename: 'c.gif', body: GIF_BYTES },
      { name: 'file', filename: 'd.webp', body: WEBP_BYTES },
    ]);
    expect(response.statusCode).toBe(200);
    const { code, data } = response.json();
    expect(code).toBe(0);
    expect(data.keys).toHaveLength(4);
    for (const key of data.keys) expect(key).toMatch(/^u\d{14}\.[0-9a-f]{6}$/);
    // The pattern alone would let files of one request share a key.
    expect(new Set(data.keys).size).toBe(4);
    const served = await Promise.all(data.keys.map((key: string) => app.inject({ url: `/media/${key}` })));
    // Promise.all keeps the order of the keys, so this also checks that keys come back in upload
    // order.
    expect(served.map((r) => r.headers['content-type'])).toEqual([
      'image/png',
      'image/jpeg',
      'image/gif',
      'image/webp',
    ]);
    // The stored bytes are served unchanged, not encoded again.
    expect(served[0].rawPayload.equals(PNG_BYTES)).toBe(true);
    // Clients may keep the picture for 365 days without asking again, so the content behind a key
    // must not change.
    expect(served[0].headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Should the response be opened as a page, this policy blocks scripts and outside loads,
    // leaving inline styles.
    expect(served[0].headers['content-security-policy']).toBe("default-src 'none'; style-src 'unsafe-inline'; sandbox");
  });

  // Names and declared types claim a picture, but the content decides. SVG is refused although it
  // is an image format, because it is not among the four accepted ones.
  test.each([
    [
      'text with an image name and type',
      { name: 'file', filename: 'photo.png', type: 'image/png', body: 'hello, not a picture' },
    ],
    [
      'an HTML file named .jpg',
      { name: 'file', filename: 'x.jpg', type: 'image/jpeg', body: '<script>alert(1)</script>' },
    ],
    [
      'an SVG (script-capable) image',
      { name: 'file', filename: 'x.svg', type: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' },
    ],
    ['an empty file', { name: 'file', filename: 'empty.png', type: 'image/png', body: Buffer.alloc(0) }],
  ])('%s is refused by its content', async (_name, part) => {
    const response = await upload([part]);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({
      code: -1,
      message: `只能上传图片（PNG、JPEG、GIF、WebP）：${part.filename}`,
      data: null,
    });
  });

  test('uploads are in the request stream, picture downloads are not', async () => {
    const seen: string[] = [];
    // Subscribes before the upload and stops after the download has been answered, so a download
    // event would be caught in between.
    const stop = app.events.subscribe((event) => {
      if (event.kind === 'request') seen.push(`${event.method} ${event.path} ${event.status}`);
    });
    const { data } = (await upload([{ name: 'file', filename: 'a.png', body: PNG_BYTES }])).json();
    await app.inject({ url: `/media/${data.keys[0]}` });
    stop();
    // The exact list matters: a second entry for the GET would fail it.
    expect(seen).toEqual(['POST /media/upload 200']);
  });

  test('one bad file among good ones stores nothing', async () => {
    const count = () => one<{ n: number }>(app.db, 'SELECT COUNT(*) AS n FROM media')?.n;
    const before = count();
    // The good file comes first, so storing files one by one as they are checked would leave a row
    // behind.
    const response = await upload([
      { name: 'file', filename: 'good.png', body: PNG_BYTES },
      { name: 'file', filename: 'bad.png', body: 'nope' },
    ]);
    expect(response.statusCode).toBe(400);
    expect(count()).toBe(before);
  });

  test('a file over 5 MB is refused', async () => {
    // Starts as a real PNG, so its content passes and the size alone is wrong: 5 MB plus the
    // length of the small picture.
    const big = Buffer.concat([PNG_BYTES, Buffer.alloc(5 * 1024 * 1024)]);
    const response = await upload([{ name: 'file', filename: 'big.png', body: big }]);
    expect(response.statusCode).toBe(413);
    expect(response.json()).toEqual({ code: -1, message: '图片不能超过 5MB', data: null });
  });

  test('more than nine files are refused', async () => {
    // Ten tiny files, one above the limit, so the count is refused and not the size.
    const parts = Array.from({ length: 10 }, (_, i) => ({ name: 'file', filename: `${i}.png`, body: PNG_BYTES }));
    const response = await upload(parts);
    expect(response.statusCode).toBe(413);
    expect(response.json().message).toBe('一次最多上传 9 张图片');
  });

  test.each([
    ['anonymous', null, 401, '请先登录'],
    ['no file', 'valid', 400, '没有收到图片'],
  ])('%s upload is refused', async (_name, session, status, message) => {
    // The body has no file in either case, so the 401 shows that the login is checked before the
    // files.
    const response = await upload([{ name: 'note', body: 'just a field' }], session === 'valid' ? token : null);
    expect(response.statusCode).toBe(status);
    expect(response.json().message).toBe(message);
  });

  test('a non-multipart upload is refused', async () => {
    // inject sends an object payload as JSON.
    const response = await app.inject({
      method: 'POST',
      url: '/media/upload',
      payload: { a: 1 },
      headers: { 'x-arbel-session': token },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().message).toBe('请以 multipart/form-data 上传图片');
  });
});

describe('keys', () => {
  // Dots may separate parts but not lead or stand in pairs, and the 129-character key is too long.
  // A percent sign is invalid too, so a key that still holds an encoded slash does not pass.
  test.each([
    ['210618105830914.24.26.1.2423', true],
    ['default-goods.200x200', true],
    ['u20261223114501.a1b2c3', true],
    ['a', true],
    ['..', false],
    ['a..b', false],
    ['.hidden', false],
    ['-dash', false],
    ['a/b', false],
    ['a\\b', false],
    ['a b', false],
    ['a%2Fb', false],
    ['x'.repeat(129), false],
  ])('%s valid: %s', (key, valid) => {
    expect(isValidMediaKey(key)).toBe(valid);
  });

  // The size may stand as dotted numbers after the first part, or as WxH after a dot or
  // underscore. An upload key names none, and a zero side counts as no size.
  test.each([
    ['210618105830914.24.26.1.2423', { width: 24, height: 26 }],
    ['210618190547493.120.108.1.2654', { width: 120, height: 108 }],
    ['default-goods.200x200', { width: 200, height: 200 }],
    ['banner_750x300', { width: 750, height: 300 }],
    ['u20261223114501.a1b2c3', null],
    ['icon.0x10', null],
  ])('%s names the size %j', (key, size) => {
    expect(sizeFromKey(key)).toEqual(size);
  });

  // WAVE shares the RIFF tag, so the tag alone must not be enough; the three letters of "GIF" are
  // shorter than a full signature.
  test.each([
    ['PNG', PNG_BYTES, 'image/png'],
    ['JPEG', JPEG_BYTES, 'image/jpeg'],
    ['GIF', GIF_BYTES, 'image/gif'],
    ['WebP', WEBP_BYTES, 'image/webp'],
    ['RIFF that is not WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVE')]), null],
    ['text', Buffer.from('GIF'), null],
  ])('sniffs %s', (_name, bytes, type) => {
    expect(sniffImageType(bytes)).toBe(type);
  });
});

describe('serving', () => {
  // Keys no family seeds (the centers store drawn icons under their own fixed keys).
  test.each([
    ['210101000000000.24.26.1.2423', 24, 26],
    ['default-goods.200x200', 200, 200],
  ])('%s is a generated PNG of %ix%i', async (key, width, height) => {
    const response = await app.inject({ url: `/media/${key}` });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    // Decodes the reply, so the size is that of the real picture and not just of its key.
    const png = PNG.sync.read(response.rawPayload);
    expect([png.width, png.height]).toEqual([width, height]);
  });

  test('seeded avatars are stored pictures', async () => {
    const response = await app.inject({ url: '/media/avatar-100001.200x200' });
    expect(response.statusCode).toBe(200);
    expect(PNG.sync.read(response.rawPayload).width).toBe(200);
  });

  test('drawing pictures leaves the server free to answer meanwhile', async () => {
    const done: string[] = [];
    // All twelve pictures are requested before the health check, which would finish last if each
    // were drawn in one go in order of arrival.
    const pictures = Array.from({ length: 12 }, (_, i) =>
      app.inject({ url: `/media/busy-${i}.1000x1000` }).then((response) => {
        expect(response.statusCode).toBe(200);
        done.push('picture');
      }),
    );
    const health = app.inject({ url: '/__control/health' }).then(() => done.push('health'));
    await Promise.all([...pictures, health]);
    // Drawn in turns on the event loop, not in one block per picture: the light request goes first.
    expect(done.indexOf('health')).toBeLessThan(done.length - 1);
    // The index equals the number of pictures finished before the health answer, so fewer than
    // half may come first.
    expect(done.indexOf('health')).toBeLessThan(6);
  });

  test('a picture is drawn once and then served from memory', async () => {
    // The first two reads overlap, so the second has to join a drawing still under way; the third
    // comes after it is done.
    const [first, second] = await Promise.all([app.media.read('twice.300x200'), app.media.read('twice.300x200')]);
    const third = await app.media.read('twice.300x200');
    // toBe compares the Buffer objects themselves, so a second drawing with equal bytes would
    // fail.
    expect(first?.body).toBe(second?.body);
    expect(third?.body).toBe(first?.body);
    const png = PNG.sync.read(first!.body);
    expect([png.width, png.height]).toEqual([300, 200]);
  });

  test('a picture drawn in bands is the same picture as one drawn at once', async () => {
    // Compares decoded pixels, since the compressed bytes may differ for the same picture. The key
    // is passed to renderPicture as its text so that both draw from the same input.
    const banded = PNG.sync.read((await app.media.read('bands.333x517'))!.body);
    const whole = PNG.sync.read(renderPicture(333, 517, 'bands.333x517'));
    expect(Buffer.compare(banded.data, whole.data)).toBe(0);
  });

  // Mostly, 400 marks a key that breaks the rules and 404 a valid one with no picture to give. The
  // strip has just 1001 pixels, so a small area does not make up for a long side; 1000x1000 is
  // drawn above.
  test.each([
    ['an unknown valid key', '/media/nothing-here', 404],
    ['a size beyond the cap', '/media/huge.5000x5000', 404],
    ['a large picture the app never uses', '/media/large.2000x2000', 404],
    ['a long strip', '/media/strip.1001x1', 404],
    ['an encoded traversal', '/media/..%2F..%2Fetc%2Fpasswd', 400],
    ['a double-encoded traversal', '/media/%252e%252e%252fetc', 400],
    ['an encoded slash', '/media/a%2Fb', 400],
    ['a nested path', '/media/a/b', 400],
    ['a raw traversal', '/media/../../etc/passwd', 404],
    ['an absolute path', '/media//etc/passwd', 400],
    ['encoded dots and slash', '/media/%2e%2e%2farbel.db', 400],
    ['the database file', '/media/..%2Farbel.db', 400],
  ])('%s is refused', async (_name, url, status) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    // A refusal must come as JSON, never as a placeholder picture.
    expect(response.headers['content-type']).toContain('application/json');
  });
});
