// Routes of contract endpoints: the method, the address and the parameter and reply schemas
// all come from the endpoint's contract entry, so a route cannot drift from what the modules call.

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { TSchema } from 'typebox';
import type { Endpoint } from '../../src/contract/define.ts';
import { servedPath } from '../../src/contract/endpoint.ts';

type QueryPart<E> = E extends { query: infer Q extends TSchema } ? { querystring: Q } : unknown;
type BodyPart<E> = E extends { body: infer B extends TSchema } ? { body: B } : unknown;
type EndpointSchema<E extends Endpoint> = QueryPart<E> & BodyPart<E> & { response: { 200: E['reply'] } };

/** The instance with the types of a route's schemas. */
export function typed(app: FastifyInstance) {
  return app.withTypeProvider<TypeBoxTypeProvider>();
}

/**
 * Route options of an endpoint, for `typed(app).route({ ...endpointRoute(app, e), handler })`.
 * The address is the endpoint's served path (or `url`, another address the host reaches it
 * by), below the plugin's prefix.
 */
export function endpointRoute<const E extends Endpoint>(app: FastifyInstance, endpoint: E, url = servedPath(endpoint)) {
  const prefix = app.prefix;
  if (prefix && !url.startsWith(`${prefix}/`)) throw new Error(`${url} is not below ${prefix}`);
  const schema = {
    ...(endpoint.query ? { querystring: endpoint.query } : {}),
    ...(endpoint.body ? { body: endpoint.body } : {}),
    response: { 200: endpoint.reply },
  } as EndpointSchema<E>;
  return {
    method: endpoint.method === 'post' ? ('POST' as const) : ('GET' as const),
    url: url.slice(prefix.length),
    schema,
  };
}
