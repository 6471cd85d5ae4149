// Malformed replies made from an endpoint's reply schema in the contract: a well-formed reply
// drawn from the schema, then one value inside it broken (missing, null, another type, a
// number as text and back, non-finite, negative, huge), or the whole answer replaced by
// something a server or a proxy sends on a bad day (non-JSON, an HTTP error, no answer).

import fc from 'fast-check';

/** The JSON-schema keywords the contract's TypeBox schemas use. */
interface Schema {
  type?: string;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  anyOf?: Schema[];
  const?: unknown;
  enum?: unknown[];
  minimum?: number;
  maximum?: number;
  minLength?: number;
  maxLength?: number;
}

/** What the transport hands the page: a body with a status, a failed connection, or nothing. */
export type Answer = { kind: 'body'; status: number; text: string } | { kind: 'network' } | { kind: 'hang' };

const small = (schema: Schema, fallback: [number, number]): [number, number] => {
  const low = Math.max(schema.minimum ?? fallback[0], -1e6);
  const high = Math.min(schema.maximum ?? fallback[1], 1e6);
  return low <= high ? [low, high] : [low, low];
};

/** Well-formed values of a schema; a `code` is mostly 0 so that most replies are successes. */
export function wellFormed(schema: Schema, depth = 0, key = ''): fc.Arbitrary<unknown> {
  if ('const' in schema) return fc.constant(schema.const);
  if (schema.enum) return fc.constantFrom(...schema.enum);
  if (schema.anyOf) {
    // A reply's data is mostly there: null is one case among the generated failures already.
    const parts = schema.anyOf.map((part) => ({
      weight: part.type === 'null' ? 1 : 4,
      arbitrary: wellFormed(part, depth, key),
    }));
    return fc.oneof(...parts);
  }
  switch (schema.type) {
    case 'object': {
      const properties = schema.properties ?? {};
      const model = Object.fromEntries(
        Object.entries(properties).map(([name, part]) => [name, wellFormed(part, depth + 1, name)]),
      );
      return fc.record(model, { requiredKeys: (schema.required ?? []).filter((name) => name in properties) });
    }
    case 'array':
      return fc.array(schema.items ? wellFormed(schema.items, depth + 1) : fc.jsonValue({ maxDepth: 1 }), {
        maxLength: depth > 3 ? 1 : 4,
      });
    case 'string':
      return fc.string({ minLength: schema.minLength ?? 0, maxLength: Math.min(schema.maxLength ?? 8, 8) });
    case 'integer': {
      const [low, high] = small(schema, [0, 1000]);
      const any = fc.integer({ min: Math.ceil(low), max: Math.floor(high) });
      return key === 'code' ? fc.oneof({ weight: 6, arbitrary: fc.constant(0) }, { weight: 1, arbitrary: any }) : any;
    }
    case 'number': {
      const [low, high] = small(schema, [0, 1000]);
      return fc.double({ min: low, max: high, noNaN: true, noDefaultInfinity: true });
    }
    case 'boolean':
      return fc.boolean();
    case 'null':
      return fc.constant(null);
    default:
      return fc.jsonValue({ maxDepth: 1 });
  }
}

// Non-finite numbers cannot be written in JSON; these stand-ins are turned into number
// literals that parse to ±Infinity (or, for NaN, into a bare word that breaks the parse).
const MARK = '~nonfinite~';
const NUMBER_WORDS: Record<string, string> = { Infinity: '1e999', '-Infinity': '-1e999', NaN: 'NaN' };

