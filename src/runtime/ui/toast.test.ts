/*
 * Replaces Vant with a recorder to see which text `showTextToast` hands on, blank input included.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { showTextToast } from './toast';

/**
 * `vi.mock` is lifted above the imports, so the array its factory uses is hoisted as well.
 */
const shown = vi.hoisted(() => [] as unknown[]);
vi.mock('vant', () => ({
  showToast: (message: unknown) => shown.push(message),
  showLoadingToast: () => undefined,
  closeToast: () => undefined,
}));

afterEach(() => {
  shown.length = 0;
});

describe('showTextToast', () => {
  test.each([
    ['a text', '请先登录', '请先登录'],
    ['an empty text', '', '操作失败，请稍后重试'],
    ['white space', ' \n', '操作失败，请稍后重试'],
    ['no text at all', undefined, '操作失败，请稍后重试'],
  ])('%s shows %j', (_case, text, expected) => {
    showTextToast(text as string);
    expect(shown).toEqual([expected]);
  });
});
