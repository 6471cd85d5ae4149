/*
 * Checks that input numbers must be finite, walking the routes the app really registers instead of
 * a fixed list. A hook collects the routes while the app is built; the numeric query and body
 * fields are then read from their schemas, and an otherwise valid request is built around one bad
 * value at a time. The walk has to run inside the test, because the route list is still empty when
 * the module loads. Further tests send raw JSON and call nonFinitePath directly.
 */
import type { RouteOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { nonFinitePath } from './lib/finite-numbers.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from './test-support.ts';

type Schema = { type?: string | string[]; properties?: Record<string, Schema>; required?: string[] } & Record<
  string,
  unknown
>;

/**
 * schema is the schema of the whole query or body, not of the field, because its required list is
 * needed to fill in the rest of the request.
 */
interface NumberField {
  method: string;
  url: string;
  part: 'querystring' | 'body';
  name: string;
  schema: Schema;
}

const routes: RouteOptions[] = [];
let app: TestApp;
let token: string;
beforeAll(async () => {
  // The hook goes in with the app options, as Fastify calls it only for routes registered after
  // it.
  app = await testApp({ devhost: true, onRoute: (route) => void routes.push(route) });
  token = loginAs(app, 100001);
});
afterAll(() => closeTestApp(app));

/**
 * "integer" gives ["integer"], a list stays a list, and a schema without a type gives [].
 */
const typesOf = (schema: Schema): string[] =>
  Array.isArray(schema.type) ? schema.type : schema.type ? [schema.type] : [];
// Fields that also take a text keep "Infinity" as that text; the rule is about numbers.
const isNumeric = (schema: Schema) =>
  typesOf(schema).some((type) => type === 'integer' || type === 'number') && !typesOf(schema).includes('string');

/** A value the schema accepts, so a request fails only for the field under test. */
function sample(schema: Schema): unknown {
  // The enum comes before the type, since a value built from the type alone, such as "a", need not
  // be in the list.
  if (Array.isArray(schema.enum)) return schema.enum[0];
  const [type] = typesOf(schema);
  if (type === 'integer' || type === 'number') {
    const minimum = typeof schema.minimum === 'number' ? schema.minimum : 1;
    // A minimum of 0 or none gives 1, a minimum of 5 gives 5.
    return Math.max(minimum, 1);
  }
  if (type === 'boolean') return true;
  if (type === 'string') {
    // The pattern is only searched for a digit class, not solved.
    if (typeof schema.pattern === 'string' && /\[0-9\]|\\d/.test(schema.pattern)) return '1';
    return 'a'.repeat(typeof schema.minLength === 'number' ? Math.max(1, schema.minLength) : 1);
  }
  if (type === 'array')
    return typeof schema.minItems === 'number' && schema.minItems > 0 ? [sample(schema.items as Schema)] : [];
  // Objects end up here, so sample and filled call each other down through nested objects. A
  // schema without a type yields {}.
  return filled(schema);
}

/**
 * Sets the required names only, so that no optional field can cause a refusal of its own.
 */
function filled(schema: Schema): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const name of schema.required ?? []) values[name] = sample(schema.properties?.[name] ?? {});
  return values;
}

function numberFields(): NumberField[] {
  const found: NumberField[] = [];
  for (const route of routes) {
    for (const method of [route.method].flat()) {
      // Fastify adds HEAD routes for GET ones, and a HEAD response has no body in which to look
      // for the field name.
      if (method === 'HEAD') continue;
      for (const part of ['querystring', 'body'] as const) {
        const schema = route.schema?.[part] as Schema | undefined;
        for (const [name, property] of Object.entries(schema?.properties ?? {})) {
          if (isNumeric(property)) found.push({ method, url: route.url, part, name, schema: schema! });
        }
      }
    }
  }
  return found;
}

/**
 * 1e309 looks like a plain number but exceeds the largest double, about 1.8e308, so it converts to
 * Infinity.
 */
const NON_FINITE = ['Infinity', '-Infinity', '1e309', 'NaN'];

describe('non-finite numbers', () => {
  test('every integer and number parameter of every route refuses them', async () => {
    const fields = numberFields();
    // The rule is checked on real routes: the group-meal lists, orders, captures, controls...
    expect(fields.length).toBeGreaterThan(10);
    // Gathers the failures so that one run names each field and value that got through.
    const passed: string[] = [];
    for (const field of fields) {
      for (const bad of NON_FINITE) {
        // As the texts a query or a form carries (the body as JSON texts, coerced the same way).
        const values = { ...filled(field.schema), [field.name]: bad };
        const query = new URLSearchParams(Object.entries(values).map(([name, value]) => [name, String(value)]));
        // The status alone cannot decide, because the error handler answers validation failures
        // with HTTP 200. The message must name the field, and the space after the name keeps
        // "page" from matching "pageSize".
        const response = await app.inject({
          method: field.method as 'GET',
          url: field.part === 'querystring' ? `${field.url}?${query.toString()}` : field.url,
          headers: { 'x-arbel-session': token },
          payload: field.part === 'body' ? values : undefined,
        });
        // Refused as bad input of that very field: never a 500, never accepted.
        if (response.statusCode >= 500 || !response.payload.includes(`${field.part}/${field.name} `))
          passed.push(`${field.method} ${field.url} ${field.name}=${bad}: ${response.statusCode} ${response.payload}`);
      }
    }
    expect(passed).toEqual([]);
  });

  test.each([
    ['a JSON 1e309', '{"userId":1e309}'],
    ['a JSON -1e309', '{"userId":-1e309}'],
  ])('%s in a JSON body is refused', async (_name, payload) => {
    // JSON.parse turns 1e309 into Infinity without complaint. The body is raw text because
    // JSON.stringify would write Infinity as null.
    const response = await app.inject({
      method: 'POST',
      url: '/__control/login',
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(400);
  });

  test('a free-form field holding Infinity is refused too', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/dsLog',
      headers: { 'content-type': 'application/json' },
      payload: '{"eid":"1","ei":{"n":1e999}}',
    });
    expect(response.json()).toMatchObject({ code: -1, message: '参数错误：body/ei/n must be a finite number' });
  });

  // null means that nothing was found. Otherwise the result is a JSON pointer: index 1 of a gives
  // "/a/1", and a slash inside a key is written as ~1.
  test.each([
    [1, null],
    [{ a: [1, Infinity] }, '/a/1'],
    [{ 'x/y': NaN }, '/x~1y'],
    [{ a: 'Infinity' }, null],
  ])('nonFinitePath(%j) is %j', (value, path) => {
    expect(nonFinitePath(value)).toBe(path);
  });
});
