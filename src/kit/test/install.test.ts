/*
 * Mounts templates with the whole kit, or one member, as the plugin. Tags in these templates are
 * looked up by name in the app, so finding a member's class shows that the name was registered.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import kit, { VornNavBar } from '..';

describe('kit install', () => {
  test('should register members under both spellings', () => {
    const wrapper = mount(
      { template: '<div><vorn-nav-bar title="标题" /><VornButton>按钮</VornButton><vorn-tag>标签</vorn-tag></div>' },
      { global: { plugins: [kit] } },
    );
    expect(wrapper.find('.vorn-nav-bar__title').text()).toBe('标题');
    expect(wrapper.find('.vorn-button').text()).toBe('按钮');
    expect(wrapper.find('.vorn-tag').text()).toBe('标签');
  });

  test('should let a member be installed alone', () => {
    // A member can stand in the plugin list because `withInstall` put `install` on it.
    const wrapper = mount({ template: '<vorn-nav-bar title="单独" />' }, { global: { plugins: [VornNavBar] } });
    expect(wrapper.find('.vorn-nav-bar__title').text()).toBe('单独');
  });
});
