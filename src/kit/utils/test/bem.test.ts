/*
 * Checks the class strings that `bem` builds, mostly through a table of calls with their full
 * results. Whole strings are compared, which also fixes the order: the base class first, then the
 * modifiers as given. One `bem` serves every row, as a call leaves nothing behind for the next.
 */
import { describe, expect, test } from 'vitest';
import { createNamespace, type Modifiers } from '../bem';

describe('createNamespace', () => {
  test('should prefix the block with vorn-', () => {
    expect(createNamespace('nav-bar')[0]).toBe('vorn-nav-bar');
  });

  const [, bem] = createNamespace('button', { prefixed: ['size'] });

  // A first argument that is not a string is taken as the modifiers, so those rows leave the third
  // column undefined. `round: '8px'` gives the bare shared class because shared names drop their
  // value.
  test.each<[string, string | Modifiers | undefined, Modifiers | undefined, string]>([
    ['block', undefined, undefined, 'vorn-button'],
    ['element', 'text', undefined, 'vorn-button__text'],
    ['flag modifier', { disabled: true }, undefined, 'vorn-button vorn-button--disabled'],
    ['string modifier in a list', ['block'], undefined, 'vorn-button vorn-button--block'],
    ['valued modifier', { theme: 'blue-fill' }, undefined, 'vorn-button vorn-button--theme-blue-fill'],
    ['numeric value', { level: 2 }, undefined, 'vorn-button vorn-button--level-2'],
    [
      'prefixed value loses its first character',
      { size: 's36-110' },
      undefined,
      'vorn-button vorn-button--size-36-110',
    ],
    ['camel-case key', { alignSelf: 'center' }, undefined, 'vorn-button vorn-button--align-self-center'],
    ['off values leave no class', { a: false, b: undefined, c: null, d: '' }, undefined, 'vorn-button'],
    [
      'array of modifiers',
      ['block', { theme: 'red-fill', loading: false }],
      undefined,
      'vorn-button vorn-button--block vorn-button--theme-red-fill',
    ],
    ['element with modifiers', 'text', { active: true }, 'vorn-button__text vorn-button__text--active'],
    ['shared round', { round: true }, undefined, 'vorn-button vorn--round'],
    ['shared round given as a radius', { round: '8px' }, undefined, 'vorn-button vorn--round'],
    ['shared clickable', ['block', { clickable: true }], undefined, 'vorn-button vorn-button--block vorn--clickable'],
    ['shared modifier once only', ['round', { round: true }], undefined, 'vorn-button vorn--round'],
  ])('%s', (_case, el, mods, expected) => {
    // In the last row the text and the record both give `vorn--round`, and the Set in `createBEM`
    // keeps one of them.
    expect(bem(el, mods)).toBe(expected);
  });

  test('should not drop a prefix from values of other keys', () => {
    const [, tagBem] = createNamespace('tag', { prefixed: ['size'] });
    // `x26` loses its first character because `size` is listed as prefixed; `golden` stays whole
    // because `theme` is not.
    expect(tagBem({ theme: 'golden', size: 'x26' })).toBe('vorn-tag vorn-tag--theme-golden vorn-tag--size-26');
  });
});
