// Group-meal endpoints under the API root: activities, subscription, detail, records,
// follow, share picture and order placement. Every reply is {code, reason, result}.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { activityDetail, lifeAccountExists, listActivities, type MediaAddress } from '../db/pindan-activities.ts';
import { isFollowing, isSubscribed, setFollowing, setSubscribed } from '../db/pindan-interaction.ts';
import { OrderRefusal, orderRecords, placeOrder, userOrders } from '../db/pindan-orders.ts';
import { isValidMediaKey } from '../lib/media-keys.ts';
import { failReason, okResult } from '../lib/replies.ts';
import { useReplyShape } from '../lib/route-config.ts';
import { endpointRoute, typed } from '../lib/endpoint-route.ts';
import * as pindan from '../../src/contract/pindan/schemas.ts';

/**
 * The refusal texts of the handlers below. They reach the user as the reply's reason, and the
 * tests compare several of them literally, so a change of wording has to be made in both places.
 */
const PINDAN_TEXTS = {
  notLoggedIn: '请先登录',
  noActivity: '活动不存在',
  noAccount: '账号不存在',
  badPicture: '图片地址无效',
} as const;

/** Failure codes: 1 a refusal the user can act on, 401 a call that needs a logged-in user. */
export const PINDAN_CODES = { refused: 1, notLoggedIn: 401 } as const;

/**
 * Handlers return this value and do not throw it, so the 401 is a code in the reply body while the
 * HTTP status stays 200.
 */
function notLoggedIn() {
  return failReason(PINDAN_TEXTS.notLoggedIn, PINDAN_CODES.notLoggedIn);
}

/**
 * Turns the paging cursor into a number. A missing or empty last_id gives null, which asks for the
 * first page, whereas the text "0" is not empty and gives 0. The text must be numeric, since
 * Number gives NaN for anything else.
 */
function readLastId(text: string | undefined): number | null {
  return text ? Number(text) : null;
}

/** Seeded and uploaded pictures are media keys; replies carry their address on the media host. */
const mediaAddress: MediaAddress = (keyOrUrl) => (isValidMediaKey(keyOrUrl) ? `/media/${keyOrUrl}` : keyOrUrl);

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/**
 * The share picture's address. The host fetches it, so only pictures of the media host
 * or plain http(s) addresses are accepted, answered as absolute addresses.
 */
export function sharePictureAddress(picurl: string, pageOrigin: string): string | null {
  const text = picurl.trim();
  // A bare key has to be caught before the URL parser, which would take it for a path at the root
  // of this server, and the rule for own addresses below would then refuse it.
  if (isValidMediaKey(text)) return `${pageOrigin}/media/${text}`;
  let url: URL;
  try {
    // The base matters only for relative text: "/media/x" lands on this server, while a full
    // address keeps its own host.
    url = new URL(text, pageOrigin);
  } catch {
    return null;
  }
  // Checked after parsing, because "javascript:alert(1)" is a valid URL and raises no error above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  // On this server only a single name directly under /media/ passes, so "/__control/reset" gives
  // null. The parser has already resolved any ".." in the path by now. Pictures on other hosts are
  // not held to this rule.
  if (url.origin === pageOrigin && !/^\/media\/[^/]+$/.test(url.pathname)) return null;
  return url.href;
}

/** A form body can only carry the goods list as JSON text; it is read before validation. */
async function goodsListFromText(request: FastifyRequest): Promise<void> {
  // Runs as a preValidation hook, when the body is parsed but not yet checked against the schema.
  // A JSON body whose list is already an array passes through unchanged.
  const body = request.body as Record<string, unknown> | undefined;
  if (!body || typeof body.goods_list !== 'string') return;
  try {
    // Replaces the field in place, so validation and the handler see the parsed value. JSON that
    // is not a list is also left for the schema to refuse.
    body.goods_list = JSON.parse(body.goods_list);
  } catch {
    // Left as it is: the schema refuses it with its own reason.
  }
}

