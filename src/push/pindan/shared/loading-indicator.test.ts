/*
 * Checks the loading indicator directly in the document: repeated showing adds one element, one
 * hide removes it, and while shown it keeps clicks from reaching the page.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { hideLoadingIndicator, LOADING_TEXT, showLoadingIndicator } from './loading-indicator';

afterEach(() => {
  hideLoadingIndicator();
  document.body.innerHTML = '';
});

describe('group-meal loading indicator', () => {
  test('shows "加载中..." once however often it is asked, and one hide clears it', () => {
    showLoadingIndicator();
    showLoadingIndicator();
    const shown = document.querySelectorAll('.group-meal-loading');
    expect(shown).toHaveLength(1);
    expect(shown[0].textContent).toBe(LOADING_TEXT);
    expect(LOADING_TEXT).toBe('加载中...');
    expect(document.querySelectorAll('#group-meal-loading__style')).toHaveLength(1);
    hideLoadingIndicator();
    expect(document.querySelector('.group-meal-loading')).toBeNull();
    // Hiding with nothing shown must not throw; the `afterEach` hook relies on this too.
    hideLoadingIndicator();
  });

  test('takes the taps meant for the page while shown', () => {
    const tapped = vi.fn();
    document.body.addEventListener('click', tapped);
    showLoadingIndicator();
    // Clicks bubble up to the body, so the indicator has to stop this one.
    document.querySelector<HTMLElement>('.group-meal-loading__box')!.click();
    expect(tapped).not.toHaveBeenCalled();
    hideLoadingIndicator();
    document.body.click();
    // Proves the listener worked all along.
    expect(tapped).toHaveBeenCalledTimes(1);
    document.body.removeEventListener('click', tapped);
  });
});
