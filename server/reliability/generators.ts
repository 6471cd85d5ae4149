// Valid and hostile values for a field, read from its JSON schema (the contract's TypeBox
// schemas and the routes' own both are JSON schema).

import fc from 'fast-check';

export type JsonSchema = Record<string, unknown> & {
  type?: string | string[];
  properties?: Record<string, JsonSchema>;
  required?: string[];
  anyOf?: JsonSchema[];
  items?: JsonSchema;
  enum?: unknown[];
};

/** The seed of this run: RELIABILITY_SEED replays one. */
export const RUN_SEED = Number(process.env.RELIABILITY_SEED ?? Date.now() % 2 ** 31);

/** A value the field accepts, so that a case's other fields let the request reach its target. */
export function validValue(schema: JsonSchema | undefined): unknown {
  if (!schema) return '1';
  if ('const' in schema) return schema.const;
  if (schema.enum) return schema.enum[0];
  if (schema.default !== undefined) return schema.default;
  if (schema.anyOf) return validValue(schema.anyOf[0]);
  const type = Array.isArray(schema.type) ? schema.type[0] : schema.type;
  switch (type) {
    case 'integer':
    case 'number':
      return Math.max(Number(schema.minimum ?? 1), Math.min(1, Number(schema.maximum ?? 1)));
    case 'boolean':
      return true;
    case 'array':
      return Array.from({ length: Number(schema.minItems ?? 1) }, () => validValue(schema.items));
    case 'object':
      return validRecord(schema);
    case 'string': {
      const pattern = String(schema.pattern ?? '');
      const text = pattern.includes('0-9') ? '1' : 'a';
      return text.repeat(Math.max(1, Number(schema.minLength ?? 1)));
    }
    default:
      return '1';
  }
}

export function validRecord(schema: JsonSchema | undefined): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(schema?.properties ?? {})) record[name] = validValue(field);
  return record;
}

const HOSTILE_TEXTS = [
  "'; DROP TABLE pindan_order; --",
  "1' OR '1'='1",
  '1; DELETE FROM users',
  '" OR ""="',
  '%',
  '_',
  '\\',
  '../../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '%2e%2e%2f%2e%2e%2f',
  '..%252f..%252f',
  '/__control/login',
  '%5F%5Fcontrol',
  'a/../../b',
  '\u0000',
  'a\u0000b',
  '\ud800',
  '\udfff\ud800',
  '\u202eevil',
  '\u200b\u200d\ufeff',
  'é',
  'é',
  '👩‍👩‍👧‍👦'.repeat(50),
  '<script>alert(1)</script>',
  'javascript:alert(1)',
  'Infinity',
  '-Infinity',
  'NaN',
  '1e309',
  '-1e309',
  '0x10',
  '1_000',
  ' 1',
  '',
  '  ',
  'null',
  'undefined',
  'true',
  '[]',
  '{}',
  '__proto__',
  'constructor',
];

/** A value the field should refuse or store as plain data: wrong types, edges, hostile texts. */
export function badValue(schema: JsonSchema | undefined): fc.Arbitrary<unknown> {
  const min = Number(schema?.minimum ?? schema?.anyOf?.[0]?.minimum ?? 0);
  const max = Number(schema?.maximum ?? 2 ** 53);
  const maxLength = Number(schema?.maxLength ?? 2000);
  return fc.oneof(
    fc.constantFrom(...HOSTILE_TEXTS),
    fc.constantFrom(min - 1, max + 1, -1, 0, 1.5, -0, 2 ** 53, 2 ** 63, Number.MAX_VALUE, 1e-300),
    fc.constantFrom(String(min - 1), String(max + 1), '1.5', '9007199254740993', '1e3', '-0'),
    fc.constantFrom(null, true, false, [], {}, [1, 2], { a: 1 }, [[[]]], JSON.parse('{"__proto__": {"admin": 1}}')),
    fc.constantFrom('x'.repeat(maxLength + 1), 'あ'.repeat(maxLength + 1), '9'.repeat(400)),
    fc.string({ unit: 'binary', maxLength: 40 }),
    fc.string({ unit: 'grapheme', maxLength: 40 }),
    fc.integer(),
    fc.double(),
    fc.array(fc.string({ maxLength: 5 }), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  );
}

/** A record with valid fields, then the chosen ones made hostile, and perhaps a stray field. */
export function hostileRecord(schema: JsonSchema | undefined): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(schema?.properties ?? {});
  const base = validRecord(schema);
  const fields = names.length ? fc.subarray(names, { minLength: 1 }) : fc.constant<string[]>([]);
  return fc
    .tuple(
      fields.chain((chosen) =>
        fc.record(Object.fromEntries(chosen.map((name) => [name, badValue(schema?.properties?.[name])]))),
      ),
      fc.option(fc.tuple(fc.constantFrom('__proto__', 'constructor', 'prototype', 'x', ''), badValue(undefined))),
      fc.subarray(names),
    )
    .map(([bad, stray, dropped]) => {
      const record: Record<string, unknown> = { ...base };
      for (const name of dropped) delete record[name];
      Object.assign(record, bad);
      if (stray) Object.defineProperty(record, stray[0], { value: stray[1], enumerable: true, writable: true });
      return record;
    });
}

/** A value as a query or form text: records and lists become JSON text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  return value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** A record as query or form text: lists repeat the key, records become JSON text. */
export function asSearchParams(record: Record<string, unknown>): string {
  const params = new URLSearchParams();
  const text = asText;
  for (const [name, value] of Object.entries(record)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) for (const item of value) params.append(name, text(item));
    else params.append(name, text(value));
  }
  return params.toString();
}