/** Registered under "/api". */
export async function pindanRoutes(app: FastifyInstance): Promise<void> {
  useReplyShape(app, 'reason');
  const api = typed(app);
  // Read anew for each request, so moving the app's clock takes effect at once. A time stored at
  // registration would freeze which activities count as running.
  const now = () => app.clock.now();

  api.route({
    ...endpointRoute(app, pindan.getActivityList),
    handler: async (request) => {
      const { page = 1, page_size = 10 } = request.query;
      return okResult(listActivities(app.db, now(), page, page_size, mediaAddress));
    },
  });

  api.route({
    ...endpointRoute(app, pindan.getSubscribeInfo),
    handler: async (request) => {
      const user = request.user;
      // The null check comes first, so a visitor gets false without a database lookup.
      const subscribed = user !== null && isSubscribed(app.db, user.id, request.body.life_account_id);
      return okResult({ subscribe_status: subscribed });
    },
  });

  api.route({
    ...endpointRoute(app, pindan.UpdateSubscribeInfo),
    handler: async (request) => {
      // The login is checked before the account, so a visitor gets 401 even for an account that
      // does not exist.
      if (!request.user) return notLoggedIn();
      const { life_account_id, subscribe_status } = request.body;
      if (!lifeAccountExists(app.db, life_account_id)) return failReason(PINDAN_TEXTS.noAccount);
      // Status 1 subscribes and any other accepted value unsubscribes. The reply repeats the
      // requested state and does not read it back.
      setSubscribed(app.db, request.user.id, life_account_id, subscribe_status === 1, now());
      return okResult({ subscribe_status: subscribe_status === 1 });
    },
  });

  api.route({
    ...endpointRoute(app, pindan.getActivityInfo),
    handler: async (request) => {
      // A visitor counts as user 0, for whom the detail shows no purchases.
      const found = activityDetail(app.db, request.query.marketing_id, request.user?.id ?? 0, now(), mediaAddress);
      return found ? okResult(found) : failReason(PINDAN_TEXTS.noActivity);
    },
  });

  api.route({
    ...endpointRoute(app, pindan.getPartinRecords),
    handler: async (request) => {
      const { marketing_id, num = 10, last_id } = request.body;
      return okResult(orderRecords(app.db, marketing_id, readLastId(last_id), num, now(), mediaAddress));
    },
  });

  api.route({
    ...endpointRoute(app, pindan.getFollowStatus),
    handler: async (request) => {
      const { followed_type, followed_id } = request.query;
      const following = request.user !== null && isFollowing(app.db, request.user.id, followed_type, followed_id);
      // Here 1 means following and 2 not following, unlike the boolean used for subscriptions.
      return okResult({ followStatus: following ? 1 : 2 });
    },
  });

  api.route({
    ...endpointRoute(app, pindan.updateFollowStatus),
    handler: async (request) => {
      if (!request.user) return notLoggedIn();
      const { followed_type, followed_id, action_type } = request.body;
      if (!lifeAccountExists(app.db, followed_id)) return failReason(PINDAN_TEXTS.noAccount);
      // action_type 1 follows and any other accepted value unfollows; the reply maps it to the
      // same 1 and 2 that the status call uses.
      setFollowing(app.db, request.user.id, followed_type, followed_id, action_type === 1, now());
      return okResult({ followStatus: action_type === 1 ? 1 : 2 });
    },
  });

  api.route({
    ...endpointRoute(app, pindan.getShareImage),
    handler: async (request) => {
      const address = sharePictureAddress(request.query.picurl, origin(request));
      return address ? okResult(address) : failReason(PINDAN_TEXTS.badPicture);
    },
  });

  api.route({
    ...endpointRoute(app, pindan.placeOrder),
    preValidation: goodsListFromText,
    handler: async (request) => {
      const user = request.user;
      if (!user) return notLoggedIn();
      const { marketing_id, business_from = 2, goods_list } = request.body;
      // A line may leave out its marketing_id, but if it names one it must match the order's. This
      // runs before placeOrder, so a mixed order is refused with nothing written.
      if (goods_list.some((line) => line.marketing_id !== undefined && line.marketing_id !== marketing_id)) {
        return failReason('商品不属于该活动');
      }
      try {
        const placed = placeOrder(
          app.db,
          { marketingId: marketing_id, businessFrom: business_from, goods: goods_list },
          { id: user.id, nick: user.nickname, avatar: user.avatar },
          now(),
        );
        return okResult(placed);
      } catch (error) {
        // An OrderRefusal is an expected outcome, such as a reached limit or too little stock, and
        // becomes a code 1 reply with its reason. Any other error is thrown on, so a failing
        // database is not presented as a refusal.
        if (error instanceof OrderRefusal) return failReason(error.reason);
        throw error;
      }
    },
  });

  api.route({
    ...endpointRoute(app, pindan.userOrders),
    handler: async (request) => {
      if (!request.user) return notLoggedIn();
      const { num = 10, last_id } = request.query;
      // The user id comes from the session and not from the query, so a caller can list only their
      // own orders.
      return okResult(userOrders(app.db, request.user.id, readLastId(last_id), num));
    },
  });
}
