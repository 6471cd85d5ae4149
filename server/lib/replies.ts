// One helper per reply shape the modules read. Routes pick their shape with
// `config: { reply }` (or `useReplyShape` for a whole family plugin) so that
// framework failures (validation, faults, errors) answer in the same shape.

export type ReplyShape = 'message' | 'reason' | 'search' | 'bare';

/** {code, message, data}: most APIs. */
interface MessageReply<T = unknown> {
  code: number;
  message: string;
  data: T;
}

/** {code, reason, result}: the group-meal APIs. */
interface ReasonReply<T = unknown> {
  code: number;
  reason: string;
  result: T;
}

export function okData<T>(data: T, message = 'success'): MessageReply<T> {
  return { code: 0, message, data };
}

export function failMessage(message: string, code = -1): MessageReply<null> {
  return { code, message, data: null };
}

export function okResult<T>(result: T): ReasonReply<T> {
  return { code: 0, reason: '', result };
}

export function failReason(reason: string, code = 1): ReasonReply<null> {
  return { code, reason, result: null };
}

/** Search success: the record itself with `code` 0, e.g. {code, msg, impId, contents, ...}. */
export function okSearch<T extends Record<string, unknown>>(fields: T): T & { code: 0; msg: string } {
  return { code: 0, msg: '', ...fields };
}

/** Search failure: the error code and its text in `msg`. */
export function failSearch(msg: string, code = 1): { code: number; msg: string } {
  return { code, msg };
}

/** Bare payload: some center APIs answer with the payload itself. */
export function bare<T>(payload: T): T {
  return payload;
}

/** A bare endpoint has no failure form of its own; it fails as {code, message}. */
export function failBare(message: string, code = -1): { code: number; message: string } {
  return { code, message };
}

/** The failure record of a shape, for framework-made failures. */
export function failureIn(shape: ReplyShape, text: string, code?: number): Record<string, unknown> {
  switch (shape) {
    case 'reason':
      return { ...failReason(text, code ?? 1) };
    case 'search':
      return failSearch(text, code ?? 1);
    case 'bare':
      return failBare(text, code ?? -1);
    default:
      return { ...failMessage(text, code ?? -1) };
  }
}
