import { getActivityInfo, placeOrder, userOrders } from '../../../src/contract/pindan/paths';
import type { NativeRequest } from './services';
import type { BridgeRecord } from './types';
import type { GroupMealReply } from '../../../src/runtime/request/types';

// The native order pages talk to the group-meal API as the app would: "BNAHttpReq" requests of
// the logged-in user, on the contract's group-meal paths.

/** Places the order the confirmation page shows: the xpage parameters as the JSON body. */
const PLACE_ORDER_PATH = placeOrder.path;
/** The user's orders ("我的订单"). */
const USER_ORDERS_PATH = userOrders.path;
/** The activity, for the goods names and prices on the confirmation page. */
const ACTIVITY_DETAIL_PATH = getActivityInfo.path;

function withSession(request: Omit<NativeRequest, 'session'>, session: string | undefined): NativeRequest {
  return session ? { ...request, session } : request;
}

export function placeOrderRequest(params: BridgeRecord, session?: string): NativeRequest {
  return withSession(
    {
      transport: 'BNAHttpReq',
      path: PLACE_ORDER_PATH,
      params,
      method: placeOrder.method,
      headers: { 'Content-Type': 'application/json;charset=utf-8' },
    },
    session,
  );
}

export function userOrdersRequest(session?: string, num = 50): NativeRequest {
  return withSession(
    { transport: 'BNAHttpReq', path: USER_ORDERS_PATH, params: { num }, method: userOrders.method },
    session,
  );
}

export function activityRequest(marketingId: unknown, session?: string): NativeRequest {
  return withSession(
    {
      transport: 'BNAHttpReq',
      path: ACTIVITY_DETAIL_PATH,
      params: { marketing_id: marketingId ?? '' },
      method: getActivityInfo.method,
    },
    session,
  );
}

type ReasonReply<T> = Partial<GroupMealReply<T>>;

/** The `result` of a successful {code, reason, result} reply; throws with `reason` otherwise. */
export function resultOf<T>(answer: { ok: true; reply: unknown } | { ok: false; error: { msg: string } }): T {
  if (!answer.ok) throw new Error(answer.error.msg);
  const reply = (answer.reply ?? {}) as ReasonReply<T>;
  if (reply.code !== 0) throw new Error(reply.reason || `请求失败（code ${String(reply.code)}）`);
  return reply.result as T;
}
