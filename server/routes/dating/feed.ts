// The dating shell and feed: channel configuration, filter, publish configuration, featured
// items, the post list, the unread counts and the view counts.

import type { FastifyInstance } from 'fastify';
import {
  clipItemsRes,
  getAppConfigSupport,
  getClipInit,
  getClipItems,
  getFilterConfig,
  getSubjectItems,
  meViewRes,
} from '../../../src/contract/dating/schemas.ts';
import {
  channel,
  CursorNotFound,
  feedPage,
  hasProfile,
  latestPostOf,
  mainChannel,
  profileSex,
  subjectItems,
  unreadCounts,
  viewCounts,
} from '../../db/dating-feed.ts';
import { CITY } from '../../db/core-seed.ts';
import { failMessage, okData } from '../../lib/replies.ts';
import { endpointRoute, typed } from '../../lib/endpoint-route.ts';
import { DATING_TEXTS, datingMediaAddress } from './common.ts';
import { FilterRefusal, readFilter } from './feed-filter.ts';

const PUBLISH_COLOR = '#F24B28';

/** Registered under "/api" by the dating family plugin. */
export async function datingFeedRoutes(parent: FastifyInstance): Promise<void> {
  const app = typed(parent);
  const now = () => app.clock.now();

  // Only a missing id falls back to the main channel. An id that was given but is unknown finds
  // nothing and leads to the refusal.
  const channelOr = (clipId: number | undefined, appId: string) =>
    clipId === undefined ? mainChannel(app.db, appId) : channel(app.db, clipId);

  app.route({
    ...endpointRoute(app, getAppConfigSupport),
    handler: async (request) => {
      // `||` and not `??`, so an empty app id on the user also falls back to the city's.
      const appId = request.user?.appId || CITY.appId;
      const found = channelOr(request.query.clipId, appId);
      if (!found) return failMessage(DATING_TEXTS.noChannel);
      const appName = request.user?.cityName || CITY.name;
      // The id is sent as a string here, although the other routes take it as a number.
      return okData({ appId: found.appId, appName, clipId: String(found.id) });
    },
  });

  app.route({
    ...endpointRoute(app, getFilterConfig),
    handler: async (request) => {
      const found = channelOr(request.query.clipId, request.user?.appId || CITY.appId);
      if (!found) return failMessage(DATING_TEXTS.noChannel);
      return okData(found.filterConfig);
    },
  });

  app.route({
    ...endpointRoute(app, getClipInit),
    handler: async (request) => {
      const found = channel(app.db, request.query.clipId);
      if (!found) return failMessage(DATING_TEXTS.noChannel);
      const userId = request.user?.id;
      // An anonymous request has no user id and counts as having no profile, so both get the same
      // configuration.
      const profiled = userId !== undefined && hasProfile(app.db, userId);
      // Posts are looked up only for a user with a profile and only within this channel, so a post
      // in another channel does not change the button.
      const postId = profiled ? latestPostOf(app.db, userId, found.id) : undefined;
      // Three outcomes: no profile gives type 0 and the profile form, a profile without a post
      // gives type 0 and the space, and a post gives type 1 with its id. An `itemId` of 0 means
      // there is no post.
      const pushItemConf = {
        text: postId ? '我的帖子' : '发帖',
        icon: 'edit',
        textColor: PUBLISH_COLOR,
        type: postId ? 1 : 0,
        // Without a profile the user creates one first; with one, the space offers the editor.
        pagePath: profiled ? '/space' : '/PerfectInfor',
        goCreateUserDetail: { showBootCreate: !profiled },
        goItemDetail: { itemId: postId ?? 0 },
      };
      // Shown exactly when the profile is missing, which keeps the floating prompt in step with
      // `showBootCreate` above.
      const clipFloatConf = {
        show: !profiled,
        content: '填写相亲资料，让有缘人找到你',
        btnText: '去填写',
        pagePath: profiled ? '' : '/PerfectInfor',
      };
      return okData({ clipFloatConf, pushItemConf });
    },
  });

  app.route({
    ...endpointRoute(app, getSubjectItems),
    handler: async (request) => {
      if (!channel(app.db, request.query.clipId)) return failMessage(DATING_TEXTS.noChannel);
      return okData({ subjectItemList: subjectItems(app.db, request.query.clipId) });
    },
  });

  app.route({
    ...endpointRoute(app, getClipItems),
    handler: async (request) => {
      // `offset` is the cursor from the previous page's `nextItemId`; 0 asks for the first page.
      const { clipId, size = 10, offset = 0 } = request.query;
      if (!channel(app.db, clipId)) return failMessage(DATING_TEXTS.noChannel);
      const viewer = request.user;
      // The sex in the dating profile wins over the account's, which is used only when the profile
      // gives none. It stays undefined for an anonymous request, and `readFilter` relies on that
      // to ask for a login.
      const viewerSex = viewer ? (profileSex(app.db, viewer.id) ?? viewer.sex) : undefined;
      try {
        const filter = readFilter(request.query, viewerSex);
        // The address function is passed in so that the query layer can turn stored media keys
        // into addresses without depending on the routes.
        return okData(feedPage(app.db, clipId, filter, offset, size, now(), datingMediaAddress));
      } catch (error) {
        // Bad filters and stale cursors are ordinary client errors and get code 1 with a message
        // the user can read.
        if (error instanceof FilterRefusal) return failMessage(error.message, 1);
        if (error instanceof CursorNotFound) return failMessage(DATING_TEXTS.badCursor, 1);
        // Anything else goes on to Fastify's error handling, so a real failure is not shown as a
        // bad parameter.
        throw error;
      }
    },
  });

  app.route({
    ...endpointRoute(app, clipItemsRes),
    handler: async (request) => {
      if (!channel(app.db, request.query.clipId)) return failMessage(DATING_TEXTS.noChannel);
      // Nobody is logged in: nothing is unread.
      if (!request.user) return okData({ totalUnReadLikeNum: 0, totalUnReadCommentNum: 0 });
      return okData(unreadCounts(app.db, request.user.id, request.query.clipId));
    },
  });

  app.route({
    ...endpointRoute(app, meViewRes),
    handler: async (request) => {
      // Zeros and not a refusal, as with the unread counts, so the page can load before login.
      if (!request.user) return okData({ totalMeViewWhomCount: 0, totalWhomViewMeCount: 0, newWhomViewMe: false });
      return okData(viewCounts(app.db, request.user.id));
    },
  });
}
