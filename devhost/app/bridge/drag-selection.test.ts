/*
 * Fires selectstart inside small pieces of markup and checks whether keepDragsFromSelecting
 * cancels it, which it does outside editable fields.
 */
import { describe, expect, test } from 'vitest';
import { keepDragsFromSelecting } from './drag-selection';

keepDragsFromSelecting(window);

describe('text selection in a simulated page', () => {
  test.each([
    ['text of a row', '<p>第 1 条动态</p>', 'p', true, false],
    ['an element of a row', '<div><span>第 2 条</span></div>', 'span', false, false],
    ['a text field', '<input value="文字" />', 'input', false, true],
    ['text in an editable block', '<div contenteditable="true"><b>写点什么</b></div>', 'b', true, true],
    ['a block made not editable', '<div contenteditable="false"><b>只读</b></div>', 'b', true, false],
  ])('%s', (_name, html, selector, fromText, allowed) => {
    document.body.innerHTML = html;
    const element = document.querySelector(selector)!;
    // A selection in text starts at a text node, which has no closest(), so these rows check the
    // step up to the parent element.
    const target = fromText ? element.firstChild! : element;
    const event = new Event('selectstart', { bubbles: true, cancelable: true });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(!allowed);
  });
});
