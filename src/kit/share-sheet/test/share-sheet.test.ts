/*
 * Covers the sheet as a screen uses it and the option lookup behind its cells. The sheet only
 * reports: a tap on a cell emits select, and closing emits events carrying false, while the screen
 * owns the `show` value and does the sharing. The lookup is then tested alone for ids with and
 * without a name or icon.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import VornShareSheet from '../ShareSheet.vue';
import { resolveShareOptions } from '../share-options';

/**
 * Cell texts in document order; a cell for an unknown id contributes an empty string.
 */
const names = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.vorn-share-options__cell').map((cell) => cell.text());

describe('VornShareSheet', () => {
  test('should show one cell per option in the given order, with its icon', () => {
    const wrapper = mount(VornShareSheet, { props: { show: true, options: ['wx', 'wxpyq', 'qq', 'qzone'] } });
    expect(names(wrapper)).toEqual(['微信', '朋友圈', 'QQ', 'Qzone']);
    expect(wrapper.findAll('img.vorn-share-options__icon')).toHaveLength(4);
    expect(wrapper.find('.vorn-share-sheet__title').text()).toBe('分享到');
  });

  test('should emit select with the option and stay open', async () => {
    const wrapper = mount(VornShareSheet, { props: { show: true, options: ['wx', 'wxpyq', 'qq', 'qzone'] } });
    // Index 2 is the third id given, qq, so the payload also proves that cells keep the order of
    // the options.
    await wrapper.findAll('.vorn-share-options__cell')[2].trigger('click');
    expect(wrapper.emitted('select')).toEqual([[{ option: 'qq' }]]);
    // Neither closing event may follow a selection; the screen decides when the sheet goes away.
    expect(wrapper.emitted('input')).toBeUndefined();
    expect(wrapper.emitted('update:show')).toBeUndefined();
  });

  test('should report closing through input and update:show from the close icon', async () => {
    const wrapper = mount(VornShareSheet, { props: { show: true, options: ['wx'], title: '分享当前图片到' } });
    expect(wrapper.find('.vorn-share-sheet__title').text()).toBe('分享当前图片到');
    await wrapper.find('.vorn-share-sheet__close').trigger('click');
    // Closing is reported twice, under both event names, so a parent may bind either one.
    expect(wrapper.emitted('input')).toEqual([[false]]);
    expect(wrapper.emitted('update:show')).toEqual([[false]]);
  });

  test('should report closing when the overlay is tapped', async () => {
    const wrapper = mount(VornShareSheet, { props: { show: true, options: ['wx'] } });
    await wrapper.find('.van-overlay').trigger('click');
    expect(wrapper.emitted('input')).toEqual([[false]]);
  });

  test('should forward listeners to the popup', async () => {
    let opened = 0;
    // Starts closed because the popup's open event comes from the change of `show` to true.
    const wrapper = mount(VornShareSheet, {
      props: { show: false, options: ['wx'] },
      attrs: { onOpen: () => opened++ },
    });
    await wrapper.setProps({ show: true });
    expect(opened).toBe(1);
  });
});

describe('resolveShareOptions', () => {
  // The icon's value depends on how images are imported, so only its type is checked. The lookup
  // is a Map, so a name that plain objects inherit, such as constructor, is treated like any
  // unknown id.
  test.each([
    ['browser', { id: 'browser', name: '浏览器' }],
    ['hb', expect.objectContaining({ id: 'hb', name: '分享海报', icon: expect.any(String) })],
    ['copy', expect.objectContaining({ id: 'copy', name: '复制链接', icon: expect.any(String) })],
    ['unknown', { id: 'unknown' }],
    ['constructor', { id: 'constructor' }],
  ])('%s', (id, expected) => {
    expect(resolveShareOptions([id])).toEqual([expected]);
  });

  // Missing data does not drop a cell: browser keeps its name without an image, and the unknown id
  // leaves an empty cell.
  test('should keep the browser cell without an icon in the sheet', () => {
    const wrapper = mount(VornShareSheet, { props: { show: true, options: ['browser', 'nope'] } });
    const [browser, unknown] = wrapper.findAll('.vorn-share-options__cell');
    expect(browser.text()).toBe('浏览器');
    expect(browser.find('img').exists()).toBe(false);
    expect(unknown.text()).toBe('');
    expect(unknown.find('img').exists()).toBe(false);
  });
});
