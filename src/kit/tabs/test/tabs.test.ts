/*
 * Mounts the tabs and checks which events a tap emits and in what order. A tap on the current tab
 * reports `tab-click` alone, while a tap on another tab goes on to `input`, `update:active` and
 * `tab-change`. The order is read from the keys of `wrapper.emitted()`, which appear as each event
 * is first recorded.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import VornTabs from '../Tabs.vue';

const labels = ['推荐', '附近', '最新'];

describe('VornTabs', () => {
  test('should emit only tab-click when the current tab is tapped', async () => {
    const wrapper = mount(VornTabs, { props: { labels, active: 1 } });
    await wrapper.findAll('.vorn-tabs__tab')[1].trigger('click');
    // `click` is the DOM event, recorded once it has bubbled to the root, and so after the
    // component's own `tab-click`.
    expect(Object.keys(wrapper.emitted())).toEqual(['tab-click', 'click']);
    expect(wrapper.emitted('tab-click')).toEqual([[{ index: 1, label: '附近' }]]);
  });

  test('should emit tab-click, then input and tab-change for another tab', async () => {
    const wrapper = mount(VornTabs, { props: { labels } });
    await wrapper.findAll('.vorn-tabs__tab')[2].trigger('click');
    const order = Object.keys(wrapper.emitted()).filter((name) => name !== 'click');
    expect(order).toEqual(['tab-click', 'input', 'update:active', 'tab-change']);
    expect(wrapper.emitted('input')).toEqual([[2]]);
    expect(wrapper.emitted('tab-change')).toEqual([[{ index: 2, label: '最新' }]]);
    expect(wrapper.findAll('.vorn-tabs__tab')[2].classes()).toContain('vorn-tabs__tab--active');
  });

  test('should treat the tab it moved to as current even if the screen does not bind active', async () => {
    const wrapper = mount(VornTabs, { props: { labels } });
    await wrapper.findAll('.vorn-tabs__tab')[2].trigger('click');
    // The `active` property is still 0 here, so this second tap emits no `input` only if the
    // component remembers the index it moved to.
    await wrapper.findAll('.vorn-tabs__tab')[2].trigger('click');
    expect(wrapper.emitted('input')).toHaveLength(1);
  });

  test('should follow active when the screen changes it', async () => {
    const wrapper = mount(VornTabs, { props: { labels } });
    await wrapper.setProps({ active: 1 });
    expect(wrapper.findAll('.vorn-tabs__tab--active').map((t) => t.text())).toEqual(['附近']);
    // Index 1 became current through the property, so this tap must not count as a change.
    await wrapper.findAll('.vorn-tabs__tab')[1].trigger('click');
    expect(wrapper.emitted('input')).toBeUndefined();
  });

  test('should take its height from the height property', () => {
    expect((mount(VornTabs, { props: { labels } }).element as HTMLElement).style.height).toBe('40px');
    expect((mount(VornTabs, { props: { labels, height: '48px' } }).element as HTMLElement).style.height).toBe('48px');
  });
});
