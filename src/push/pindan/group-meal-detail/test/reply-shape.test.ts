/*
 * Checks that readActivityInfo drops a day count that is not finite but keeps the activity, and
 * gives null when a list field holds something else.
 */
import { describe, expect, test } from 'vitest';
import { readActivityInfo } from '../reply-shape';

/**
 * Built as text because JSON.parse turns 1e999 into Infinity, which JSON.stringify could not
 * write.
 */
const reply = (detail: string) =>
  JSON.parse(`{"detail": {"pindan_pic_url": [], ${detail}}, "goods_list": []}`) as unknown;

describe('reading the activity', () => {
  test.each([
    ['a day count', '"life_account_register_days": 12', 12],
    ['an overflowing day count', '"life_account_register_days": 1e999', undefined],
    ['a negative overflow', '"life_account_register_days": -1e999', undefined],
  ])('%s', (_name, detail, days) => {
    expect(readActivityInfo(reply(detail))?.detail.life_account_register_days).toBe(days);
  });

  test('a reply of the wrong shape is none', () => {
    expect(readActivityInfo({ detail: { pindan_pic_url: 'x' }, goods_list: [] })).toBeNull();
    expect(readActivityInfo({ detail: {}, goods_list: {} })).toBeNull();
  });
});
