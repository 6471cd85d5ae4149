import { describe, expect, it } from 'vitest';
import { rawHashQuery } from '../../../../src/simple/date/space/use-others';
import { authorProfileAddress } from './dating-profile-address';

describe("a post author's profile address", () => {
  it.each([
    ['a plain module page', 'http://127.0.0.1:8080/simple/date/index.html'],
    ['a page that had a start query and a route', 'http://127.0.0.1:8080/simple/date/index.html?clipId=1&x=2#/date'],
  ])('from %s the profile reads the author and no origin', (_, page) => {
    const address = authorProfileAddress(page, { clipId: 109915475, itemUser: { userId: 100002 } });
    const url = new URL(address);
    expect(url.pathname).toBe('/simple/date/index.html');
    expect(url.search).toBe('?clipId=109915475');
    // As the profile screen reads it: the author, and no `from`, so its back arrow closes the page.
    expect(rawHashQuery(address)).toEqual({ vuvuzeUserId: '100002' });
  });
});
