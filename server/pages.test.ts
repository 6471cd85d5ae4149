/*
 * Builds a small dist folder inside a temporary data folder and requests its files, checking what
 * is sent, how it is compressed and cached, and that no listed path leads out of dist. The assets
 * hold short marker texts, so the response body tells which copy on disk was served. The folder is
 * written before the app starts on it and is then shared by the tests. Two tables call
 * injectBridgeScript and fileUnder directly, without a request.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { BRIDGE_SCRIPT_TAG, injectBridgeScript } from './lib/bridge-script.ts';
import { fileUnder } from './lib/safe-path.ts';
import { closeTestApp, tempDataDir, testApp, type TestApp } from './test-support.ts';

let app: TestApp;
let distDir: string;
beforeAll(async () => {
  const dataDir = tempDataDir();
  distDir = path.join(dataDir, 'dist');
  const page =
    '<!doctype html>\n<html lang="zh-CN">\n  <head>\n    <meta charset="utf-8" />\n    <title>hello</title>\n  </head>\n  <body>\n    <div id="app"></div>\n    <script type="module" src="../../assets/shared-Dy_rw6-Z.js"></script>\n  </body>\n</html>\n';
  fs.mkdirSync(path.join(distDir, 'pages/my'), { recursive: true });
  fs.mkdirSync(path.join(distDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(distDir, 'pages/my/index.html'), page);
  fs.writeFileSync(path.join(distDir, 'assets/my-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(distDir, 'assets/shared-Dy_rw6-Z.js'), 'plain');
  // Not real compressed data: inject does not decompress a response, so the marker arrives as
  // readable text.
  fs.writeFileSync(path.join(distDir, 'assets/shared-Dy_rw6-Z.js.br'), 'brotli');
  fs.writeFileSync(path.join(distDir, 'assets/shared-Dy_rw6-Z.js.gz'), 'gzip');
  fs.writeFileSync(path.join(distDir, 'assets/card-AbCdEf12.css'), 'a{}');
  fs.writeFileSync(path.join(distDir, 'assets/card-AbCdEf12.css.gz'), 'gzip css');
  fs.writeFileSync(
    path.join(distDir, 'config.json'),
    JSON.stringify({
      x_resource_version: '0.0.84',
      routers: [{ name: 'arbel_c_my', local_path: 'pages/my/index.html' }],
    }),
  );
  fs.writeFileSync(path.join(distDir, 'config.json.br'), 'brotli registry');
  // Lies one level above dist, where a single ".." that got through would find it.
  fs.writeFileSync(path.join(dataDir, 'secret.txt'), 'outside dist');
  app = await testApp({ dataDir, distDir });
});
afterAll(() => closeTestApp(app));

describe('module pages', () => {
  test('a module page carries the deferred bridge script before its module scripts', async () => {
    const response = await app.inject({ url: '/pages/my/index.html?clipId=5' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    // Deferred classic scripts and module scripts run in document order, so the bridge tag has to
    // stand before the first module script for the bridge to be there when the modules start.
    expect(response.payload).toContain(
      `<div id="app"></div>\n    ${BRIDGE_SCRIPT_TAG}\n    <script type="module" src="../../assets/shared-Dy_rw6-Z.js"></script>`,
    );
    // Guards against the tag being inserted twice.
    expect(response.payload.match(/bridge\.js/g)).toHaveLength(1);
  });

  test('a folder serves its index page, assets are served as they are', async () => {
    expect((await app.inject({ url: '/pages/my/' })).payload).toContain(BRIDGE_SCRIPT_TAG);
    const asset = await app.inject({ url: '/assets/my-abc.js' });
    expect(asset.statusCode).toBe(200);
    expect(asset.payload).toBe('console.log(1)');
    expect(asset.headers['content-type']).toContain('javascript');
  });

  test('without the simulator the start page links the registered modules', async () => {
    const response = await app.inject({ url: '/' });
    // Both parts come from the routers entry in config.json: local_path with a leading slash
    // becomes the link, name its text.
    expect(response.payload).toContain('<a href="/pages/my/index.html">arbel_c_my</a>');
  });

  // The separators and dots in most of these rows appear only after decoding, so a check on the
  // raw URL would not see them. The last row is simply a missing page, which gets the same 404.
  test.each([
    ['/..%2Fsecret.txt'],
    ['/pages/..%2F..%2Fsecret.txt'],
    ['/%2e%2e/secret.txt'],
    ['/pages/my/index.html%00.js'],
    ['/..%5Csecret.txt'],
    ['/no/such/page.html'],
  ])('%s is not found and never leaves dist', async (url) => {
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(404);
    expect(response.payload).not.toContain('outside dist');
  });

  // The tag goes before the first module script and repeats its indentation; upper case and an
  // unquoted type count as well. With no module script it goes before the closing body tag, and
  // without that at the very end.
  test.each([
    [
      '<body>\n  <div id="app"></div>\n  <script type="module" src="a.js"></script>\n  <script type="module" src="b.js"></script>',
      `<body>\n  <div id="app"></div>\n  ${BRIDGE_SCRIPT_TAG}\n  <script type="module" src="a.js"></script>\n  <script type="module" src="b.js"></script>`,
    ],
    [
      '<HEAD><SCRIPT TYPE=module src="a.js"></SCRIPT></HEAD>',
      `<HEAD>${BRIDGE_SCRIPT_TAG}<SCRIPT TYPE=module src="a.js"></SCRIPT></HEAD>`,
    ],
    ['<body><p>no module</p></body>', `<body><p>no module</p>${BRIDGE_SCRIPT_TAG}</body>`],
    ['<p>no body</p>', `<p>no body</p>${BRIDGE_SCRIPT_TAG}`],
  ])('injects into %j', (html, expected) => {
    expect(injectBridgeScript(html)).toBe(expected);
  });

  // null means refused, while an empty string is the root itself. A climb above the root is
  // refused, not stopped at the root as in API path resolution. "%E0%A4%A" is a cut-off escape on
  // which decodeURIComponent throws, and it must come back as null, not as an exception.
  test.each([
    ['/pages/my/index.html', 'pages/my/index.html'],
    ['/a/./b', 'a/b'],
    ['/a%20b', 'a b'],
    ['/../x', null],
    ['/a/%2e%2e/%2e%2e/x', null],
    ['/a\\..\\x', null],
    ['/%E0%A4%A', null],
    ['/', ''],
  ])('%s resolves under the root to %j', (url, relative) => {
    const root = path.resolve('/srv/dist');
    const file = fileUnder(root, url);
    expect(file === null ? null : path.relative(root, file)).toBe(relative);
  });
});

describe('compression and caching', () => {
  // 31536000 seconds are 365 days. Such a promise suits only names with a hash, where changed
  // content gets a new name.
  const IMMUTABLE = 'public, max-age=31536000, immutable';
  // Brotli wins when the client accepts both encodings. With "identity" the plain file is sent and
  // the content-encoding header is absent.
  test.each([
    ['br, gzip', '/assets/shared-Dy_rw6-Z.js', 'br', 'brotli', IMMUTABLE],
    ['gzip, deflate', '/assets/shared-Dy_rw6-Z.js', 'gzip', 'gzip', IMMUTABLE],
    ['identity', '/assets/shared-Dy_rw6-Z.js', undefined, 'plain', IMMUTABLE],
    // Only a gzip copy: a brotli client takes that one.
    ['br, gzip', '/assets/card-AbCdEf12.css', 'gzip', 'gzip css', IMMUTABLE],
    // No hash in the name: may change with a release.
    ['br', '/assets/my-abc.js', undefined, 'console.log(1)', 'no-cache'],
    ['br', '/config.json', 'br', 'brotli registry', 'no-cache'],
  ])('accepting %s, %s is sent as %s', async (accept, url, encoding, body, cacheControl) => {
    const response = await app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.payload).toBe(body);
    expect(response.headers['cache-control']).toBe(cacheControl);
    // Needed on the plain answers too: without it a shared cache could hand a brotli copy to a
    // client that cannot read it.
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The type follows the requested name, not the .br or .gz file that was read.
    expect(response.headers['content-type']).toMatch(
      url.endsWith('.css') ? /text\/css/ : url.endsWith('.json') ? /json/ : /javascript/,
    );
  });

  test('module pages are never cached', async () => {
    const response = await app.inject({ url: '/pages/my/index.html', headers: { 'accept-encoding': 'br' } });
    // no-cache lets a browser store the page but makes it ask again before each use, so a page
    // pointing at new hashed assets is noticed.
    expect(response.headers['cache-control']).toBe('no-cache');
  });
});

describe('JS-API addresses in a plain browser', () => {
  test('say what the host would open, escaped', async () => {
    // %3Cscript%3E decodes to a script tag and has to reach the page as text. The last check also
    // requires that the page holds no bare script tag of its own.
    const response = await app.inject({ url: '/jsapi/articleDetail/88?clipId=%3Cscript%3E' });
    expect(response.statusCode).toBe(200);
    expect(response.payload).toContain('<div class="jsapi__route">articleDetail/88</div>');
    expect(response.payload).toContain('<td>clipId</td><td>&lt;script&gt;</td>');
    expect(response.payload).not.toContain('<script>');
  });
});
