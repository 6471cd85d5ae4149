// The text and photo saves, the two visitor lists and the like and message lists.

import type { FastifyInstance } from 'fastify';
import {
  clipItemsComments,
  clipItemsLikes,
  getUploadImagesOfReplace,
  getUserInfoPhotos,
  meViewWhomList,
  saveMarriageInfo,
  saveUserInfo,
  whomViewMeList,
} from '../../../src/contract/dating/lists.ts';
import { DESC_MAX, isDescText, LIST_LIMIT, PHOTOS_MAX, splitImages } from '../../../src/contract/dating/list-rules.ts';
import { channel } from '../../db/dating-feed.ts';
import {
  interactionPage,
  markVisitorsSeen,
  ownUploads,
  photoSet,
  replacePhotos,
  saveTexts,
  visitPage,
  type DescField,
} from '../../db/dating-lists.ts';
import { isValidMediaKey } from '../../lib/media-keys.ts';
import { failMessage, okData } from '../../lib/replies.ts';
import { endpointRoute, typed } from '../../lib/endpoint-route.ts';
import { DATING_TEXTS, datingMediaAddress } from './common.ts';

/**
 * The photo limit in the text comes from the same constant that the replace handler compares with,
 * so the number shown and the number enforced change together.
 */
export const LIST_TEXTS = {
  noProfile: '请先创建相亲资料',
  emptyText: '内容不能为空',
  longText: `内容不能超过${DESC_MAX}个字`,
  noText: '参数错误：没有要保存的内容',
  tooManyPhotos: `最多上传${PHOTOS_MAX}张照片`,
  badImage: '参数错误：图片无效',
  repeatedImage: '参数错误：图片重复',
  notYourImage: '只能使用自己上传的图片',
} as const;

/**
 * Both fields are optional because a client may ask for a list without paging; `page` below fills
 * in what is left out.
 */
interface PageParams {
  offset?: number;
  limit?: number;
}

/** Registered under "/api" by the dating family plugin. */
export async function datingListRoutes(parent: FastifyInstance): Promise<void> {
  const app = typed(parent);
  // Reads the clock on each call instead of once at registration, so every write is stamped with
  // the time of its own request.
  const now = () => app.clock.now();
  // Uses `??`, so a 0 that was sent is kept and only an absent value gets the default: offset 20
  // without a limit becomes offset 20 and LIST_LIMIT.
  const page = (query: PageParams) => ({
    offset: query.offset ?? 0,
    limit: query.limit ?? LIST_LIMIT,
  });

  app.route({
    ...endpointRoute(app, getUserInfoPhotos),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      return okData(photoSet(app.db, user.id));
    },
  });

  app.route({
    ...endpointRoute(app, getUploadImagesOfReplace),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      const keys = splitImages(request.query.images);
      // The checks on the list itself (count, form, repeats) come before the two database reads,
      // so a malformed list is refused without touching the database. An empty key list would pass
      // all of them, since `every` holds for no elements, and reach replacePhotos as an empty set.
      if (keys.length > PHOTOS_MAX) return failMessage(LIST_TEXTS.tooManyPhotos);
      if (!keys.every(isValidMediaKey)) return failMessage(LIST_TEXTS.badImage);
      // A Set drops repeats, so the keys a, b, a give size 2 against length 3 and are refused.
      if (new Set(keys).size !== keys.length) return failMessage(LIST_TEXTS.repeatedImage);
      // A photo the profile already holds may stay; a new one must be the user's own upload.
      const held = new Set(photoSet(app.db, user.id));
      const own = ownUploads(app.db, user.id, keys);
      if (!keys.every((key) => held.has(key) || own.has(key))) return failMessage(LIST_TEXTS.notYourImage);
      // The whole set is handed over in the order sent; a falsy result is answered as a missing
      // profile.
      return replacePhotos(app.db, user.id, keys, now()) ? okData(null) : failMessage(LIST_TEXTS.noProfile);
    },
  });

  /** Checks every given text; a refusal writes nothing. */
  const saveChecked = (userId: number, texts: Partial<Record<DescField, string>>) => {
    // A handler may pass a key whose value is undefined, which means the parameter was not sent.
    // Such entries are dropped here, while an empty string stays and is refused below instead of
    // clearing the text.
    const given = Object.values(texts).filter((text) => text !== undefined);
    if (given.length === 0) return failMessage(LIST_TEXTS.noText);
    // The loop ends before the write, so one bad text stops the other from being saved too: a
    // valid selfDesc with an empty familyDesc stores neither.
    for (const text of given) {
      if (text === '') return failMessage(LIST_TEXTS.emptyText);
      if (!isDescText(text)) return failMessage(LIST_TEXTS.longText);
    }
    // Passes the original record, undefined entries included, so saveTexts has to cope with fields
    // that were not sent.
    return saveTexts(app.db, userId, texts, now()) ? okData(null) : failMessage(LIST_TEXTS.noProfile);
  };

  app.route({
    ...endpointRoute(app, saveUserInfo),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      const { selfDesc, familyDesc } = request.query;
      // Either text may be sent alone; the absent one arrives as undefined and is skipped by the
      // checks.
      return saveChecked(user.id, { self_desc: selfDesc, family_desc: familyDesc });
    },
  });

  app.route({
    ...endpointRoute(app, saveMarriageInfo),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      return saveChecked(user.id, { marriage_desc: request.query.marriageDesc });
    },
  });

  app.route({
    ...endpointRoute(app, whomViewMeList),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      // The page is read before the visits are marked as seen, so it reflects the state the user
      // had on opening the list. Swapping the two calls would read it after the marking.
      const { list, total } = visitPage(app.db, user.id, 'visitors', page(request.query), now(), datingMediaAddress);
      // Opening the visitor list is seeing the visitors.
      markVisitorsSeen(app.db, user.id);
      return okData({ whomViewMeList: list, total });
    },
  });

  app.route({
    ...endpointRoute(app, meViewWhomList),
    handler: async (request) => {
      const user = request.user;
      if (!user) return failMessage(DATING_TEXTS.notLoggedIn);
      // Same query in the other direction. Nothing is marked here, because the seen flag belongs
      // to the viewed user and not to the viewer.
      const { list, total } = visitPage(app.db, user.id, 'footprints', page(request.query), now(), datingMediaAddress);
      return okData({ meViewWhomList: list, total });
    },
  });

  /** A page of likes or comments received; answers a failure reply when it cannot be read. */
  const received = (userId: number | undefined, clipId: number, kind: 'likes' | 'comments', query: PageParams) => {
    // Callers pass `request.user?.id`, so an absent session arrives as undefined and is refused
    // here, once for both lists.
    if (userId === undefined) return failMessage(DATING_TEXTS.notLoggedIn);
    if (!channel(app.db, clipId)) return failMessage(DATING_TEXTS.noChannel);
    return interactionPage(app.db, userId, clipId, kind, page(query), datingMediaAddress);
  };

  app.route({
    ...endpointRoute(app, clipItemsLikes),
    handler: async (request) => {
      const found = received(request.user?.id, request.query.clipId, 'likes', request.query);
      // A failure reply carries `code` and a page carries `list` and `total`, so the presence of
      // `code` tells them apart. A page type that gained a `code` field would be returned raw,
      // without the okData wrapping.
      return 'code' in found ? found : okData({ itemLikes: found.list, total: found.total });
    },
  });

  app.route({
    ...endpointRoute(app, clipItemsComments),
    handler: async (request) => {
      const found = received(request.user?.id, request.query.clipId, 'comments', request.query);
      return 'code' in found ? found : okData({ itemComments: found.list, total: found.total });
    },
  });
}
