/*
 * Checks the requests built for placing an order, listing a user's orders and reading an activity,
 * and how resultOf unpacks an answer. The builders are compared as plain objects, so nothing is
 * sent.
 */
import { expect, test } from 'vitest';
import { activityRequest, placeOrderRequest, resultOf, userOrdersRequest } from './orders';

// The parameters must pass through unchanged, including the mix of numbers and text such as
// marketing_id "3" beside marketing_type 4.
test('the confirmation page places the xpage parameters as a JSON body of the user', () => {
  const params = {
    goods_list: [{ goods_sku_id: 11, goods_sku_num: 2, marketing_id: '3', marketing_type: 4 }],
    business_from: 2,
    marketing_id: '3',
  };
  expect(placeOrderRequest(params, 'tok')).toEqual({
    transport: 'BNAHttpReq',
    path: '/order/marketing/place_order',
    params,
    method: 'post',
    headers: { 'Content-Type': 'application/json;charset=utf-8' },
    session: 'tok',
  });
});

// The orders case passes no session and expects none; toEqual treats a key set to undefined like a
// missing one. The activity case shows the token being carried along.
test.each([
  [
    'orders',
    userOrdersRequest(undefined),
    { transport: 'BNAHttpReq', path: '/order/marketing/user_order_list', params: { num: 50 }, method: 'get' },
  ],
  [
    'activity',
    activityRequest('3', 's'),
    {
      transport: 'BNAHttpReq',
      path: '/marketing/wxapp/pindan_detail',
      params: { marketing_id: '3' },
      method: 'get',
      session: 's',
    },
  ],
])('%s request', (_name, request, expected) => {
  expect(request).toEqual(expected);
});

// An Error in the last column means resultOf must throw. With ok true, code 0 yields the result,
// and another code throws the reason, or a text containing the code when there is no reason.
test.each<[string, Parameters<typeof resultOf>[0], unknown]>([
  ['a success', { ok: true, reply: { code: 0, reason: '', result: { order_id: 7 } } }, { order_id: 7 }],
  ['a refusal', { ok: true, reply: { code: 1, reason: '库存不足', result: null } }, new Error('库存不足')],
  ['a refusal without reason', { ok: true, reply: { code: 2 } }, new Error('请求失败（code 2）')],
  ['a transport failure', { ok: false, error: { msg: '网络连接已断开' } }, new Error('网络连接已断开')],
])('resultOf %s', (_name, answer, expected) => {
  // resultOf is wrapped in a function so that expect can catch the throw; given a string, toThrow
  // checks that the message contains it.
  if (expected instanceof Error) expect(() => resultOf(answer)).toThrow(expected.message);
  else expect(resultOf(answer)).toEqual(expected);
});
