// Group-meal endpoints under the API root: activities, subscription, detail, records,
// follow, share picture and order placement. Every reply is {code, reason, result}.

import type { FastifyInstance, FastifyRequest } from 'fastify';
import { activityDetail, lifeAccountExists, listActivities, type MediaAddress } from '../db/pindan-activities.ts';
import { isFollowing, isSubscribed, setFollowing, setSubscribed } from '../db/pindan-interaction.ts';
import { OrderRefusal, orderRecords, placeOrder, userOrders } from '../db/pindan-orders.ts';
import { isValidMediaKey } from '../lib/media-keys.ts';
import { failReason, okResult } from '../lib/replies.ts';
import { useReplyShape } from '../lib/route-config.ts';
import { S, type Static } from '../lib/schema.ts';

export const PINDAN_TEXTS = {
  notLoggedIn: '请先登录',
  noActivity: '活动不存在',
  noAccount: '账号不存在',
  badPicture: '图片地址无效',
} as const;

/** Failure codes: 1 a refusal the user can act on, 401 a call that needs a logged-in user. */
export const PINDAN_CODES = { refused: 1, notLoggedIn: 401 } as const;

/** Followed accounts are life accounts. */
export const FOLLOWED_LIFE_ACCOUNT = 2;

const id = (options: Record<string, unknown> = {}) => S.integer({ minimum: 1, maximum: 2 ** 53 - 1, ...options });
// Every call also carries the web client's common parameters; they are allowed through.
const open = { additionalProperties: true };

const listQuery = S.object(
  {
    page: S.optional(S.integer({ minimum: 1, default: 1 })),
    page_size: S.optional(S.integer({ minimum: 1, maximum: 100, default: 10 })),
  },
  open,
);
const accountBody = S.object({ life_account_id: id() }, open);
// Form and query values arrive as text: the type lets them be read as numbers.
const oneOf = <const V extends readonly number[]>(values: V) => S.enum(values, { type: 'integer' });
const subscribeBody = S.object({ life_account_id: id(), subscribe_status: oneOf([0, 1]) }, open);
const detailQuery = S.object({ marketing_id: id() }, open);
const lastId = S.optional(S.string({ maxLength: 20, pattern: '^[0-9]*$', default: '' }));
const recordsBody = S.object(
  {
    marketing_id: id(),
    marketing_type: S.optional(oneOf([4])),
    num: S.optional(S.integer({ minimum: 1, maximum: 50, default: 10 })),
    last_id: lastId,
  },
  open,
);
const userOrdersQuery = S.object(
  { num: S.optional(S.integer({ minimum: 1, maximum: 50, default: 10 })), last_id: lastId },
  open,
);
const followQuery = S.object({ followed_type: oneOf([FOLLOWED_LIFE_ACCOUNT]), followed_id: id() }, open);
const followBody = S.object(
  { followed_type: oneOf([FOLLOWED_LIFE_ACCOUNT]), followed_id: id(), action_type: oneOf([1, 2]) },
  open,
);
const shareQuery = S.object({ picurl: S.string({ minLength: 1, maxLength: 2000 }) }, open);
const orderBody = S.object(
  {
    marketing_id: id(),
    business_from: S.optional(S.integer({ minimum: 0, maximum: 99, default: 2 })),
    goods_list: S.array(
      S.object({
        goods_sku_id: id(),
        goods_sku_num: S.integer({ minimum: 1, maximum: 999 }),
        marketing_id: S.optional(id()),
        marketing_type: S.optional(oneOf([4])),
      }),
      { minItems: 1, maxItems: 50 },
    ),
  },
  open,
);

function notLoggedIn() {
  return failReason(PINDAN_TEXTS.notLoggedIn, PINDAN_CODES.notLoggedIn);
}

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
  if (isValidMediaKey(text)) return `${pageOrigin}/media/${text}`;
  let url: URL;
  try {
    url = new URL(text, pageOrigin);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin === pageOrigin && !/^\/media\/[^/]+$/.test(url.pathname)) return null;
  return url.href;
}

/** A form body can only carry the goods list as JSON text; it is read before validation. */
async function goodsListFromText(request: FastifyRequest): Promise<void> {
  const body = request.body as Record<string, unknown> | undefined;
  if (!body || typeof body.goods_list !== 'string') return;
  try {
    body.goods_list = JSON.parse(body.goods_list);
  } catch {
    // Left as it is: the schema refuses it with its own reason.
  }
}

