// An endpoint's schemas beside its path. Only the server and the tests import values from
// here; pages import types.

import type { Static, TSchema } from 'typebox';
import type { EndpointPath } from './endpoint';

export interface EndpointSchemas {
  /** Parameters sent in the query (GET) or read from the query. */
  query?: TSchema;
  /** Parameters sent in the body (POST). */
  body?: TSchema;
  /** The whole reply, envelope included. */
  reply: TSchema;
}

export type Endpoint<P extends EndpointPath = EndpointPath, S extends EndpointSchemas = EndpointSchemas> = P & S;

export function defineEndpoint<const P extends EndpointPath, const S extends EndpointSchemas>(
  path: P,
  schemas: S,
): Endpoint<P, S> {
  return { ...path, ...schemas };
}

/** The reply type of an endpoint. */
export type ReplyOf<E extends EndpointSchemas> = Static<E['reply']>;
/** The parameter type of an endpoint (query or body). */
export type ParamsOf<E extends EndpointSchemas> = E['body'] extends TSchema
  ? Static<E['body']>
  : E['query'] extends TSchema
    ? Static<E['query']>
    : Record<string, never>;
