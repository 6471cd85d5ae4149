// The personal space and the profile others see: the two profile reads (a read of another
// user's profile is a visit), the two texts and the photos. No call names a user to act on:
// every write is the session user's own.

import type { FastifyInstance } from 'fastify';
import {
  PHOTO_MAX,
  postDeleteImage,
  postUploadImage,
  postUserInfo,
  postUserInfoNew,
  saveMarriageDesc,
  saveUserSelfDesc,
} from '../../../src/contract/dating/space.ts';
import {
  addPhotos,
  deletePhoto,
  mediaOwner,
  othersProfile,
  photoKeys,
  recordVisit,
  saveSpaceText,
  spaceProfile,
  userRow,
} from '../../db/dating-space.ts';
import { isValidMediaKey } from '../../lib/media-keys.ts';
import { failMessage, okData } from '../../lib/replies.ts';
import { endpointRoute, typed } from '../../lib/endpoint-route.ts';
import { DATING_TEXTS, datingMediaAddress } from './common.ts';

export const SPACE_TEXTS = {
  noUser: '用户不存在',
  noProfile: '该用户还没有相亲资料',
  createFirst: '请先填写相亲资料',
  tooMany: `最多上传${PHOTO_MAX}张照片`,
  notYours: '只能添加自己上传的图片',
  noPhoto: '照片不存在',
  badImages: '图片参数错误',
} as const;

/**
 * The stored key a photo value names: a key, the key with ".png" as the screens show it, or
 * an address on the media host ("/media/<key>", with or without a host).
 */
export function photoKeyCandidates(value: string): string[] {
  let text = value.trim();
  try {
    const url = new URL(text, 'http://local.invalid');
    const match = /^\/media\/([^/]+)$/.exec(url.pathname);
    if (match) text = decodeURIComponent(match[1]);
  } catch {
    return [];
  }
  const found = [text];
  if (text.endsWith('.png')) found.push(text.slice(0, -'.png'.length));
  return found.filter(isValidMediaKey);
}

/** Registered under "/api" by the dating family plugin. */
export async function datingSpaceRoutes(parent: FastifyInstance): Promise<void> {
  const app = typed(parent);
  const now = () => app.clock.now();

  app.route({
    ...endpointRoute(app, postUserInfoNew),
    handler: async (request) => {
      const viewer = request.user;
      if (!viewer) return failMessage(DATING_TEXTS.notLoggedIn);
      const target = request.query.targetUserId ?? viewer.id;
      if (!userRow(app.db, target)) return failMessage(SPACE_TEXTS.noUser);
      const record = spaceProfile(app.db, target, viewer.id, now(), datingMediaAddress);
      if (target === viewer.id) return okData(record);
      // The empty record invites its reader to create a profile: only the own space answers it.
      if (!('id' in record)) return failMessage(SPACE_TEXTS.noProfile);
      recordVisit(app.db, viewer.id, target, now());
      return okData(record);
    },
  });

  app.route({
    ...endpointRoute(app, postUserInfo),
    handler: async (request) => {
      const viewer = request.user;
      if (!viewer) return failMessage(DATING_TEXTS.notLoggedIn);
      const target = request.query.targetUserId;
      if (!userRow(app.db, target)) return failMessage(SPACE_TEXTS.noUser);
      const user = othersProfile(app.db, target, viewer.id, now());
      if (!user) return failMessage(SPACE_TEXTS.noProfile);
      recordVisit(app.db, viewer.id, target, now());
      return okData({ user });
    },
  });

  const textRoute = (
    endpoint: typeof saveUserSelfDesc | typeof saveMarriageDesc,
    field: 'self_desc' | 'marriage_desc',
    read: (query: Record<string, unknown>) => string,
  ) =>
    app.route({
      ...endpointRoute(app, endpoint),
      handler: async (request) => {
        const user = request.user;
        if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
        const saved = saveSpaceText(app.db, user.id, field, read(request.query as Record<string, unknown>), now());
        return saved ? okData(null, '保存成功') : failMessage(SPACE_TEXTS.createFirst);
      },
    });
  textRoute(saveUserSelfDesc, 'self_desc', (query) => String(query.selfDesc));
  textRoute(saveMarriageDesc, 'marriage_desc', (query) => String(query.marriageDesc));

  app.route({
    ...endpointRoute(app, postUploadImage),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      const keys = [
        ...new Set(
          request.query.images
            .split(',')
            .map((key) => key.trim())
            .filter(Boolean),
        ),
      ];
      if (keys.length === 0 || !keys.every(isValidMediaKey)) return failMessage(SPACE_TEXTS.badImages);
      // Only pictures this user uploaded: a key of someone else's picture is not a photo to take.
      if (!keys.every((key) => mediaOwner(app.db, key) === user.id)) return failMessage(SPACE_TEXTS.notYours);
      return app.db.transaction(() => {
        const current = photoKeys(app.db, user.id);
        const fresh = keys.filter((key) => !current.includes(key));
        if (current.length + fresh.length > PHOTO_MAX) return failMessage(SPACE_TEXTS.tooMany);
        addPhotos(app.db, user.id, fresh, now());
        return okData(null);
      })();
    },
  });

  app.route({
    ...endpointRoute(app, postDeleteImage),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      const removed = photoKeyCandidates(request.query.images).some((key) => deletePhoto(app.db, user.id, key));
      return removed ? okData(null) : failMessage(SPACE_TEXTS.noPhoto);
    },
  });
}
