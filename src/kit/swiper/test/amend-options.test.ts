/*
 * Checks the amending of options on plain objects, without creating a slider. Two detached divs,
 * shared by the tests, serve as the pager and scroll bar elements, and the results must point at
 * exactly these.
 */
import { describe, expect, test } from 'vitest';
import type { SwiperOptions } from 'swiper/types';
import { amendSwiperOptions } from '../amend-options';

const parts = { pagination: document.createElement('div'), scrollbar: document.createElement('div') };

describe('amendSwiperOptions', () => {
  test('should amend the record the screen gave, not a copy', () => {
    const options: SwiperOptions = { loop: true };
    // `toBe` compares identity, so returning a fresh object with equal contents would fail.
    expect(amendSwiperOptions(options, { autoplay: true }, parts)).toBe(options);
    expect(options).toEqual({ loop: true, autoplay: { disableOnInteraction: false } });
  });

  // "progressbar" has no "-", so it must come through whole.
  test.each([
    ['bullets-1', 'bullets'],
    ['fraction-1', 'fraction'],
    ['progressbar', 'progressbar'],
  ])('should take the pager type from %s', (pagination, type) => {
    const options = amendSwiperOptions({}, { pagination }, parts);
    expect(options.pagination).toEqual({ el: parts.pagination, type });
  });

  test('should keep the screen own settings of a feature it amends', () => {
    const options = amendSwiperOptions(
      { autoplay: { delay: 1500 }, pagination: { clickable: true } },
      { autoplay: true, pagination: 'bullets-1' },
      parts,
    );
    // The delay of 1500 survives because the given settings are spread before the added key.
    expect(options.autoplay).toEqual({ delay: 1500, disableOnInteraction: false });
    expect(options.pagination).toEqual({ clickable: true, el: parts.pagination, type: 'bullets' });
  });

  // "sdark" acts only as a switch here: its text does not reach the options.
  test('should add a scroll bar and remove the bounce', () => {
    const options = amendSwiperOptions({}, { scrollbar: 'sdark', disableBounce: true }, parts);
    expect(options).toEqual({ scrollbar: { el: parts.scrollbar }, resistanceRatio: 0 });
  });

  test('should leave the record alone without features', () => {
    const options = { speed: 300 };
    expect(amendSwiperOptions(options, {}, parts)).toEqual({ speed: 300 });
  });
});
