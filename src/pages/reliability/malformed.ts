// Generated malformed replies: the whole reply replaced by something of another kind, or one
// field deep inside a good reply made missing, null, of another type, non-finite or huge.

import fc from 'fast-check';
import { failsWith } from '../shared/testing/center-host';

const junk = fc.oneof(
  fc.constantFrom(null, undefined, '', 'null', '<html>502 Bad Gateway</html>', 0, -1, true, [], {}),
  fc.constantFrom(Number.NaN, Infinity, -Infinity, -0, 2 ** 53 + 1, '12.5', '-3', 'NaN', '1e309'),
  fc.constantFrom(
    'x'.repeat(20_000),
    Array.from({ length: 2000 }, (_, i) => i),
    { code: 'unknown' },
  ),
  fc.jsonValue({ maxDepth: 2 }),
);

type Json = unknown;

/** The paths to every value inside a reply. */
function paths(value: Json, prefix: (string | number)[] = []): (string | number)[][] {
  const own = prefix.length ? [prefix] : [];
  if (Array.isArray(value)) return [...own, ...value.flatMap((item, index) => paths(item, [...prefix, index]))];
  if (value && typeof value === 'object')
    return [...own, ...Object.entries(value).flatMap(([key, item]) => paths(item, [...prefix, key]))];
  return own;
}

function replaced(value: Json, path: (string | number)[], by: Json | typeof DROP): Json {
  if (path.length === 0) return by;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<string | number, Json>;
  const [head, ...rest] = path;
  if (rest.length === 0 && by === DROP) delete copy[head];
  else copy[head] = replaced(copy[head], rest, by);
  return copy;
}
const DROP = Symbol('drop');

/** A malformed form of a good reply. */
export function malformedReply(good: Json): fc.Arbitrary<Json> {
  const inner = paths(good);
  const whole = fc.oneof(junk, fc.constant(failsWith('timeout')), fc.constant(failsWith('HTTP 500')));
  if (inner.length === 0) return whole;
  return fc.oneof(
    whole,
    fc
      .tuple(fc.constantFrom(...inner), fc.oneof(junk, fc.constant<typeof DROP>(DROP)))
      .map(([path, by]) => replaced(good, path, by)),
  );
}

/** Good replies with one to three of them malformed. */
export function repliesWithMalformed(good: Record<string, Json>): fc.Arbitrary<Record<string, Json>> {
  const names = Object.keys(good);
  return fc
    .subarray(names, { minLength: 1, maxLength: 3 })
    .chain((chosen) => fc.record(Object.fromEntries(chosen.map((name) => [name, malformedReply(good[name])]))))
    .map((bad) => ({ ...good, ...bad }));
}
