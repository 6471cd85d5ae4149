/*
 * Mounts the view with small children and reads its gaps back from their inline margins and its
 * layout from class names. Generated and templated children share the class `c`, by which
 * `margins` collects one side's margin in document order. `gapAt` is also called directly, for an
 * index and count given by hand.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import { defineComponent } from 'vue';
import VornView from '../View.vue';
import { gapAt } from '../gaps';
import type { ViewProps } from '../props';

const children = (n: number) => Array.from({ length: n }, (_, i) => `<i class="c">${i}</i>`).join('');

/**
 * A margin that was not set reads as an empty string, which is how the expected lists write "no
 * gap".
 */
const margins = (wrapper: ReturnType<typeof mount>, side: 'marginRight' | 'marginBottom') =>
  wrapper.findAll('.c').map((c) => (c.element as HTMLElement).style[side]);

describe('VornView', () => {
  // With `[8, 4]` and four children the gaps are 8, 4 and 4 again, as the last entry repeats, and
  // the fourth child has none. With five entries and three children just the first two are used.
  test.each([
    ['a list', [8, 4], 4, ['8px', '4px', '4px', '']],
    ['a number', 6, 3, ['6px', '6px', '']],
    ['a text length', '0.2rem', 2, ['0.2rem', '']],
    ['a longer list', [1, 2, 3, 4, 5], 3, ['1px', '2px', '']],
    ['one child', [8], 1, ['']],
  ])('should put gaps after all children but the last, from %s', (_case, space, count, expected) => {
    const wrapper = mount(VornView, { props: { space }, slots: { default: children(count) } });
    expect(margins(wrapper, 'marginRight')).toEqual(expected);
  });

  test('should put the gaps below children in a column', () => {
    const wrapper = mount(VornView, { props: { space: [8, 4], direction: 'column' }, slots: { default: children(3) } });
    expect(margins(wrapper, 'marginBottom')).toEqual(['8px', '4px', '']);
    // The other side must stay empty: in a column the gap moves to the bottom and is not set on
    // both sides.
    expect(margins(wrapper, 'marginRight')).toEqual(['', '', '']);
  });

  test('should count element children only, across v-if and v-for', () => {
    const Host = defineComponent({
      components: { VornView },
      data: () => ({ list: ['a', 'b'], show: false }),
      template: `<VornView :space="[8, 4]">text <i class="c">x</i><i v-if="show" class="c">hidden</i><i v-for="n in list" :key="n" class="c">{{ n }}</i></VornView>`,
    });
    const wrapper = mount(Host);
    // Three children count: x, a and b. The text, and the comment that a false `v-if` leaves, take
    // no gap entry, while the `v-for` fragment is opened up.
    expect(margins(wrapper, 'marginRight')).toEqual(['8px', '4px', '']);
    expect(wrapper.text()).toContain('text');
  });

  // `wrap: false` must differ from no `wrap` at all. Vue turns an absent Boolean property into
  // false unless it has a default, so the explicit `undefined` default in `flagOrStringProp` keeps
  // the two apart.
  test.each<[Partial<ViewProps>, string[]]>([
    [{}, []],
    [{ align: 'center' }, ['vorn-view--flex', 'vorn-view--align-center']],
    [{ justify: 'space-between' }, ['vorn-view--flex', 'vorn-view--justify-space-between']],
    [{ direction: 'column' }, ['vorn-view--flex', 'vorn-view--direction-column']],
    [{ wrap: true }, ['vorn-view--flex', 'vorn-view--wrap-wrap']],
    [{ wrap: false }, ['vorn-view--flex', 'vorn-view--wrap-nowrap']],
    [{ wrap: 'wrap-reverse' }, ['vorn-view--flex', 'vorn-view--wrap-wrap-reverse']],
    [{ right: true, alignSelf: 'end' }, ['vorn-view--right', 'vorn-view--align-self-end']],
  ])('should derive its layout classes from %o', (props, expected) => {
    const classes = mount(VornView, { props }).classes();
    // Both lists are sorted, so the order of the classes does not matter.
    expect(classes.filter((c) => c !== 'vorn-view').sort()).toEqual([...expected].sort());
  });

  test('should set grow and shrink and render the given tag', () => {
    const wrapper = mount(VornView, { props: { tag: 'section', grow: 1, shrink: 0 } });
    expect(wrapper.element.tagName).toBe('SECTION');
    expect((wrapper.element as HTMLElement).style.flexGrow).toBe('1');
    // Zero is a real value here; a plain truthiness check would leave this style empty.
    expect((wrapper.element as HTMLElement).style.flexShrink).toBe('0');
  });

  test('should forward listeners and mark itself clickable', async () => {
    let clicks = 0;
    const wrapper = mount(VornView, { attrs: { onClick: () => clicks++ } });
    await wrapper.trigger('click');
    // One click must count once: a listener that was both inherited by the root and called by hand
    // would give 2.
    expect(clicks).toBe(1);
    expect(wrapper.classes()).toContain('vorn--clickable');
  });
});

describe('gapAt', () => {
  // Index 2 of 3 is the last child, so it has no gap. For index 5 of 9 the lookup stops at the
  // last entry, `min(5, 1)` = 1, which gives 4px.
  test.each([
    [undefined, 0, 3, undefined],
    [[], 0, 3, undefined],
    [[8, 4], 2, 3, undefined],
    [[8, 4], 5, 9, '4px'],
  ])('space %o at %i of %i gives %s', (space, index, count, expected) => {
    expect(gapAt(space, index, count)).toBe(expected);
  });
});
