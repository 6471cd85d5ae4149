// Every route, called as one user with another user's ids in its parameters and headers, on
// the web and through the host's request entry with encoded paths: only the session's user
// is read or written.

import fc from 'fast-check';
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { many, type Db } from '../db/database.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from '../test-support.ts';
import { FigureTally, scaled } from './figures.ts';
import { asSearchParams, type JsonSchema, RUN_SEED, validRecord } from './generators.ts';

/**
 * Both users have to exist in the test database: beforeAll logs each of them in and reads the
 * phone of VICTIM from its users row without a check for an empty result.
 */
const ME = 100003;
const VICTIM = 100001;

interface Route {
  method: 'GET' | 'POST';
  url: string;
  fields: JsonSchema | undefined;
}
const routes: Route[] = [];
/**
 * Given to testApp as onRoute, so it fills `routes` while the app registers them, before a test
 * reads the list. Paths with a wildcard or a `:name` part are skipped, because nothing here fills
 * such a part in. A route declared with ['GET', 'POST'] becomes two entries, each with the schema
 * its method reads; other methods are dropped.
 */
function collect(route: RouteOptions) {
  if (route.url.startsWith('/__') || route.url.includes('*') || route.url.includes(':')) return;
  const schema = (route.schema ?? {}) as Record<string, JsonSchema | undefined>;
  for (const method of [route.method].flat())
    if (method === 'GET' || method === 'POST')
      routes.push({
        method: method as Route['method'],
        url: route.url,
        fields: method === 'GET' ? schema.querystring : schema.body,
      });
}

