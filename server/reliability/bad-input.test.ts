// Every route of the server, every field of its schema: hostile values are refused in the
// route's own reply (never a 5xx or a stack), and no batch leaves a partial write behind.

import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { closeTestApp, loginAs, testApp, type TestApp } from '../test-support.ts';
import { FigureTally, scaled } from './figures.ts';
import { asSearchParams, asText, badValue, hostileRecord, type JsonSchema, RUN_SEED } from './generators.ts';
import { databaseFaults, stockLedger } from './invariants.ts';

/**
 * The schemas steer the generator towards the fields a route declares; they are undefined where it
 * declares none.
 */
interface Route {
  method: string;
  url: string;
  query?: JsonSchema;
  body?: JsonSchema;
  params?: JsonSchema;
}

/**
 * Filled by collect while testApp registers the routes, so it is still empty when the tests are
 * being defined. That is why the tests loop over it in their bodies and do not pass it to
 * test.each.
 */
const routes: Route[] = [];
function collect(route: RouteOptions) {
  // The loopback tool API resets and seeds data on purpose; it is not a page's surface.
  if (route.url.startsWith('/__control') || route.url.startsWith('/__devhost')) return;
  // pathWith fills only ":name" segments, so a wildcard would be sent as a literal star.
  if (route.url.includes('*')) return;
  const schema = (route.schema ?? {}) as Record<string, JsonSchema | undefined>;
  // A route may name one method or a list; flat() makes a list of both. Methods other than GET and
  // POST, such as HEAD, are left out.
  for (const method of [route.method].flat()) {
    if (method !== 'GET' && method !== 'POST') continue;
    routes.push({ method, url: route.url, query: schema.querystring, body: schema.body, params: schema.params });
  }
}

const tally = new FigureTally('bad input');
const RUNS = scaled(25);
/**
 * A fixed time keeps results that depend on the date the same on every run.
 */
const NOW = new Date('2026-06-15T12:00:00+08:00');
let app: TestApp;
let token: string;

beforeAll(async () => {
  app = await testApp({ now: () => NOW, onRoute: collect });
  token = loginAs(app, 100003);
});
afterAll(async () => {
  // Written before the app closes, so the figures are kept even if closing fails.
  tally.write();
  await closeTestApp(app);
});

/**
 * The valid session is a function because the token is set in beforeAll, after this line has run;
 * a plain object would capture undefined. The other entries are no session at all, unknown or
 * malformed tokens, and forged carriers.
 */
const sessions = fc.constantFrom<Record<string, string> | (() => Record<string, string>)>(
  {},
  () => ({ 'x-arbel-session': token }),
  { 'x-arbel-session': 'no-such-session' },
  { 'x-arbel-session': "' OR 1=1 --" },
  { cookie: 'arbel_session=../../x; tm_headers=%7B%22token%22%3A%22x%22%7D' },
  { token: 'forged', 'x-headers': '{"userId":100001}' },
);

/** Fills ":name" segments with hostile texts. */
function pathWith(route: Route, values: string[]): string {
  // Values are used in order and "x" fills in when they run out. They are encoded, so a hostile
  // text stays in its segment: "/a/:id" with "../x" becomes "/a/..%2Fx".
  let index = 0;
  return route.url.replace(/:[A-Za-z_]+/g, () => {
    try {
      return encodeURIComponent(values[index++] ?? 'x');
    } catch {
      // A lone surrogate has no UTF-8 form: its bytes as a careless client would send them.
      return '%ED%A0%80';
    }
  });
}

/**
 * Gives the reason a reply is unacceptable, or null. A 4xx status is a proper refusal and passes,
 * as does a 200.
 */
function failureOf(answer: { statusCode: number; body: string; headers: Record<string, unknown> }): string | null {
  if (answer.statusCode >= 500) return `status ${answer.statusCode}: ${answer.body.slice(0, 200)}`;
  // Matches stack lines such as "at run (server/app.ts:12" in a reply of any content type.
  if (/\bat .+\.(ts|js):\d+/.test(answer.body) || answer.body.includes('"stack"')) return 'stack trace in the reply';
  if (String(answer.headers['content-type'] ?? '').includes('json')) {
    try {
      JSON.parse(answer.body);
    } catch {
      return 'JSON reply that does not parse';
    }
  }
  return null;
}

