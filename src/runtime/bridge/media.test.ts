/*
 * Checks how media keys become addresses: the plain form keeps the origin's scheme, the sized form
 * drops it and may append an image suffix.
 */
import { describe, expect, test } from 'vitest';
import { joinMediaUrl, joinMediaUrlWithSize } from './media';

describe('joinMediaUrl', () => {
  test.each([
    ['https://img.example', '210618105830914.24.26.1.2423', 'https://img.example/210618105830914.24.26.1.2423'],
    ['http://localhost:3000/media', 'a.png', 'http://localhost:3000/media/a.png'],
  ])('plain form on %s', (origin, key, expected) => {
    expect(joinMediaUrl(key, origin)).toBe(expected);
  });

  // The suffix order is mode, w, h whatever the property order, so `{ h: 50, mode: 2 }` gives
  // "2/h/50". A width of 0 is kept, because only missing or empty values are skipped.
  test.each([
    ['k', {}, '//img.example/k'],
    ['/k', {}, '//img.example/k'],
    ['k', { mode: 1, w: 200, h: 100 }, '//img.example/k?imageView2/1/w/200/h/100'],
    ['k', { w: 200 }, '//img.example/k?imageView2/w/200'],
    ['k', { h: 50, mode: 2 }, '//img.example/k?imageView2/2/h/50'],
    ['k', { w: 0 }, '//img.example/k?imageView2/w/0'],
  ])('sized form of %j with %j', (key, size, expected) => {
    expect(joinMediaUrlWithSize(key, size, 'https://img.example')).toBe(expected);
  });

  test('the sized form keeps a path of the media origin', () => {
    expect(joinMediaUrlWithSize('k', {}, 'http://localhost:3000/media')).toBe('//localhost:3000/media/k');
  });

  // The result is undefined rather than an address containing "undefined" or "[object Object]".
  test.each([5, null, undefined, { key: 'k' }])('a key that is not text (%j) yields nothing', (key) => {
    expect(joinMediaUrlWithSize(key, { w: 1 }, 'https://img.example')).toBeUndefined();
  });
});
