// The service host's user lookup, at the origin root.

import type { FastifyInstance } from 'fastify';
import { getUserList } from '../../../src/contract/dating/schemas.ts';
import { usersInOrder } from '../../db/dating-feed.ts';
import { endpointRoute, typed } from '../../lib/endpoint-route.ts';
import { okData } from '../../lib/replies.ts';
import { datingMediaAddress } from './common.ts';

const MAX_USERS = 200;

export async function datingUserRoutes(parent: FastifyInstance): Promise<void> {
  const app = typed(parent);
  app.route({
    ...endpointRoute(app, getUserList),
    handler: async (request) => {
      const ids = request.query.userIds
        .split(',')
        .filter((id) => id !== '')
        .slice(0, MAX_USERS)
        // An id too long to be anyone's keeps its place as no user (0), never reaching SQL as Infinity.
        .map((id) => (Number.isSafeInteger(Number(id)) ? Number(id) : 0));
      // Records pair with the ids by position, so every id keeps its place.
      return okData(usersInOrder(app.db, ids, datingMediaAddress));
    },
  });
}
