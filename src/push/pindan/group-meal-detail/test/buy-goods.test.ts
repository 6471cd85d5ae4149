/*
 * Mounts the goods block by itself and drives it as a user would, by clicking the stepper buttons
 * and reading back classes, styles and texts. The block does not keep its own count: it emits an
 * update, and the mount helper plays the parent by handing the new count back in the line prop.
 * The tests therefore cover the whole round from a tap to the redrawn stepper. They also cover the
 * marks that replace the stepper and the price texts.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import GoodsItem from '../components/GoodsItem.vue';
import { buildPurchaseLines } from '../purchase/purchase-lines';
import type { DetailGoods } from '../types';
import { goods } from './fixtures';

/** A goods block whose stepper count lives in its line, as on the screen. */
function mountGoods(fields: Partial<DetailGoods>, ended = false) {
  const item = goods(fields);
  // The cases change the goods fields and leave the line to the builder, so limit and stock pass
  // through the same two inputs in each test.
  const [line] = buildPurchaseLines([item], '3001');
  // The update handler refers to the wrapper it helps to create, which works because updates come
  // from clicks after mounting. An update emitted during mount would hit the constant before it is
  // set and throw.
  const wrapper = mount(GoodsItem, {
    props: {
      goods: item,
      line,
      ended,
      'onUpdate:units': (units: number) => wrapper.setProps({ line: { ...line, goods_sku_num: units } }),
    },
  });
  return wrapper;
}

/**
 * Each click is awaited so that the new count has reached the props before the next click;
 * otherwise several clicks could start from the same old count.
 */
async function tapPlus(wrapper: ReturnType<typeof mountGoods>, times: number) {
  for (let n = 0; n < times; n++) await wrapper.get('.van-stepper__plus').trigger('click');
}

// v-show leaves the element in place and hides it.
const shown = (wrapper: ReturnType<typeof mountGoods>, selector: string) =>
  (wrapper.get(selector).element as HTMLElement).style.display !== 'none';

const units = (wrapper: ReturnType<typeof mountGoods>) => wrapper.props('line').goods_sku_num;

describe('GoodsItem stepper', () => {
  // The maximum is the smaller of stock and what the limit leaves: limit 2 with 1 bought leaves 1,
  // though 5 are in stock. A limit of 0 means no limit, so stock 3 decides.
  test.each([
    ['limit 2, bought 1, stock 5', { rule_limit: 2, have_buy_goods_count: 1, inventory_rest: 5 }, 1, '限购2件'],
    ['no limit, stock 3', { rule_limit: 0, inventory_rest: 3 }, 3, null],
    ['limit 5, stock 2', { rule_limit: 5, inventory_rest: 2 }, 2, '限购5件'],
  ])('%s: the stepper stops at its maximum', async (_case, fields, max, limitText) => {
    const wrapper = mountGoods(fields);
    // Six taps go beyond the largest maximum in the table, which is 3.
    await tapPlus(wrapper, 6);
    expect(units(wrapper)).toBe(max);
    // Taps past the maximum must not emit either, or a listener would count units that were not
    // added.
    expect(wrapper.emitted('plus')).toHaveLength(max);
    expect(wrapper.get('.van-stepper__plus').classes()).toContain('van-stepper__plus--disabled');
    const limit = wrapper.find('.pindan-buy-goods-item__limit');
    expect(limit.exists() ? limit.text() : null).toBe(limitText);
  });

  test('shows only the plus button at 0 units, and the minus button takes units back', async () => {
    const wrapper = mountGoods({ inventory_rest: 3 });
    expect(shown(wrapper, '.van-stepper__minus')).toBe(false);
    expect(shown(wrapper, '.van-stepper__input')).toBe(false);
    await tapPlus(wrapper, 2);
    expect(shown(wrapper, '.van-stepper__minus')).toBe(true);
    expect(wrapper.get('.van-stepper__input').attributes('readonly')).toBeDefined();
    await wrapper.get('.van-stepper__minus').trigger('click');
    await wrapper.get('.van-stepper__minus').trigger('click');
    expect(units(wrapper)).toBe(0);
    expect(shown(wrapper, '.van-stepper__minus')).toBe(false);
  });

  // Stock is judged before the limit: with the limit used up and no stock, the sold-out mark wins.
  // Buying 3 under a limit of 2 must read like a limit just reached, not as a negative remainder.
  test.each([
    ['limit 2 and bought 2', { rule_limit: 2, have_buy_goods_count: 2, inventory_rest: 4 }, '已购'],
    ['bought beyond a lowered limit', { rule_limit: 2, have_buy_goods_count: 3, inventory_rest: 4 }, '已购'],
    ['no stock left', { rule_limit: 2, have_buy_goods_count: 2, inventory_rest: 0 }, '已抢光'],
    ['no stock, no limit', { inventory_rest: 0 }, '已抢光'],
  ])('%s: a mark and no stepper', (_case, fields, mark) => {
    const wrapper = mountGoods(fields);
    expect(wrapper.get('.pindan-buy-goods-item__mark').text()).toBe(mark);
    expect(wrapper.find('.van-stepper').exists()).toBe(false);
  });

  test('an ended activity shows no buy control at all', () => {
    // Stock 0 would show the sold-out mark in a running activity, so its absence proves that the
    // ended flag comes first.
    const wrapper = mountGoods({ inventory_rest: 0 }, true);
    expect(wrapper.find('.pindan-buy-goods-item__mark').exists()).toBe(false);
    expect(wrapper.find('.van-stepper').exists()).toBe(false);
  });
});

describe('GoodsItem texts', () => {
  test.each([
    [
      'original price and units sold',
      { price: '9.9', original_price: '29.9', total_amount_sold: 86 },
      '¥9.9¥29.9已团86',
    ],
    ['original price 0 and nothing sold', { price: '12', original_price: '0', total_amount_sold: 0 }, '¥12'],
    // An empty count is read as none sold, whatever its declared type.
    [
      'empty original price and empty sold',
      { price: '12', original_price: '', total_amount_sold: '' as unknown as number },
      '¥12',
    ],
  ])('%s', (_case, fields, text) => {
    const wrapper = mountGoods(fields);
    // Whitespace is removed because the expected text joins several elements whose spacing is not
    // under test.
    expect(wrapper.get('.pindan-buy-goods-item__prices').text().replace(/\s+/g, '')).toBe(text);
    expect(wrapper.get('.pindan-buy-goods-item__shop').text()).toBe('栖城老灶台');
  });
});
