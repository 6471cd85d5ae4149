/*
 * Runs `lazyPiece` and `failedModuleUrl` against stubbed loaders, so no module is really fetched.
 * The first three cases put one piece through shared asks, failures and retries, counting loader
 * calls to tell a kept promise from a new attempt. The closing table feeds error messages straight
 * to the address reader.
 */
import { describe, expect, test, vi } from 'vitest';
import { failedModuleUrl, lazyPiece, PIECE_FAILED_TEXT } from './lazy-piece';

describe('lazyPiece', () => {
  test('asks that overlap share one load, and a loaded piece is kept', async () => {
    const load = vi.fn(() => Promise.resolve('piece'));
    const piece = lazyPiece(load);
    await expect(Promise.all([piece(), piece()])).resolves.toEqual(['piece', 'piece']);
    await piece();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next ask; failures after the first are told', async () => {
    // A load takes one outcome from the front: two failures, then a success. The fourth would only
    // be taken if a piece already loaded were loaded again.
    const outcomes = [false, false, true, false];
    const load = vi.fn(() => (outcomes.shift() ? Promise.resolve('piece') : Promise.reject(new Error('chunk'))));
    const tell = vi.fn();
    const piece = lazyPiece(load, { tell });
    await expect(piece()).rejects.toThrow('chunk');
    expect(tell).not.toHaveBeenCalled();
    await expect(piece()).rejects.toThrow('chunk');
    expect(tell.mock.calls).toEqual([[PIECE_FAILED_TEXT]]);
    await expect(piece()).resolves.toBe('piece');
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('a module the browser named as failed is asked for again under an address of its own', async () => {
    const url = 'http://127.0.0.1:4173/assets/SharePopup-BR8upIdt.js';
    const load = vi.fn(() => Promise.reject(new TypeError(`Failed to fetch dynamically imported module: ${url}`)));
    // The first retry fails with an address that already carries `?retry=1`. The reader cuts that
    // query off, so the next address ends in `?retry=2` instead of stacking both.
    const importUrl = vi.fn((address: string) =>
      address.endsWith('retry=1')
        ? Promise.reject(new TypeError(`error loading dynamically imported module: ${address}`))
        : Promise.resolve({ default: 'popup' }),
    );
    const piece = lazyPiece(load, { importUrl, pick: (module: { default: string }) => module.default });
    await expect(piece()).rejects.toThrow();
    await expect(piece()).rejects.toThrow();
    await expect(piece()).resolves.toBe('popup');
    // Once a failure has named an address, retries go through `importUrl`, so `load` stays at one
    // call.
    expect(load).toHaveBeenCalledTimes(1);
    expect(importUrl.mock.calls.map(([address]) => address)).toEqual([`${url}?retry=1`, `${url}?retry=2`]);
  });

  test.each([
    [
      'Chromium',
      'Failed to fetch dynamically imported module: https://a.example/assets/x-1.js',
      'https://a.example/assets/x-1.js',
    ],
    [
      'Firefox, with a query',
      'error loading dynamically imported module: http://a.example/x.js?retry=2',
      'http://a.example/x.js',
    ],
    ['WebKit, which names nothing', 'Importing a module script failed.', undefined],
    ['a failed style sheet', 'Unable to preload CSS for /assets/x.css', undefined],
  ])('failedModuleUrl reads %s', (_case, message, url) => {
    expect(failedModuleUrl(new TypeError(message))).toBe(url);
  });
});
