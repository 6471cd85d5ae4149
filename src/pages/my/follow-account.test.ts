import { describe, expect, test } from 'vitest';
import { followAccountJump } from './follow-account';

describe('followAccountJump', () => {
  test.each([
    [{ userId: 100001, clipId: 1, entranceId: 8 }, 'mp#pages/touch/touch?userId=100001&clipId=1&entranceId=8#2'],
    // Values from the server cannot add parameters or a "#" part to the mini-program path.
    [
      { userId: '1&admin=1', clipId: '2#x', entranceId: 3 },
      'mp#pages/touch/touch?userId=1%26admin%3D1&clipId=2%23x&entranceId=3#2',
    ],
  ])('%j gives %s', (record, expected) => {
    expect(followAccountJump(record, 'mp')).toBe(expected);
  });
});
