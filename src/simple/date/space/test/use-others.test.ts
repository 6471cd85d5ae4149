/*
 * Checks the profile screen of another user through `useOthers`, with the host bridge, router,
 * toasts and server calls replaced by fakes. `setup` builds fresh fakes around one prepared
 * profile reply; tests that depend on the profile await `load` first, because the title, keys and
 * flags come from that reply. The expectations pin the arguments handed to the fakes as well as
 * the values shown. `rawHashQuery` is a plain function and is tested without `setup`.
 */
import { describe, expect, test, vi } from 'vitest';
import { rawHashQuery, useOthers } from '../use-others';
import { controlledPictures, fail, fakeQeb, fakeRouter, fakeUi, flush, ok } from './fakes';

/**
 * The empty `city` exercises the gap in the location text, and `buttonType` 2 makes this a profile
 * without photo controls. Tests override single fields by spreading this record.
 */
const USER = {
  id: 100002,
  nickname: '周景行',
  headImg: 'avatar-100002.200x200',
  lastOnline: '1小时前在线',
  sex: 1,
  age: 29,
  province: '山东省',
  city: '',
  district: '茌平区',
  education: '本科',
  mySelfDesc: '踏实',
  othersDesc: '温和',
  images: ['k1', 'k2'],
  buttonType: 2,
  newRequiredFlag: true,
  userSelfNickName: '林小满',
};

/**
 * `reply` is what `postUserInfo` resolves with, so a test can pass a refusal or a changed user.
 * Passing `undefined` selects the default reply.
 */
function setup(reply: unknown = ok({ user: USER }), from = 'h5_like_list_page') {
  const qeb = fakeQeb();
  const ui = fakeUi();
  const router = fakeRouter();
  const api = {
    postUserInfo: vi.fn(async () => reply as never),
    postUploadImage: vi.fn(async () => ok(null) as never),
    postDeleteImage: vi.fn(async () => ok(null) as never),
    getCaptureJson: vi.fn(async () => ok('p1') as never),
  };
  const others = useOthers({
    qeb,
    api,
    router,
    ui,
    vuvuzeUserId: '100002',
    from,
    loadPicture: controlledPictures().load,
  });
  return { others, qeb, api, router, ui };
}

describe("another user's profile", () => {
  test('reads the hash query as it stands', () => {
    // The `clipId` before the "#" must not leak into the result, and "%20" stays encoded because
    // nothing decodes the values.
    expect(rawHashQuery('http://h/date/index.html?clipId=7#/others?vuvuzeUserId=12&from=h5_x%20y')).toEqual({
      vuvuzeUserId: '12',
      from: 'h5_x%20y',
    });
    // Without a "#" there is no route, so even a filled page query yields an empty object.
    expect(rawHashQuery('http://h/date/index.html?vuvuzeUserId=12')).toEqual({});
  });

  test('starts with the default head picture and without photo controls; a failure keeps it so', async () => {
    const { others, api } = setup(fail('该用户还没有相亲资料'));
    expect(others.deletable.value).toBe(false);
    expect(others.headImg.value).toMatch(/\/ngTYYVq\.640\.320\.0\.png$/);
    await others.load();
    expect(api.postUserInfo).toHaveBeenCalledWith({ targetUserId: '100002' });
    expect(others.deletable.value).toBe(false);
    expect(others.headImg.value).toMatch(/\/ngTYYVq\.640\.320\.0\.png$/);
  });

  // Only `buttonType` 1 marks the viewer's own profile; 2 leaves `deletable` at its initial false.
  test.each([
    [2, false],
    [1, true],
  ])('buttonType %s: photo controls %s', async (buttonType, deletable) => {
    const { others } = setup(ok({ user: { ...USER, buttonType } }));
    await others.load();
    expect(others.deletable.value).toBe(deletable);
  });

  test('shows the head and photo keys with ".png", keeps the keys, reads the place', async () => {
    const { others } = setup();
    await others.load();
    expect(others.headImg.value).toMatch(/^http:\/\/.*\/avatar-100002\.200x200\.png$/);
    // The greedy pattern drops everything up to the last slash, so the media host does not matter
    // here.
    expect(others.photos.tiles.value.map((tile) => tile.url.replace(/^.*\//, ''))).toEqual(['k1.png', 'k2.png']);
    expect(others.photos.values.value).toEqual(['k1', 'k2']);
    // The empty city still takes its place between the separators, which gives the two dots in a
    // row.
    expect(others.location.value).toBe(' 所在地: 山东省 ·  · 茌平区');
    expect(others.showAttributes.value).toBe(true);
  });

  test.each([
    ['h5_like_list_page', 'back'],
    ['', 'close'],
  ])('from %j the back arrow does %s', (from, action) => {
    const { others, router, qeb } = setup(undefined, from);
    others.back();
    expect(router.back).toHaveBeenCalledTimes(action === 'back' ? 1 : 0);
    expect(qeb.closePage).toHaveBeenCalledTimes(action === 'close' ? 1 : 0);
  });

  test.each([
    [true, '/myInfo'],
    [false, '/PerfectInfor'],
  ])(' 修改资料 with newRequiredFlag %s goes to %s', async (newRequiredFlag, path) => {
    const { others, router } = setup(ok({ user: { ...USER, buttonType: 1, newRequiredFlag } }));
    await others.load();
    others.editProfile();
    expect(router.push).toHaveBeenCalledWith(path);
  });

  test('发消息 opens the chat; a host failure shows its msg', async () => {
    const { others, qeb, ui } = setup();
    await others.load();
    // Queued just before `sendMessage`, so that this one call rejects and its `msg` reaches the
    // toast.
    qeb.ConversationCenterService.mockRejectedValueOnce({ msg: '请先登录' });
    await others.sendMessage();
    expect(qeb.ConversationCenterService).toHaveBeenCalledWith({
      targetId: '100002',
      title: '周景行',
      postId: 100002,
      type: 19,
    });
    expect(ui.toast).toHaveBeenCalledWith('请先登录');
  });

  test('the poster sends the keys, the head key and empty images without photos', async () => {
    const { others, api } = setup(ok({ user: { ...USER, images: [] } }));
    await others.load();
    await others.sharePoster();
    await flush();
    const [{ url }] = api.getCaptureJson.mock.calls[0] as unknown as [{ url: string }];
    const query = new URL(url).searchParams;
    // `get` returns '' for a parameter that is present but empty and null for one that is absent,
    // so this also proves that `images` is still sent.
    expect([query.get('images'), query.get('headImg'), query.get('mySelfDesc')]).toEqual([
      '',
      'avatar-100002.200x200',
      '踏实',
    ]);
    expect(others.showShare.value).toBe(true);
  });
});
