/*
 * Mounts the row of five icons and checks which are lit and how large they are.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import VornRate from '../Rate.vue';

describe('VornRate', () => {
  // A fraction lights no extra icon: 3.5 gives the same three as 3.
  test.each([
    [0, [false, false, false, false, false]],
    [3, [true, true, true, false, false]],
    [5, [true, true, true, true, true]],
    [3.5, [true, true, true, false, false]],
  ])('with value %s should light the first icons', (value, lit) => {
    const icons = mount(VornRate, { props: { value } }).findAll('.vorn-rate__icon');
    expect(icons.map((icon) => icon.classes().includes('vorn-rate__icon--on'))).toEqual(lit);
    // Takes the first lit icon and the last of the row. Below 5 the last is unlit, so the pictures
    // must differ; at 0 nothing is lit and the comparison is skipped.
    const [on, off] = [icons.find((i) => i.classes().includes('vorn-rate__icon--on')), icons.at(-1)];
    if (on && value < 5) expect(on.attributes('src')).not.toBe(off?.attributes('src'));
  });

  test('should size every icon', () => {
    const icons = mount(VornRate, { props: { value: 1, size: 16 } }).findAll('img');
    expect(icons.every((icon) => (icon.element as HTMLElement).style.width === '16px')).toBe(true);
  });
});
