/*
 * Checks the purchase rules of the group meal detail as plain functions, with no screen or host:
 * the unit limits, the order parameters, the total price and the activity's status. Tables of
 * named cases set boundary values next to their results, and the total is also compared with
 * decimal.js over many generated counts. The current time is passed in as an argument, so no clock
 * has to be faked.
 */
import Decimal from 'decimal.js';
import { describe, expect, test } from 'vitest';
import type { DetailGoods } from '../types';
import { activityStatus, payButtonTexts, showsCountdown } from './activity-status';
import { buildOrderParams, buildPurchaseLines, buyControl, goodsMax } from './purchase-lines';
import { totalPrice } from './total-price';

/**
 * A complete goods entry without a limit and with 5 in stock, so a case states only the fields it
 * is about.
 */
function goods(fields: Partial<DetailGoods>): DetailGoods {
  return {
    goods_sku_id: 1,
    desc_pic_url_list: [],
    goods_name: '招牌双人餐',
    ota_name: '老街小馆',
    price: '9.9',
    original_price: '',
    total_amount_sold: 0,
    rule_limit: 0,
    have_buy_goods_count: 0,
    inventory_rest: 5,
    ...fields,
  };
}

describe('goods limits', () => {
  // Each row ends with the largest count that may be chosen and the control. A negative stock is
  // neither sold out nor offered: the maximum is 0 and the control none.
  test.each([
    ['limit 2, bought 1, stock 5', { rule_limit: 2, have_buy_goods_count: 1, inventory_rest: 5 }, 1, 'stepper'],
    ['no limit, stock 3', { rule_limit: 0, inventory_rest: 3 }, 3, 'stepper'],
    ['limit 5, stock 2', { rule_limit: 5, inventory_rest: 2 }, 2, 'stepper'],
    ['limit 2, bought 2, stock left', { rule_limit: 2, have_buy_goods_count: 2, inventory_rest: 4 }, 0, 'bought'],
    ['stock 0 wins over the limit', { rule_limit: 2, have_buy_goods_count: 2, inventory_rest: 0 }, 0, 'soldOut'],
    ['limit lowered below what was bought', { rule_limit: 1, have_buy_goods_count: 3, inventory_rest: 4 }, 0, 'bought'],
    ['negative stock', { inventory_rest: -1 }, 0, 'none'],
  ])('%s', (_case, fields, max, control) => {
    const [line] = buildPurchaseLines([goods(fields)], '7');
    expect(goodsMax(line)).toBe(max);
    expect(buyControl(line)).toBe(control);
  });
});

describe('order parameters', () => {
  test('list the chosen goods in goods order and start every line at 0 units', () => {
    const lines = buildPurchaseLines(
      [goods({ goods_sku_id: 11 }), goods({ goods_sku_id: 12 }), goods({ goods_sku_id: 13 })],
      '7',
    );
    expect(lines.map((line) => line.goods_sku_num)).toEqual([0, 0, 0]);
    // Chosen in reverse, to show that the order follows the goods and not the sequence of choices.
    // Goods 12 stays at 0 units and is left out.
    lines[2].goods_sku_num = 1;
    lines[0].goods_sku_num = 2;
    expect(buildOrderParams(lines, '7')).toEqual({
      goods_list: [
        { goods_sku_id: 11, goods_sku_num: 2, marketing_id: '7', marketing_type: 4 },
        { goods_sku_id: 13, goods_sku_num: 1, marketing_id: '7', marketing_type: 4 },
      ],
      business_from: 2,
      marketing_id: '7',
    });
  });
});