describe('hostile values on every route', () => {
  test('routes were found', () => {
    // With an empty list the loops below would pass without sending a single request.
    expect(routes.length).toBeGreaterThan(30);
  });

  test.each(['GET', 'POST'])(
    'every %s route',
    async (method) => {
      const mine = routes.filter((route) => route.method === method);
      // Taken before the first request and compared after every route, so a fault shows up at the
      // route that has just run.
      const before = stockLedger(app.db);
      for (const route of mine) {
        // A GET is tried with its query only; a POST also gets JSON, form and broken bodies.
        const encodings = method === 'GET' ? fc.constant('query') : fc.constantFrom('json', 'form', 'query', 'raw');
        const property = fc.asyncProperty(
          hostileRecord(route.method === 'GET' ? route.query : (route.body ?? route.query)),
          fc.array(fc.oneof(badValue(undefined).map(asText), fc.constantFrom('..', '../x', '%2e%2e', 'a.b.c')), {
            minLength: 2,
            maxLength: 2,
          }),
          encodings,
          sessions,
          async (record, pathValues, encoding, session) => {
            tally.add({ cases: 1 });
            const headers = typeof session === 'function' ? session() : session;
            const url = pathWith(route, pathValues);
            // The raw form drops the last character of the JSON, so {"a":1} arrives as {"a":1 and
            // the parser meets an unfinished body.
            const answer = await app.inject(
              encoding === 'query'
                ? { method: route.method as 'GET', url: `${url}?${asSearchParams(record)}`, headers }
                : encoding === 'form'
                  ? {
                      method: 'POST',
                      url,
                      headers: { ...headers, 'content-type': 'application/x-www-form-urlencoded' },
                      payload: asSearchParams(record),
                    }
                  : encoding === 'raw'
                    ? {
                        method: 'POST',
                        url,
                        headers: { ...headers, 'content-type': 'application/json' },
                        payload: JSON.stringify(record).slice(0, -1),
                      }
                    : { method: 'POST', url, headers, payload: record },
            );
            const failure = failureOf(answer);
            // Counted before the expectation throws. fast-check runs variants of a failing case to
            // shrink it, so one fault can be counted several times.
            if (failure) tally.add({ failures: 1 });
            expect(failure, `${route.method} ${url}`).toBeNull();
          },
        );
        // Passing the seed lets a failing run be repeated with the same cases.
        await fc.assert(property, { numRuns: RUNS, seed: RUN_SEED });
        // Checked once per route after its whole batch, as the replies alone would not show a
        // partial write.
        expect(databaseFaults(app.db, before), `${route.method} ${route.url}`).toEqual([]);
      }
    },
    120_000,
  );
});

describe('bodies too large, cut or of another type', () => {
  // The bodies are ready-made texts because of the cut and poisoned ones. Written as an object
  // literal, "__proto__" would set the prototype and JSON.stringify would leave it out; in JSON
  // text it arrives as an ordinary key.
  const bodies: [string, string, string][] = [
    ['3 MB of JSON', 'application/json', JSON.stringify({ x: 'x'.repeat(3 * 1024 * 1024) })],
    ['a cut JSON body', 'application/json', '{"marketing_id": 3001, "goods_list": [{"goods_sku_id"'],
    ['XML', 'application/xml', '<a>1</a>'],
    ['a poisoned record', 'application/json', '{"__proto__": {"admin": true}, "constructor": {"prototype": {}}}'],
    ['a multipart body without boundary', 'multipart/form-data', '--x\r\n\r\n'],
  ];
  test.each(bodies)('%s on every POST route', async (_name, type, payload) => {
    const before = stockLedger(app.db);
    // Sent with a valid session, so routes that need a login are not spared by an early refusal.
    for (const route of routes.filter((each) => each.method === 'POST')) {
      tally.add({ cases: 1 });
      const answer = await app.inject({
        method: 'POST',
        url: pathWith(route, ['a', 'b']),
        headers: { 'content-type': type, 'x-arbel-session': token },
        payload,
      });
      const failure = failureOf(answer);
      if (failure) tally.add({ failures: 1 });
      expect(failure, `${route.url}`).toBeNull();
    }
    expect(databaseFaults(app.db, before)).toEqual([]);
  });
});

describe('values found by the generators, kept as probes', () => {
  // 400 nines turn into Infinity as a JavaScript number. Twenty nines are beyond the largest
  // signed 64-bit integer, 9223372036854775807. The page number still fits, but times ten it is
  // 9223372036854776000 and no longer does.
  test.each([
    ['an id too long for any user', 'GET', '/pwInner/getUserList?userIds=' + '9'.repeat(400) + ',100001'],
    ['a page whose offset overflows', 'GET', '/api/marketing/customer/tuancan_list?page=922337203685477600'],
    ['a last id beyond 64 bits', 'GET', '/api/order/marketing/user_order_list?last_id=99999999999999999999'],
    [
      'records after a last id beyond 64 bits',
      'POST',
      '/api/order/marketing/marketing_order_list',
      { marketing_id: 3001, last_id: '99999999999999999999' },
    ],
  ])('%s', async (_name, method, url, payload?: object) => {
    const answer = await app.inject({ method: method as 'GET', url, payload, headers: { 'x-arbel-session': token } });
    expect(failureOf(answer)).toBeNull();
  });

  test('an unknown id keeps its place in the user list', async () => {
    // The unknown id comes first and answers as user 0. Were it left out, 100001 would move to its
    // place and a caller matching by position would mix up users.
    const answer = await app.inject({ url: `/pwInner/getUserList?userIds=${'9'.repeat(30)},100001` });
    expect(answer.json().data.map((user: { userId: number }) => user.userId)).toEqual([0, 100001]);
  });
});
