import { describe, expect, test, vi } from 'vitest';
import { lazyPiece, PIECE_FAILED_TEXT } from './lazy-piece';

describe('lazyPiece', () => {
  test('asks that overlap share one load, and a loaded piece is kept', async () => {
    const load = vi.fn(() => Promise.resolve('piece'));
    const piece = lazyPiece(load);
    await expect(Promise.all([piece(), piece()])).resolves.toEqual(['piece', 'piece']);
    await piece();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again on the next ask; failures after the first are told', async () => {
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
});