const junk = fc.oneof(
  // No texts that read like a drawing fault ("undefined", "NaN"): a screen may show a server's text as it is.
  fc.constantFrom<unknown>(null, '', 'null', 0, -1, -0, true, false, [], {}, { code: 'unknown' }),
  fc.constantFrom<unknown>(Number.NaN, Infinity, -Infinity, 2 ** 53 + 1, -(2 ** 31), 1e21, '12.5', '-3', '1e309'),
  fc.constantFrom<unknown>(
    'x'.repeat(20_000),
    '𝕏\u202e'.repeat(2000),
    Array.from({ length: 5000 }, (_, i) => i),
    Array.from({ length: 500 }, () => ({})),
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

type Key = string | number;

/** The paths to every value inside a reply. */
function paths(value: unknown, prefix: Key[] = []): Key[][] {
  const own = prefix.length ? [prefix] : [];
  if (Array.isArray(value)) return [...own, ...value.flatMap((item, index) => paths(item, [...prefix, index]))];
  if (value && typeof value === 'object')
    return [...own, ...Object.entries(value).flatMap(([key, item]) => paths(item, [...prefix, key]))];
  return own;
}

const DROP = Symbol('drop');

function at(value: unknown, path: Key[]): unknown {
  return path.reduce<unknown>((inner, key) => (inner as Record<Key, unknown> | undefined)?.[key], value);
}

function replaced(value: unknown, path: Key[], by: unknown): unknown {
  if (path.length === 0) return by;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<Key, unknown>;
  const [head, ...rest] = path;
  if (rest.length === 0 && by === DROP) delete copy[head];
  else copy[head] = replaced(copy[head], rest, by);
  return copy;
}

/** The value of another type that a careless server would send instead. */
function swapped(value: unknown): unknown[] {
  if (Array.isArray(value)) return ['a,b', { 0: value[0] }, value.length, Array(500).fill(value[0] ?? 1)];
  if (value && typeof value === 'object') return [[value], 'object', 1];
  if (typeof value === 'number') return [String(value), -value - 1, Number.NaN, Infinity, [value]];
  if (typeof value === 'string') return [Number(value) || 12, 'x'.repeat(10_000), [value], { value }];
  if (typeof value === 'boolean') return [String(value), Number(value)];
  return [0, 'null', []];
}

/** One value inside a good reply broken, by kind or from the junk set. */
function brokenInside(good: unknown): fc.Arbitrary<unknown> {
  const inner = paths(good);
  if (inner.length === 0) return junk;
  return fc
    .constantFrom(...inner)
    .chain((path) =>
      fc
        .oneof(
          fc.constant<unknown>(DROP),
          fc.constant<unknown>(null),
          fc.constantFrom(...swapped(at(good, path))),
          junk,
        )
        .map((by) => replaced(good, path, by)),
    );
}

export function jsonText(value: unknown): string {
  const text = JSON.stringify(value, (_key, inner: unknown) =>
    typeof inner === 'number' && !Number.isFinite(inner) ? `${MARK}${inner}` : inner,
  );
  if (text === undefined) return '';
  return text.replace(new RegExp(`"${MARK}(-?Infinity|NaN)"`, 'g'), (_all, word: string) => NUMBER_WORDS[word]);
}

const body = (value: unknown, status = 200): Answer => ({ kind: 'body', status, text: jsonText(value) });

const transportFaults: fc.Arbitrary<Answer> = fc.oneof(
  fc.constantFrom<Answer>(
    { kind: 'body', status: 200, text: '<html><body>502 Bad Gateway</body></html>' },
    { kind: 'body', status: 200, text: '' },
    { kind: 'body', status: 200, text: '{"code":0,"data":{' },
    { kind: 'body', status: 200, text: 'undefined' },
    { kind: 'network' },
  ),
  fc
    .tuple(
      fc.constantFrom(400, 401, 403, 404, 429, 500, 502, 503, 504),
      fc.constantFrom('', 'Bad Gateway', '{"code":0}'),
    )
    .map(([status, text]): Answer => ({ kind: 'body', status, text })),
);

/** A good reply of the schema, as the server would send it. */
export const goodAnswer = (schema: object): fc.Arbitrary<Answer> => wellFormed(schema).map((value) => body(value));

/** A malformed answer to an endpoint with this reply schema (never one that does not come). */
export function malformedAnswer(schema: object): fc.Arbitrary<Answer> {
  const good = wellFormed(schema);
  return fc.oneof(
    { weight: 5, arbitrary: good.chain(brokenInside).map((value) => body(value)) },
    { weight: 1, arbitrary: junk.map((value) => body(value)) },
    { weight: 2, arbitrary: transportFaults },
  );
}

/** A short text of an answer for a failing case. */
export function describeAnswer(answer: Answer): string {
  if (answer.kind !== 'body') return answer.kind;
  const text = answer.text.length > 300 ? `${answer.text.slice(0, 300)}… (${answer.text.length} chars)` : answer.text;
  return `HTTP ${answer.status} ${text}`;
}