/** Registered under "/api". */
export async function pindanRoutes(app: FastifyInstance): Promise<void> {
  useReplyShape(app, 'reason');
  const now = () => app.clock.now();

  app.get<{ Querystring: Static<typeof listQuery> }>(
    '/marketing/customer/tuancan_list',
    { schema: { querystring: listQuery } },
    async (request) => {
      const { page = 1, page_size = 10 } = request.query;
      return okResult(listActivities(app.db, now(), page, page_size, mediaAddress));
    },
  );

  app.post<{ Body: Static<typeof accountBody> }>(
    '/interaction/index/is_subscribe_account',
    { schema: { body: accountBody } },
    async (request) => {
      const user = request.user;
      const subscribed = user !== null && isSubscribed(app.db, user.id, request.body.life_account_id);
      return okResult({ subscribe_status: subscribed });
    },
  );

  app.post<{ Body: Static<typeof subscribeBody> }>(
    '/interaction/index/subscribe_account',
    { schema: { body: subscribeBody } },
    async (request) => {
      if (!request.user) return notLoggedIn();
      const { life_account_id, subscribe_status } = request.body;
      if (!lifeAccountExists(app.db, life_account_id)) return failReason(PINDAN_TEXTS.noAccount);
      setSubscribed(app.db, request.user.id, life_account_id, subscribe_status === 1, now());
      return okResult({ subscribe_status: subscribe_status === 1 });
    },
  );

  app.get<{ Querystring: Static<typeof detailQuery> }>(
    '/marketing/wxapp/pindan_detail',
    { schema: { querystring: detailQuery } },
    async (request) => {
      const found = activityDetail(app.db, request.query.marketing_id, request.user?.id ?? 0, now(), mediaAddress);
      return found ? okResult(found) : failReason(PINDAN_TEXTS.noActivity);
    },
  );

  app.post<{ Body: Static<typeof recordsBody> }>(
    '/order/marketing/marketing_order_list',
    { schema: { body: recordsBody } },
    async (request) => {
      const { marketing_id, num = 10, last_id } = request.body;
      return okResult(orderRecords(app.db, marketing_id, readLastId(last_id), num, now(), mediaAddress));
    },
  );

  app.get<{ Querystring: Static<typeof followQuery> }>(
    '/interaction/index/is_follow',
    { schema: { querystring: followQuery } },
    async (request) => {
      const { followed_type, followed_id } = request.query;
      const following = request.user !== null && isFollowing(app.db, request.user.id, followed_type, followed_id);
      return okResult({ followStatus: following ? 1 : 2 });
    },
  );

  app.post<{ Body: Static<typeof followBody> }>(
    '/interaction/index/follow',
    { schema: { body: followBody } },
    async (request) => {
      if (!request.user) return notLoggedIn();
      const { followed_type, followed_id, action_type } = request.body;
      if (!lifeAccountExists(app.db, followed_id)) return failReason(PINDAN_TEXTS.noAccount);
      setFollowing(app.db, request.user.id, followed_type, followed_id, action_type === 1, now());
      return okResult({ followStatus: action_type === 1 ? 1 : 2 });
    },
  );

  app.get<{ Querystring: Static<typeof shareQuery> }>(
    '/marketing/share/get_ksy_url',
    { schema: { querystring: shareQuery } },
    async (request) => {
      const address = sharePictureAddress(request.query.picurl, origin(request));
      return address ? okResult(address) : failReason(PINDAN_TEXTS.badPicture);
    },
  );

  app.post<{ Body: Static<typeof orderBody> }>(
    '/order/marketing/place_order',
    { schema: { body: orderBody }, preValidation: goodsListFromText },
    async (request) => {
      const user = request.user;
      if (!user) return notLoggedIn();
      const { marketing_id, business_from = 2, goods_list } = request.body;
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
        if (error instanceof OrderRefusal) return failReason(error.reason);
        throw error;
      }
    },
  );

  app.get<{ Querystring: Static<typeof userOrdersQuery> }>(
    '/order/marketing/user_order_list',
    { schema: { querystring: userOrdersQuery } },
    async (request) => {
      if (!request.user) return notLoggedIn();
      const { num = 10, last_id } = request.query;
      return okResult(userOrders(app.db, request.user.id, readLastId(last_id), num));
    },
  );
}
