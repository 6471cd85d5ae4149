/*
 * Checks the route table through routers built by createDatingRouter. Three of the tests only
 * resolve paths, which matches them without navigating or loading a screen; the redirect test has
 * to push, because resolve does not follow a redirect.
 */
import { describe, expect, test } from 'vitest';
import { createDatingRouter } from './router';

describe('dating routes', () => {
  // An undefined in the last column means the route sets no keepAlive at all, since toBe tells
  // undefined from false.
  test.each([
    ['/date', 'Date', true],
    ['/message', 'Message', true],
    ['/space', 'Space', true],
    ['/SPACE', 'Space', true],
    ['/Space', 'Space', true],
    ['/visitor', 'visitor', undefined],
    ['/perfectinfor', '创建资料', undefined],
    ['/MyInfo', 'MyInfo', undefined],
    ['/spaces', 'Spaces', undefined],
    ['/settext', '修改简介', undefined],
    ['/uploadPhotos', '上传照片', undefined],
    ['/otherSpace', 'OtherSpace', undefined],
    ['/postedSuccess', 'PostedSuccess', undefined],
    ['/others', 'Others', undefined],
    ['/likeList', 'LikeList', undefined],
    ['/leaveMessageList', 'LeaveMessageList', undefined],
  ])('%s reaches %s (keepAlive %s), whatever the letter case', (path, name, keepAlive) => {
    const route = createDatingRouter().resolve(path);
    expect(route.name).toBe(name);
    expect(route.meta.keepAlive).toBe(keepAlive);
  });

  test('the tab routes live under the home frame, the others do not', () => {
    const router = createDatingRouter();
    // The matched records run from the outermost to the innermost, so Home in front means Message
    // is drawn inside the frame.
    expect(router.resolve('/message').matched.map((record) => record.name)).toEqual(['Home', 'Message']);
    expect(router.resolve('/others').matched.map((record) => record.name)).toEqual(['Others']);
  });

  test('"/" sends the user on to the feed', async () => {
    const router = createDatingRouter();
    await router.push('/');
    expect(router.currentRoute.value.fullPath).toBe('/date');
  });

  test('the three space routes show the same screen', () => {
    const router = createDatingRouter();
    // The default component is still the import function here, as no navigation has replaced it
    // with a loaded screen. Sets compare functions by identity, so three separate arrow functions
    // would give a size of 3.
    const screens = ['/space', '/spaces', '/otherSpace'].map(
      (path) => router.resolve(path).matched.at(-1)?.components?.default,
    );
    // Three undefined entries would also make a set of one, so this has to hold for the next check
    // to mean something.
    expect(screens[0]).toBeDefined();
    expect(new Set(screens).size).toBe(1);
  });
});
