// Reply envelopes the modules read: {code, message, data} for most APIs, {code, reason,
// result} for group meal, search replies with `msg`, and bare payloads.

import Type, { type TSchema } from 'typebox';

/** {code, message, data}; a failure carries `data` null. */
export const MessageEnvelope = <T extends TSchema>(data: T) =>
  Type.Object({ code: Type.Integer(), message: Type.String(), data: Type.Union([data, Type.Null()]) });

/** {code, reason, result}; a failure carries `result` null. */
export const ReasonEnvelope = <T extends TSchema>(result: T) =>
  Type.Object({ code: Type.Integer(), reason: Type.String(), result: Type.Union([result, Type.Null()]) });

/** Search: the record's own fields beside `code` and `msg`; a failure is {code, msg}. */
export const SearchEnvelope = <T extends TSchema>(success: T) =>
  Type.Union([success, Type.Object({ code: Type.Integer(), msg: Type.String() })]);

/** A bare payload, or its failure {code, message}. */
export const BareEnvelope = <T extends TSchema>(payload: T) =>
  Type.Union([payload, Type.Object({ code: Type.Integer(), message: Type.String() })]);
