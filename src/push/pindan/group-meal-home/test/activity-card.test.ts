/*
 * Mounts ActivityCard with fixture activities and checks what it draws for each kind: goods rows,
 * participants, button and countdown. The tests find elements by class name, so renaming a class
 * in the card's components breaks them even if the screen looks the same.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import ActivityCard from '../components/ActivityCard.vue';
import type { ActivityKind } from '../types';
import { activity, goods, users } from './fixtures';

/**
 * Removes all white space, so the checks don't depend on how the template is indented or split
 * into elements.
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');

function card(kind: ActivityKind, fields: Parameters<typeof activity>[0] = {}) {
  return mount(ActivityCard, { props: { activity: activity(fields), kind } });
}

describe('ActivityCard goods', () => {
  // Three of the five goods get rows and the other 5 - 3 = 2 become thumbnails, yet the link
  // counts all five.
  test('five goods: three rows, thumbnails of the other two and the link to all', () => {
    const wrapper = card('doing', { sku_list: [goods(), goods(), goods(), goods(), goods()] });
    expect(wrapper.findAll('.pindan-goods-row')).toHaveLength(3);
    expect(wrapper.findAll('.pindan-more-goods__thumbnail')).toHaveLength(2);
    expect(wrapper.get('.pindan-more-goods__link').text()).toBe('查看全部5款商品');
    expect(wrapper.find('.pindan-more-goods--centered').exists()).toBe(false);
  });

  // Covers both ways to have no picture: an empty address in the list and an empty list. With no
  // thumbnail left the link stands alone, hence the centred class.
  test('further goods without pictures leave no thumbnails and centre the link', () => {
    const bare = { desc_pic_url_list: [''] };
    const wrapper = card('doing', {
      sku_list: [goods(), goods(), goods(), goods(bare), goods({ desc_pic_url_list: [] })],
    });
    expect(wrapper.findAll('.pindan-more-goods__thumbnail')).toHaveLength(0);
    expect(wrapper.find('.pindan-more-goods--centered').exists()).toBe(true);
  });

  // Three is the upper limit of the rows, so nothing is left over for the link to lead to.
  test('three goods show no link', () => {
    expect(
      card('doing', { sku_list: [goods(), goods(), goods()] })
        .find('.pindan-more-goods')
        .exists(),
    ).toBe(false);
  });

  test.each([
    [
      'price, original price and units sold',
      { price: '9.9', original_price: '29.9', all_have_buy_goods_count: 86 },
      '¥9.9¥29.9已团86',
      true,
    ],
    [
      'no original price and nothing sold',
      { price: '12', original_price: '', all_have_buy_goods_count: 0 },
      '¥12',
      true,
    ],
    ['no picture', { desc_pic_url_list: [''], price: '3' }, '¥3', false],
  ])('a goods row with %s', (_case, fields, text, picture) => {
    const wrapper = card('doing', { sku_list: [goods({ goods_name: '番茄牛腩饭', ...fields })] });
    const row = wrapper.get('.pindan-goods-row');
    expect(squeeze(row.text())).toBe(`番茄牛腩饭${text}`);
    expect(row.find('img').exists()).toBe(picture);
  });
});

describe('ActivityCard participation and button', () => {
  // The picture for the others carries the avatar class as well, so four users plus that one make
  // five matches.
  test('six participants: four avatars, the picture for the others and the count', () => {
    const wrapper = card('doing', { participate_number: 6, order_user: users(6) });
    expect(wrapper.findAll('.pindan-participation__avatar')).toHaveLength(5);
    expect(wrapper.findAll('.pindan-participation__others')).toHaveLength(1);
    expect(wrapper.get('.pindan-participation__count').text()).toBe('6人已参与');
  });

  test('four participants need no picture for the others', () => {
    const wrapper = card('end', { participate_number: 4, order_user: users(4) });
    expect(wrapper.findAll('.pindan-participation__avatar')).toHaveLength(4);
    expect(wrapper.find('.pindan-participation__others').exists()).toBe(false);
  });

  // With nobody joined the row shows a fixed text, even on an ended activity. One that has not
  // started shows its start time instead, although three have joined.
  test.each([
    ['doing', 0, ' 🔥火热抢购中 ', '立即拼单', 'active'],
    ['end', 0, ' 🔥火热抢购中 ', '已结束', 'unActive'],
    ['pre', 3, '🕛 2024.05.01 09:05:00 开始', '即将开始', 'comingActive'],
  ] as const)('%s activity with %d participants', (kind, joined, row, buttonText, look) => {
    const wrapper = card(kind, {
      start_time: '2024-05-01 09:05:00',
      participate_number: joined,
      order_user: users(joined),
    });
    // Reads textContent because text() trims, and the spaces around the fixed text are part of
    // what is checked.
    expect(wrapper.get('.pindan-participation').element.textContent).toBe(row);
    const button = wrapper.get('.pindan-status-button');
    expect(button.text()).toBe(buttonText);
    expect(button.classes()).toContain(`pindan-status-button--${look}`);
  });

  // Three clicks but two events: the title adds none, and the button and link each emit the
  // activity, even on an ended one.
  test('the button and the link open the activity; the title does not', async () => {
    const wrapper = card('end', { marketing_id: 3006, sku_list: [goods(), goods(), goods(), goods()] });
    await wrapper.get('.pindan-activity-card__title').trigger('click');
    await wrapper.get('.pindan-status-button').trigger('click');
    await wrapper.get('.pindan-more-goods__link').trigger('click');
    expect(wrapper.emitted('open')?.map(([opened]) => opened.marketing_id)).toEqual([3006, 3006]);
  });
});

describe('ActivityCard timer', () => {
  // Runs after a failed test too, so the fake clock cannot leak into later ones.
  afterEach(() => vi.useRealTimers());

  test('runs to the end on activities on sale and is left out on past ones', async () => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May. The clock is set before mounting because the card counts
    // from the current time.
    vi.setSystemTime(new Date(2024, 4, 2, 7, 56, 55));
    const running = card('doing', { start_time: '2024-05-01 10:00:00', end_time: '2024-05-03 10:00:00' });
    const past = card('end');
    // One tick brings the clock to 07:56:56 on 2 May. From there to 10:00:00 on 3 May is 1 day, 2
    // hours, 3 minutes and 4 seconds, the values expected below.
    await vi.advanceTimersByTimeAsync(1000);
    expect(squeeze(running.get('.pindan-countdown').text())).toBe('距结束01天2:3:4');
    expect(past.find('.pindan-countdown').exists()).toBe(false);
    running.unmount();
  });
});