describe('totalPrice', () => {
  // Rounding happens once, on the sum: 0.004 + 0.001 = 0.005 gives 0.01, whereas rounding each
  // line first would give 0.00. The last row's price lies above 2^53, where a JavaScript number
  // can no longer hold every whole number, yet the total has to be exact.
  test.each([
    [
      '9.9 + 0.1',
      [
        ['9.9', 1],
        ['0.1', 1],
      ],
      '10.00',
    ],
    [
      '0.1 × 3 + 0.2',
      [
        ['0.1', 3],
        ['0.2', 1],
      ],
      '0.50',
    ],
    ['nothing chosen', [['9.9', 0]], '0.00'],
    ['units of a number price', [[12.35, 2]], '24.70'],
    [
      'an unreadable price adds nothing',
      [
        ['abc', 2],
        ['', 1],
        ['1.5', 1],
      ],
      '1.50',
    ],
    ['a third decimal rounds the sum, half up', [['12.345', 1]], '12.35'],
    [
      'third decimals add up before rounding',
      [
        ['0.004', 1],
        ['0.001', 1],
      ],
      '0.01',
    ],
    ['a price without a whole part', [['.5', 3]], '1.50'],
    ['a whole price with trailing zeros', [['100.000', 2]], '200.00'],
    ['beyond the safe integers', [['9007199254740993.01', 3]], '27021597764222979.03'],
  ] as [string, [string | number, number][], string][])('%s', (_case, rows, expected) => {
    // Purchase lines hold prices as text, so number prices are converted here as
    // buildPurchaseLines does.
    const lines = rows.map(([price, num]) => ({ price: String(price), goods_sku_num: num }));
    expect(totalPrice(lines)).toBe(expected);
  });

  test('agrees with decimal arithmetic over many prices and counts', () => {
    const prices = ['0.1', '0.2', '9.9', '19.99', '0.01', '3.333', '1234.5', '0.005', '7'];
    for (let seed = 0; seed < 200; seed++) {
      // Varies the counts between 0 and 6 without randomness, so a failure can be repeated: seed 1
      // gives 3, 4, 5, 6, 0, 1, 2, 3 and 4 units.
      const lines = prices.map((price, index) => ({ price, goods_sku_num: (seed * (index + 3)) % 7 }));
      // Sums exactly and rounds half up only at the end, the same rule the total has to follow.
      const exact = lines
        .reduce((sum, line) => sum.plus(new Decimal(line.price).times(line.goods_sku_num)), new Decimal(0))
        .toFixed(2, Decimal.ROUND_HALF_UP);
      expect(totalPrice(lines)).toBe(exact);
    }
  });
});

describe('activity status', () => {
  const detail = { start_time: '2024-05-01 10:00:00', end_time: '2024-05-02 10:00:00' };
  // A date and time with T and no zone is read as local time, like the activity's own times.
  const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

  // The start already counts as on sale and the end as ended: at 10:00:00 on 2 May, end > now is
  // false. Stock is looked at last, so an ended activity reads as ended even when sold out, and
  // one goods with stock is enough for status 1.
  test.each([
    ['before the start', '2024-05-01 09:59:59', [3], 0],
    ['on sale', '2024-05-01 10:00:00', [0, 3], 1],
    ['every goods sold out', '2024-05-01 12:00:00', [0, 0], 3],
    ['at the end', '2024-05-02 10:00:00', [3], 2],
    ['after the end, sold out', '2024-05-03 10:00:00', [0], 2],
  ] as const)('%s', (_case, now, stocks, status) => {
    const state = activityStatus(
      detail,
      stocks.map((inventory_rest) => ({ inventory_rest })),
      at(now),
    );
    expect(state).toBe(status);
  });

  test('each status has its button text', () => {
    // The cast only satisfies the key type; the lookup uses each status in turn.
    expect([0, 1, 2, 3].map((status) => payButtonTexts[status as 0])).toEqual([
      '未开始',
      '立即拼单',
      '已结束',
      '抢光了',
    ]);
  });

  // The moment asked about lies within the good times and there is stock, so status 2 can come
  // only from the unreadable time. 31 February must not roll over into March, which would put the
  // activity on sale.
  test.each([
    ['an unreadable start', { start_time: '明天', end_time: '2024-05-02 10:00:00' }],
    ['an unreadable end', { start_time: '2024-05-01 10:00:00', end_time: '' }],
    ['a start that is no date', { start_time: '2024-02-31 10:00:00', end_time: '2024-05-02 10:00:00' }],
    ['times that are not texts', { start_time: null, end_time: 20240502 } as unknown as typeof detail],
  ])('%s: nothing to buy and no timer', (_case, times) => {
    expect(activityStatus(times, [{ inventory_rest: 3 }], at('2024-05-01 12:00:00'))).toBe(2);
    expect(showsCountdown(times, at('2024-05-01 12:00:00'))).toBe(false);
  });

  // The threshold is 60,000 ms and has to be exceeded: at 10:01:00 the timer still shows, and one
  // second later, at 61,000 ms, it is hidden.
  test.each([
    ['running', '2024-05-02 09:00:00', true],
    ['ended a minute ago', '2024-05-02 10:01:00', true],
    ['ended longer ago', '2024-05-02 10:01:01', false],
  ])('countdown shown when %s', (_case, now, shown) => {
    expect(showsCountdown(detail, at(now))).toBe(shown);
  });
});
