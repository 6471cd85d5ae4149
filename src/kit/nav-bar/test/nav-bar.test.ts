/*
 * Checks what the bar renders for given properties and slots, and which events its parts emit.
 * Each case mounts a fresh bar and reads parts by class name, so those names are a contract
 * between the component and these tests. Slots win over the matching properties, and parts with
 * nothing to show are left out of the DOM instead of being rendered empty.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import VornNavBar from '../NavBar.vue';
import type { NavBarProps, NavBarTheme } from '../props';

describe('VornNavBar', () => {
  test('should show the back arrow and left text by default', () => {
    const wrapper = mount(VornNavBar, { props: { leftText: '返回' } });
    // The arrow is drawn as a text character, so the icon is checked through its text.
    expect(wrapper.find('.vorn-nav-bar__left .vorn-icon').text()).toBe('\ue611');
    expect(wrapper.find('.vorn-nav-bar__left').text()).toContain('返回');
  });

  // The left text depends on the arrow: a screen that sets leftText but turns leftArrow off gets
  // neither, while the title stays.
  test('should show no left part, not even its text, without the left arrow', () => {
    const wrapper = mount(VornNavBar, { props: { leftArrow: false, leftText: '返回', title: '我的名片' } });
    expect(wrapper.find('.vorn-nav-bar__left').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('返回');
  });

  test('should emit click-left and click-right from their parts', async () => {
    const wrapper = mount(VornNavBar, { props: { rightText: '保存' } });
    await wrapper.find('.vorn-nav-bar__left').trigger('click');
    await wrapper.find('.vorn-nav-bar__right').trigger('click');
    expect(wrapper.emitted('click-left')).toHaveLength(1);
    expect(wrapper.emitted('click-right')).toHaveLength(1);
  });

  // Any one of text, icon or slot is enough to bring up the right part; with none of them there is
  // no element to tap.
  test.each([
    ['nothing', {}, {}, false],
    ['a right text', { rightText: '保存' }, {}, true],
    ['a right icon', { rightIcon: 'share' }, {}, true],
    ['a right slot', {}, { right: '<b>自定义</b>' }, true],
  ])('should render the right part for %s', (_case, props, slots, present) => {
    expect(mount(VornNavBar, { props, slots }).find('.vorn-nav-bar__right').exists()).toBe(present);
  });

  test('should put the right icon before the right text, and let the slot replace both', () => {
    const both = mount(VornNavBar, { props: { rightIcon: 'share', rightText: '分享' } });
    const parts = both.find('.vorn-nav-bar__right').element.children;
    // Compares the exact class strings, so both the order of the two parts and the order of
    // classes on the icon matter here.
    expect([...parts].map((el) => el.className)).toEqual(['vorn-icon vorn-nav-bar__icon', 'vorn-nav-bar__text']);
    const slotted = mount(VornNavBar, {
      props: { rightIcon: 'share', rightText: '分享' },
      slots: { right: '<b>自定义</b>' },
    });
    // The slot takes over the whole part, so neither the icon nor the text set through properties
    // is drawn beside it.
    expect(slotted.find('.vorn-nav-bar__right').html()).not.toContain('分享');
  });

  test('should render the title from its slot before the title property', () => {
    const wrapper = mount(VornNavBar, { props: { title: '属性' }, slots: { title: '插槽' } });
    expect(wrapper.find('.vorn-nav-bar__title').text()).toBe('插槽');
    // With neither slot nor property the title element itself is missing.
    expect(mount(VornNavBar).find('.vorn-nav-bar__title').exists()).toBe(false);
  });

  // The extra row is rendered under both themes; the theme decides only about the divider above or
  // below it, so the two checks are separate.
  test.each<[NavBarTheme, boolean]>([
    ['white', true],
    ['transparent-light', false],
  ])('should separate the extra row with a divider only under the white theme (%s)', (theme, divided) => {
    const wrapper = mount(VornNavBar, { props: { theme }, slots: { extra: '<div class="tabs">tabs</div>' } });
    expect(wrapper.find('.tabs').exists()).toBe(true);
    expect(wrapper.find('.vorn-divider').exists()).toBe(divided);
  });

  // Without the placeholder the bar is the root element. With it the root is the placeholder and
  // the bar sits inside, so the second half has to search for the bar.
  test('should wrap a fixed bar in a placeholder only when asked', () => {
    const plain = mount(VornNavBar, { props: { fixed: true } });
    expect(plain.classes()).toEqual(expect.arrayContaining(['vorn-nav-bar', 'vorn-nav-bar--fixed']));
    const held = mount(VornNavBar, { props: { fixed: true, placeholder: true }, attrs: { class: 'screen-bar' } });
    expect(held.classes()).toContain('vorn-nav-bar__placeholder');
    // the screen's own class goes to the bar, not to the wrapper
    expect(held.find('.vorn-nav-bar').classes()).toContain('screen-bar');
  });

  // Modifiers sit on the root element here, since none of these cases asks for a placeholder.
  test.each<[Partial<NavBarProps>, string]>([
    [{ theme: 'transparent-dark-i' }, 'vorn-nav-bar--theme-transparent-dark-i'],
    [{ shadow: true }, 'vorn-nav-bar--shadow'],
    [{ variant: 'large' }, 'vorn-nav-bar--variant-large'],
  ])('should add a modifier for %o', (props, modifier) => {
    expect(mount(VornNavBar, { props }).classes()).toContain(modifier);
  });

  // The alignment modifier belongs to the title element, not to the bar.
  test('should align the title left on request', () => {
    const wrapper = mount(VornNavBar, { props: { title: '标题', titleAlign: 'left' } });
    expect(wrapper.find('.vorn-nav-bar__title').classes()).toContain('vorn-nav-bar__title--align-left');
  });
});