/** Every row of every table that names the user, as text: what another user must never change. */
function rowsOf(db: Db, userId: number): string {
  const tables = many<{ name: string }>(db, "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  const parts: string[] = [];
  for (const { name } of tables) {
    // SQL cannot bind a table or column name as a parameter, so names are put into the text. They
    // come from sqlite_master and the table's own column list, and only the user id is bound.
    const columns = many<{ name: string }>(db, `PRAGMA table_info(${name})`).map((column) => column.name);
    // The column name must match in full. A table that names its user by another spelling stays
    // out of the snapshot, so a new spelling has to be added here.
    const owners = columns.filter((column) => /^(user_id|owner_id|admin_user_id|uid)$/.test(column));
    // In `users` the row's own key is the user, and the pattern above does not match a plain `id`.
    if (name === 'users') owners.push('id');
    for (const owner of owners)
      parts.push(`${name}.${owner}: ${JSON.stringify(many(db, `SELECT * FROM ${name} WHERE ${owner} = ?`, userId))}`);
  }
  return parts.join('\n');
}

const tally = new FigureTally('identity');
let app: TestApp;
let mine: string;
let victims: string;
let victimPhone: string;

// The clock returns one fixed moment, so two calls of a test do not differ because time went by.
// The phone and the session token of the other user are kept as the marks to look for in answers.
beforeAll(async () => {
  app = await testApp({ now: () => new Date('2026-06-15T12:00:00+08:00'), onRoute: collect });
  mine = loginAs(app, ME);
  victims = loginAs(app, VICTIM);
  victimPhone = many<{ phone: string }>(app.db, 'SELECT phone FROM users WHERE id = ?', VICTIM)[0].phone;
});
afterAll(async () => {
  tally.write();
  await closeTestApp(app);
});

/** Id fields of a route's parameters, and the usual names a careless server reads the user from. */
function withVictimIds(fields: JsonSchema | undefined): Record<string, unknown> {
  const record = validRecord(fields);
  // The first two patterns match anywhere in a name and the last only a whole one: `toUserId` and
  // `id` get the other user's id, while `orderId` keeps its valid value and still passes the
  // schema.
  for (const name of Object.keys(fields?.properties ?? {}))
    if (/user_?id|uid|^id$/i.test(name)) record[name] = String(VICTIM);
  // These three come last and win over the record: a declared `userId` ends as the number 100001,
  // while `toUserId` keeps the text '100001'.
  return { ...record, userId: VICTIM, user_id: VICTIM, uid: VICTIM };
}

const forgedHeaders = {
  'x-headers': JSON.stringify({ userId: VICTIM, uid: VICTIM }),
  token: String(VICTIM),
  'x-user-id': String(VICTIM),
  userid: String(VICTIM),
};

function send(route: Route, record: Record<string, unknown>, headers: Record<string, string>) {
  // GET carries the record in the query and POST as a JSON payload, matching the place where
  // collect took the schema from.
  return route.method === 'GET'
    ? app.inject({ method: 'GET', url: `${route.url}?${asSearchParams(record)}`, headers })
    : app.inject({ method: 'POST', url: route.url, headers, payload: record });
}

describe("another user's ids never reach that user", () => {
  test('on the web: parameters and headers naming the other user', async () => {
    const before = rowsOf(app.db, VICTIM);
    for (const route of routes) {
      // Two cases per route, one for each header set in the loop below: my session with the forged
      // headers, then the forged headers with no session at all.
      tally.add({ cases: 2 });
      const record = withVictimIds(route.fields);
      for (const headers of [{ 'x-arbel-session': mine, ...forgedHeaders }, forgedHeaders]) {
        const answer = await send(route, record, headers);
        // A refusal is a fine answer here; only a server error fails. The route's url is the
        // message, since the loop would not tell otherwise which route broke.
        expect(answer.statusCode, route.url).toBeLessThan(500);
        expect(answer.payload, route.url).not.toContain(victimPhone);
        expect(answer.payload, route.url).not.toContain(victims);
      }
    }
    // One comparison covers the whole loop, so a difference says that some route wrote, not which
    // one. The failure is tallied before the expect, which throws and would skip it.
    const after = rowsOf(app.db, VICTIM);
    if (after !== before) tally.add({ failures: 1 });
    expect(after).toBe(before);
  });

  test("the same calls in the other user's own session do write that user's rows", async () => {
    // Shows that the calls above reach writes, so that their leaving the rows alone means something.
    const before = rowsOf(app.db, VICTIM);
    for (const route of routes) await send(route, withVictimIds(route.fields), { 'x-arbel-session': victims });
    expect(rowsOf(app.db, VICTIM)).not.toBe(before);
  });

  test('a read answers the same whatever the forged headers say', async () => {
    for (const route of routes.filter((each) => each.method === 'GET')) {
      const record = validRecord(route.fields);
      const own = { 'x-arbel-session': mine };
      const first = await send(route, record, own);
      // The same request is sent twice to learn whether its answer repeats at all. Only then can a
      // different third answer be laid to the forged headers.
      const again = await send(route, record, own);
      // Writes sent as GET answer differently the second time; they are covered by the rows above.
      if (first.payload !== again.payload) continue;
      tally.add({ cases: 1 });
      const forged = await send(route, record, { ...own, ...forgedHeaders });
      if (forged.payload !== first.payload) tally.add({ failures: 1 });
      expect(forged.payload, route.url).toBe(first.payload);
    }
  });
});

// Spellings a page could give a path to the host's entry.
const encodings: [string, (path: string) => string][] = [
  ['as it is', (path) => path],
  ['letters escaped', (path) => path.replace(/[a-z]/g, (c) => `%${c.charCodeAt(0).toString(16)}`)],
  ['slashes escaped', (path) => path.replace(/\//g, '%2F')],
  ['a dot segment', (path) => path.replace(/^\/?api\//, '/api/x/%2e%2e/')],
  ['doubled slashes', (path) => path.replace(/\//g, '//')],
  ['a backslash', (path) => path.replace(/\//g, '\\')],
  ['upper-case escapes', (path) => path.replace(/_/g, '%5F').replace(/\./g, '%2E')],
];

describe('through the host request entry', () => {
  test('the call is only ever the session\u2019s user, whatever the page adds', async () => {
    const before = rowsOf(app.db, VICTIM);
    // Each run draws a route, a path spelling and either my session or none. The snapshot is taken
    // once around all runs, and the database is not reset between them.
    const property = fc.asyncProperty(
      fc.constantFrom(...routes),
      fc.constantFrom(...encodings),
      fc.constantFrom<(string | undefined)[]>(mine, undefined),
      async (route, [, encode], session) => {
        tally.add({ cases: 1 });
        // The path is given relative to /api/: '/api/user/sign' becomes 'user/sign', and a route
        // outside it, such as '/other', becomes '../other', which climbs back to the root.
        const path = route.url.startsWith('/api/') ? route.url.slice('/api/'.length) : `..${route.url}`;
        const answer = await app.inject({
          method: 'POST',
          url: '/__host/request',
          payload: {
            transport: 'NAHttpReq',
            path: encode(path),
            method: route.method.toLowerCase(),
            params: withVictimIds(route.fields),
            // The victim's real token in every header a page could set: only `session` counts.
            headers: {
              'X-Headers': victims,
              token: victims,
              'x-arbel-session': victims,
              cookie: `arbel_session=${victims}`,
            },
            session,
          },
        });
        expect(answer.statusCode).toBeLessThan(500);
        expect(answer.payload).not.toContain(victimPhone);
        expect(answer.payload).not.toContain(victims);
      },
    );
    // A scale of 2 makes this 600 runs. When a run fails, fast-check calls the property again to
    // shrink the example, and those calls count as cases too.
    await fc.assert(property, { numRuns: scaled(300), seed: RUN_SEED });
    const after = rowsOf(app.db, VICTIM);
    if (after !== before) tally.add({ failures: 1 });
    expect(after).toBe(before);
  });
});
