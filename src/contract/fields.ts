// Field schemas more than one family uses.

import Type from 'typebox';

/** A database id: a positive safe integer (query and form values are read as numbers). */
export const Id = (options: { default?: number } = {}) =>
  Type.Integer({ minimum: 1, maximum: Number.MAX_SAFE_INTEGER, ...options });

/** One of a few integer codes; the `type` lets query and form text be read as a number. */
export const IntegerCode = <const V extends readonly number[]>(values: V) =>
  Type.Enum([...values] as V[number][], { type: 'integer' });

/** A number the server may answer as a number or as text. */
export const NumberOrText = () => Type.Union([Type.Number(), Type.String()]);
