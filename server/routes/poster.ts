import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopbackName } from '../lib/hosts.ts';
import { newUploadKey } from '../lib/media-keys.ts';
import type { MediaFile } from '../lib/media-store.ts';
import { POSTER_PATH, readPosterData } from '../lib/poster-data.ts';
import { renderPosterPage } from '../lib/poster-page.ts';
import { renderPosterPng } from '../lib/poster-png.ts';
import { failMessage, okData } from '../lib/replies.ts';
import { keepQuiet } from '../lib/route-config.ts';
import { endpointRoute, typed } from '../lib/endpoint-route.ts';
import { getCaptureJson } from '../../src/contract/poster/schemas.ts';

/** The poster page of this server named by an address, or null for any other address. */
function ownPosterQuery(address: string, request: FastifyRequest): URLSearchParams | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.pathname !== POSTER_PATH || url.username || url.password) return null;
  const ownHost = url.host === request.headers.host || isLoopbackName(url.hostname);
  return ownHost ? url.searchParams : null;
}

/** "/plugins/share/zarezSharePoster": the shareable poster of a dating profile. */
export async function posterPageRoutes(app: FastifyInstance): Promise<void> {
  keepQuiet(app);
  app.get(POSTER_PATH, async (request, reply) => {
    const query = new URLSearchParams(request.url.split('?')[1] ?? '');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'")
      .send(renderPosterPage(readPosterData(query)));
  });
}

/** Posters a user keeps: each tap draws a new one, older ones beyond these are deleted. */
export const POSTERS_KEPT = 20;
const POSTER_KEY_PREFIX = 'p';

/** "upload/captureJson": turns the poster page into a picture and answers its media key. */
export async function posterApiRoutes(app: FastifyInstance): Promise<void> {
  // A capture starts a browser page: one at a time per session.
  const capturing = new Set<string>();

  typed(app).route({
    ...endpointRoute(app, getCaptureJson),
    handler: async (request) => {
      const { user, sessionToken } = request;
      if (!user || !sessionToken) return failMessage('请先登录');
      const query = ownPosterQuery(request.body.url, request);
      if (!query) return failMessage('只能生成本站海报页面的图片');
      if (capturing.has(sessionToken)) return failMessage('海报正在生成，请稍候');
      capturing.add(sessionToken);
      try {
        const key = await capturePoster(request, query, request.body.w, user.id);
        return okData(key);
      } finally {
        capturing.delete(sessionToken);
      }
    },
  });

  async function capturePoster(request: FastifyRequest, query: URLSearchParams, width: number, ownerId: number) {
    const now = app.clock.now();
    const key = newUploadKey(now).replace(/^u/, POSTER_KEY_PREFIX);
    let picture: Buffer | null = null;
    if (app.capturer) {
      try {
        picture = await app.capturer.capture(`${POSTER_PATH}?${query.toString()}`, width, '#poster');
      } catch (error) {
        request.log.warn({ err: error }, 'poster capture failed; drawing it instead');
      }
    }
    if (!picture) {
      const data = readPosterData(query);
      // The pictures are read (drawn, for generated keys) first, so the poster itself is drawn in one go.
      const pictures = new Map<string, MediaFile | undefined>();
      for (const src of [data.headImg, ...data.photos]) {
        if (src && !pictures.has(src)) pictures.set(src, await app.media.read(src.replace(/^\/media\//, '')));
      }
      picture = renderPosterPng(data, width, (src) => pictures.get(src));
    }
    app.media.put(key, picture, 'image/png', ownerId, now);
    app.media.keepNewest(ownerId, POSTER_KEY_PREFIX, POSTERS_KEPT);
    return key;
  }
}
