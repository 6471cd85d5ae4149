/*
 * Mounts the icon component and checks what it renders: the glyph's character as text, the font
 * size as an inline style, or a picture when src is given.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import VornIcon from '../Icon.vue';
import { ICON_GLYPHS } from '../glyphs';

describe('VornIcon', () => {
  // One case per table entry, so a new glyph is covered without editing this test.
  test.each(Object.entries(ICON_GLYPHS))('should draw %s at its code point', (name, code) => {
    expect(mount(VornIcon, { props: { name } }).text()).toBe(String.fromCodePoint(code));
  });

  // A number becomes pixels, while a text with its own unit goes through unchanged.
  test.each([
    [18, '18px'],
    ['0.36rem', '0.36rem'],
  ])('should set the font size from %s', (size, expected) => {
    expect((mount(VornIcon, { props: { name: 'search', size } }).element as HTMLElement).style.fontSize).toBe(expected);
  });

  test('should draw a picture instead of the glyph when given src', () => {
    const wrapper = mount(VornIcon, { props: { name: 'search', src: '/a.png' } });
    expect(wrapper.find('img.vorn-icon__image').attributes('src')).toBe('/a.png');
    // The name is still given here, so empty text shows that src wins over the glyph.
    expect(wrapper.text()).toBe('');
  });

  test('should draw nothing for an unknown name', () => {
    expect(mount(VornIcon, { props: { name: 'nope' } }).text()).toBe('');
  });
});
