// The dating family: one route file per area, each registered here.

import type { FastifyInstance } from 'fastify';
import { useReplyShape } from '../lib/route-config.ts';
import { datingFeedRoutes } from './dating/feed.ts';
import { datingListRoutes } from './dating/lists.ts';
import { datingProfileRoutes } from './dating/profile.ts';
import { datingUgcRoutes } from './dating/ugc.ts';
import { datingSpaceRoutes } from './dating/space.ts';
import { datingUserRoutes } from './dating/users.ts';

/** Registered under "/api"; every reply is {code, message, data}. */
export async function datingRoutes(app: FastifyInstance): Promise<void> {
  useReplyShape(app, 'message');
  await app.register(datingFeedRoutes);
  await app.register(datingProfileRoutes);
  // The host's post editor and post page.
  await app.register(datingUgcRoutes);
  await app.register(datingSpaceRoutes);
  await app.register(datingListRoutes);
  // Areas of the other dating screens register here, one line each.
}

/** The service host's paths at the origin root ("/pwInner/getUserList"). */
export async function datingOriginRoutes(app: FastifyInstance): Promise<void> {
  useReplyShape(app, 'message');
  await app.register(datingUserRoutes);
}
