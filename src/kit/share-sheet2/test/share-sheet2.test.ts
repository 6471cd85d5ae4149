/*
 * Checks the sheet made of a top part with bar and header, an optional middle part for the default
 * slot, and a bottom row of options. The parts must appear together and act as one sheet:
 * selecting reports the option and leaves it open, while closing is reported to the parent, which
 * owns `value`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import VornShareSheet2 from '../ShareSheet2.vue';

describe('VornShareSheet2', () => {
  test('should show the bar title, the header, the content and the light option row together', () => {
    const wrapper = mount(VornShareSheet2, {
      props: { value: true, title: '分享图片', options: ['wx', 'hb'] },
      slots: { header: '<p class="head">头部</p>', default: '<img class="poster" />' },
    });
    expect(wrapper.find('.vorn-share-sheet2__top .vorn-nav-bar__title').text()).toBe('分享图片');
    expect(wrapper.find('.vorn-share-sheet2__top .head').exists()).toBe(true);
    expect(wrapper.find('.vorn-share-sheet2__content .poster').exists()).toBe(true);
    const row = wrapper.find('.vorn-share-sheet2__bottom .vorn-share-options');
    expect(row.classes()).toContain('vorn-share-options--light');
    // The names come from the ids, so wx and hb give these two texts in that order.
    expect(row.findAll('.vorn-share-options__cell').map((c) => c.text())).toEqual(['微信', '分享海报']);
  });

  // Whitespace alone counts as an empty slot, so the middle part is not rendered around nothing.
  test('should leave out the middle popup when the default slot is empty', () => {
    const wrapper = mount(VornShareSheet2, { props: { value: true, options: ['wx'] }, slots: { default: '  ' } });
    expect(wrapper.find('.vorn-share-sheet2__content').exists()).toBe(false);
  });

  test('should emit select and stay open', async () => {
    const wrapper = mount(VornShareSheet2, { props: { value: true, options: ['wx', 'hb'] } });
    await wrapper.findAll('.vorn-share-options__cell')[1].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[{ option: 'hb' }]]);
    expect(wrapper.emitted('input')).toBeUndefined();
  });

  test('should close through input and update:value from the back arrow', async () => {
    const wrapper = mount(VornShareSheet2, { props: { value: true, options: ['wx'] } });
    // The bar's left part serves as the close control here, and closing is reported under both
    // event names.
    await wrapper.find('.vorn-nav-bar__left').trigger('click');
    expect(wrapper.emitted('input')).toEqual([[false]]);
    expect(wrapper.emitted('update:value')).toEqual([[false]]);
  });

  test('should have one overlay only, the top popup one', () => {
    // The default slot is filled so that the middle popup is present too; otherwise its overlay
    // could not be counted. More than one overlay would darken the page repeatedly.
    const wrapper = mount(VornShareSheet2, { props: { value: true, options: ['wx'] }, slots: { default: '<i>x</i>' } });
    expect(wrapper.findAll('.van-overlay')).toHaveLength(1);
  });
});
