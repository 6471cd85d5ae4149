import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { posterApiRoutes } from './poster.ts';
import { dsLogOriginRoute, trackingApiRoutes } from './tracking.ts';
import { cardControlRoutes, cardRoutes } from './card.ts';
import { centerControlRoutes, centerRoutes } from './center.ts';
import { pindanRoutes } from './pindan.ts';
import { datingOriginRoutes, datingRoutes } from './dating.ts';
import { searchHostRoutes, searchPageRoutes, searchRoutes } from './search.ts';

/**
 * Module families' API plugins, each registered under "/api".
 * A family adds one line here: `import { cardRoutes } from './card.ts'` and `cardRoutes,`.
 */
const apiFamilies: FastifyPluginAsync[] = [
  trackingApiRoutes,
  posterApiRoutes,
  cardRoutes,
  centerRoutes,
  pindanRoutes,
  datingRoutes,
  searchRoutes,
  // Module families register here, one line each.
];

/** Plugins whose routes live at the origin root (e.g. "/pwInner/getUserList"). */
const originFamilies: FastifyPluginAsync[] = [
  dsLogOriginRoute,
  datingOriginRoutes,
  searchPageRoutes,
  searchHostRoutes,
  // Module families with origin-root paths register here.
];

/** Control routes of a family, registered under "/__control" behind the loopback guard. */
export const controlFamilies: FastifyPluginAsync[] = [
  // e.g. the card review control.
  cardControlRoutes,
  centerControlRoutes,
];

export async function apiRoutes(app: FastifyInstance): Promise<void> {
  for (const family of apiFamilies) await app.register(family, { prefix: '/api' });
  // The host's request entry may call these origin-root paths (and nothing else outside "/api").
  for (const family of originFamilies) {
    await app.register(async (scope) => {
      scope.addHook('onRoute', (route) => void app.originApiPaths.add(route.url));
      await scope.register(family);
    });
  }
}
