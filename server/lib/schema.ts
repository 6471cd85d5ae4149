// A small JSON-schema builder whose values carry their TypeScript type, so a route's
// types come from the same schema Fastify validates with:
//   const query = S.object({ clipId: S.integer(), keyword: S.optional(S.string()) });
//   app.get<{ Querystring: Static<typeof query> }>('/x', { schema: { querystring: query } }, ...)

declare const typeMark: unique symbol;
const optionalMark = Symbol('optional');

export interface TSchema<T = unknown> {
  readonly [typeMark]?: T;
  readonly [key: string]: unknown;
}

export interface TOptional<T = unknown> extends TSchema<T> {
  readonly [optionalMark]: true;
}

export type Static<S> = S extends TSchema<infer T> ? T : never;

type Props = Record<string, TSchema>;
type OptionalKeys<P extends Props> = { [K in keyof P]: P[K] extends TOptional ? K : never }[keyof P];
type RequiredKeys<P extends Props> = Exclude<keyof P, OptionalKeys<P>>;
type Simplify<T> = { [K in keyof T]: T[K] };
type ObjectOf<P extends Props> = Simplify<
  { [K in RequiredKeys<P>]: Static<P[K]> } & { [K in OptionalKeys<P>]?: Static<P[K]> }
>;

type Options = Record<string, unknown>;

function schema<T>(body: Options): TSchema<T> {
  return body as TSchema<T>;
}

export const S = {
  string: (options: Options = {}) => schema<string>({ type: 'string', ...options }),
  integer: (options: Options = {}) => schema<number>({ type: 'integer', ...options }),
  number: (options: Options = {}) => schema<number>({ type: 'number', ...options }),
  boolean: (options: Options = {}) => schema<boolean>({ type: 'boolean', ...options }),
  /** One of the given texts or numbers. */
  enum: <const V extends readonly (string | number)[]>(values: V, options: Options = {}) =>
    schema<V[number]>({ enum: [...values], ...options }),
  array: <I extends TSchema>(items: I, options: Options = {}) =>
    schema<Static<I>[]>({ type: 'array', items, ...options }),
  /** Any JSON value (free-form records such as tracking payloads). */
  any: () => schema<unknown>({}),
  record: (options: Options = {}) => schema<Record<string, unknown>>({ type: 'object', ...options }),
  object: <P extends Props>(properties: P, options: Options = {}) => {
    const required = Object.keys(properties).filter((key) => !(optionalMark in properties[key]));
    return schema<ObjectOf<P>>({
      type: 'object',
      properties,
      ...(required.length ? { required } : {}),
      ...options,
    });
  },
  optional: <T>(inner: TSchema<T>): TOptional<T> => ({ ...inner, [optionalMark]: true }) as TOptional<T>,
};
