/*
 * Pins the class names built by createBem: modifiers as text, record or nested list, false flags
 * left out, and a record in first place modifying the block itself.
 */
import { expect, test } from 'vitest';
import { createBem } from './bem';

const bem = createBem('phone');

test.each<[Parameters<typeof bem>, string]>([
  [[], 'dh-phone'],
  [['screen'], 'dh-phone__screen'],
  [['screen', 'dark'], 'dh-phone__screen dh-phone__screen--dark'],
  [['screen', { dark: true, notch: false }], 'dh-phone__screen dh-phone__screen--dark'],
  [['screen', ['a', false, { b: 1 }]], 'dh-phone__screen dh-phone__screen--a dh-phone__screen--b'],
  [[{ ios: true }], 'dh-phone dh-phone--ios'],
])('bem(%j) gives %s', (args, expected) => {
  expect(bem(...args)).toBe(expected);
});
