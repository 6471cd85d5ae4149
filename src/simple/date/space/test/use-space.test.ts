/*
 * Checks the personal space through `useSpace`, with fakes for the bridge, server, store, router
 * and toasts, but with the real `spaceEvents`, so the event records are tested too. `setup` wires
 * them together and collects the events in `sent`. A typical test loads the profile, calls one
 * action, then compares both the refs and the calls the fakes received. Replies for a single call
 * are queued with the `Once` mocks, after which the default reply applies again.
 */
import { describe, expect, test, vi } from 'vitest';
import type { DatingApi } from '../../api';
import { SPACE_PAGE, spaceEvents } from '../tracking';
import { useSpace, type UseSpaceOptions } from '../use-space';
import { controlledPictures, fail, fakeQeb, fakeRouter, fakeStore, fakeUi, flush, ok } from './fakes';

/**
 * `marriageDesc` is empty so that one text section starts blank, and `itemId` 55 is the post the
 * link tests expect. `buttonType` 1 makes it the viewer's own profile.
 */
const PROFILE = {
  id: 100001,
  nickname: '林小满',
  sex: 2,
  headImgUrl: '/media/avatar-100001.200x200',
  selfDesc: '爱爬山',
  marriageDesc: '',
  imageUrlList: ['/media/p1', '/media/p2'],
  buttonType: 1,
  pushItemConfBvo: { type: 0, goItemDetail: { itemId: 55 } },
};

/**
 * `profile` replaces the record inside a successful reply, while `reply` replaces the whole reply
 * and wins over `profile`. The remaining options go to `useSpace`, spread last so that they
 * override the fakes.
 */
function setup(options: Partial<UseSpaceOptions> & { profile?: unknown; reply?: unknown } = {}) {
  const ui = fakeUi();
  const qeb = fakeQeb();
  const store = fakeStore();
  const router = fakeRouter();
  // Holds action and record in the order sent; the count, the third argument of `send`, is not
  // kept.
  const sent: [string, unknown][] = [];
  const api = {
    postUserInfoNew: vi.fn(async () => (options.reply ?? ok(options.profile ?? PROFILE)) as never),
    saveUserSelfDesc: vi.fn(async () => ok(null) as never),
    saveMarriageDesc: vi.fn(async () => fail('请先填写相亲资料') as never),
    postUploadImage: vi.fn(async () => ok(null) as never),
    postDeleteImage: vi.fn(async () => ok(null) as never),
    getCaptureJson: vi.fn(async () => ok('p20261224.abc') as never),
  } satisfies Partial<Record<keyof DatingApi, unknown>>;
  const pictures = controlledPictures();
  const space = useSpace({
    qeb,
    api,
    store,
    router,
    ui,
    events: spaceEvents(
      () => store.appConfig.clipId,
      (action, record) => sent.push([action, record]),
    ),
    loadPicture: pictures.load,
    ...options,
  });
  return { space, ui, qeb, api, store, router, sent, pictures };
}

describe('the space loads', () => {
  test('creation: profile with loading toast, counts refreshed, page events with the channel', async () => {
    const { space, ui, api, store, sent } = setup();
    // `start` returns nothing to await, so `flush` lets the pending load finish before the
    // expectations.
    space.start();
    await flush();
    expect(ui.loading).toHaveBeenCalledWith('加载中...');
    expect(api.postUserInfoNew).toHaveBeenCalledWith({});
    expect(store.getViewCount).toHaveBeenCalled();
    // The head picture gets ".png" appended, while the photo addresses below stay exactly as the
    // server sent them.
    expect(space.headImg.value).toBe('/media/avatar-100001.200x200.png');
    expect(space.areaList.value.map((area) => area.value)).toEqual(['爱爬山', '']);
    expect(space.photos.values.value).toEqual(['/media/p1', '/media/p2']);
    // Deep equality fixes the order, exposure before card view. The channel '7' comes from the
    // store's `clipId`.
    expect(sent).toEqual([
      [
        'EXPOSE_PAGE',
        { event_id: 'QEBNG_R_1632302918849', context: { page: SPACE_PAGE, channel_info: { channel_id: '7' } } },
      ],
      [
        'VIEW_CARD',
        {
          event_id: 'QEBNG_R_1632308874596',
          entities: { popup_info: { popup_name: 'blind_date_perfect_info', popup_option: '去完善' } },
          context: { page: SPACE_PAGE, channel_info: { channel_id: '7' } },
        },
      ],
    ]);
  });

  test('an empty record shows the invitation; 去完善 then leads to creation, not the editor', async () => {
    // An empty object counts as a successful reply without a record, which differs from a refusal:
    // it opens the invitation.
    const { space, ui, router } = setup({ profile: {} });
    await space.load();
    expect(space.showCompleteInfoPopup.value).toBe(true);
    expect(ui.lockScroll).toHaveBeenLastCalledWith(true);
    expect(space.ratio.value).toBe(0);
    // `goComplete` goes to the creation route because `hasRecord` is false, and it leaves the
    // invitation open; `fillNow` below is what closes it and unlocks the scroll.
    space.goComplete();
    expect(router.push).toHaveBeenLastCalledWith({ path: '/PerfectInfor', query: { showToast: 'true' } });
    space.fillNow();
    expect(space.showCompleteInfoPopup.value).toBe(false);
    expect(ui.lockScroll).toHaveBeenLastCalledWith(false);
  });

  test('a failed reply changes nothing and shows nothing', async () => {
    // The refusal returns before `userInfo` is set, so the invitation must not open although the
    // record is still empty.
    const { space, ui } = setup({ reply: fail('请先登录') });
    await space.load();
    expect(space.userInfo.value).toEqual({});
    expect(space.state.value).toBe('failed');
    expect(ui.toast).not.toHaveBeenCalled();
    expect(space.showCompleteInfoPopup.value).toBe(false);
  });
});

describe('whose space it is', () => {
  // The last two columns are the server's `buttonType` and the expected `editable`. The first row
  // needs no `buttonType`, since a missing user id already means the own space.
  test.each([
    ['the tab (no user id)', undefined, 1, true],
    ['a space the server says is the own one', '100001', 1, true],
    ["another user's space", '100002', 2, false],
  ])('%s: edit controls %s', async (_name, vuvuzeUserId, buttonType, editable) => {
    const { space, api } = setup({ vuvuzeUserId, profile: { ...PROFILE, buttonType } });
    await space.load();
    expect(api.postUserInfoNew).toHaveBeenCalledWith(vuvuzeUserId ? { targetUserId: vuvuzeUserId } : {});
    expect(space.editable.value).toBe(editable);
    space.editText(0);
    // Index 0 is a real section, so a closed editor is null; a falsy check would confuse the two.
    expect(space.editing.value).toBe(editable ? 0 : null);
  });

  test("another user's space is not editable before its reply arrives either", () => {
    // No load runs here: `buttonType` is still undefined, which is not 1, so the controls start
    // hidden.
    const { space } = setup({ vuvuzeUserId: '100002' });
    expect(space.editable.value).toBe(false);
  });
});

describe('texts', () => {
  test('确认 puts the text in at once, saves it, toasts the reply, loads again without the loading toast', async () => {
    const { space, api, ui } = setup();
    await space.load();
    space.editText(0);
    space.draft.value = '新的介绍';
    // Not awaited yet, so that the next two expectations see the state while the save is still
    // pending.
    const saving = space.confirmText();
    expect(space.areaList.value[0].value).toBe('新的介绍');
    expect(space.editing.value).toBeNull();
    await saving;
    expect(api.saveUserSelfDesc).toHaveBeenCalledWith({ selfDesc: '新的介绍' });
    expect(ui.toast).toHaveBeenCalledWith('保存成功');
    // One load from the test and one from the save. The loading toast was shown once only, because
    // the second load is quiet and must not cover the save's toast.
    expect(api.postUserInfoNew).toHaveBeenCalledTimes(2);
    expect(ui.loading).toHaveBeenCalledTimes(1);

    // The second section goes to the other endpoint, whose default reply in `setup` is a refusal,
    // so its message is toasted instead of the success text.
    space.editText(1);
    space.draft.value = '真诚';
    await space.confirmText();
    expect(api.saveMarriageDesc).toHaveBeenCalledWith({ marriageDesc: '真诚' });
    expect(ui.toast).toHaveBeenLastCalledWith('请先填写相亲资料');
  });
});

describe('photos', () => {
  test('the add tile asks the host for 9 minus the tiles and adds the new keys', async () => {
    // Seven tiles leave room for 9 - 7 = 2 photos, the second argument expected from `upload`.
    const seven = Array.from({ length: 7 }, (_, i) => `/media/p${i}`);
    const { space, qeb, api } = setup({ profile: { ...PROFILE, imageUrlList: seven } });
    await space.load();
    await space.addPhotos();
    expect(qeb.upload).toHaveBeenCalledWith(1, 2);
    expect(api.postUploadImage).toHaveBeenCalledWith({ images: 'k1,k2' });
    // The first seven values are the old photos, so the slice holds just the new keys, appended at
    // the end.
    expect(space.photos.values.value.slice(7)).toEqual(['k1', 'k2']);
    expect(space.photos.canAdd.value).toBe(false);
  });

  // Each row sets either `pick` or `upload`. A failed pick shows the host's own text, a refused
  // upload a fixed one that hides the server's message.
  test.each<[string, { pick?: { msg: string }; upload?: unknown }, string]>([
    ['a failed pick shows its msg', { pick: { msg: '已取消选择图片' } }, '已取消选择图片'],
    ['a refused upload shows 上传失败', { upload: fail('最多上传9张照片') }, '上传失败'],
  ])('%s', async (_name, { pick, upload }, text) => {
    const { space, qeb, api, ui } = setup();
    // Both failures are queued before `addPhotos` runs, and the default replies would let it
    // succeed.
    if (pick) qeb.upload.mockRejectedValueOnce(pick);
    if (upload) api.postUploadImage.mockResolvedValueOnce(upload as never);
    await space.load();
    await space.addPhotos();
    expect(ui.toast).toHaveBeenCalledWith(text);
    expect(space.photos.values.value).toEqual(['/media/p1', '/media/p2']);
  });

  test('delete removes the tile on success, keeps it and says 删除失败 otherwise', async () => {
    const { space, api, ui } = setup();
    await space.load();
    await space.deletePhoto('/media/p1');
    expect(api.postDeleteImage).toHaveBeenCalledWith({ images: '/media/p1' });
    expect(space.photos.values.value).toEqual(['/media/p2']);
    // The first delete used the default success, so this refusal meets the second one, and
    // '/media/p2' must survive it.
    api.postDeleteImage.mockResolvedValueOnce(fail('照片不存在') as never);
    await space.deletePhoto('/media/p2');
    expect(space.photos.values.value).toEqual(['/media/p2']);
    expect(ui.toast).toHaveBeenCalledWith('删除失败');
  });

  test('the full-screen photo stops the page scrolling until it is closed', () => {
    const { space, ui } = setup();
    space.openPhoto('/media/p1');
    expect([space.isShowPhoto.value, space.bigPhotoUrl.value]).toEqual([true, '/media/p1']);
    space.closePhoto();
    expect(space.isShowPhoto.value).toBe(false);
    // Comparing the whole call list proves that each lock is paired with one unlock, in that
    // order.
    expect(ui.lockScroll.mock.calls).toEqual([[true], [false]]);
  });
});

describe('poster and share', () => {
  test('captures the poster at 270 px, then shows it with the share sheet; an option shares the key', async () => {
    const { space, api, ui, qeb } = setup();
    await space.load();
    await space.sharePoster();
    // Checks the last call because `load` has already shown its own loading toast. The duration 0
    // keeps this one up until `close`.
    expect(ui.loading).toHaveBeenLastCalledWith('海报生成中...', 0);
    const [{ url, w }] = api.getCaptureJson.mock.calls[0] as unknown as [{ url: string; w: number }];
    expect(w).toBe(270);
    // `searchParams` decodes the value, so the photo addresses can be compared as plain text
    // joined by a comma.
    expect(new URL(url).searchParams.get('images')).toBe('/media/p1,/media/p2');
    expect(space.showShare.value).toBe(true);
    expect(space.shaerUrl.value).toBe('p20261224.abc');
    expect(space.posterUrl.value).toMatch(/\/p20261224\.abc$/);
    expect(ui.close).toHaveBeenCalled();
    space.share('wxpyq');
    expect(qeb.shareImgTo).toHaveBeenCalledWith('wxpyq', 'p20261224.abc');
    // Sharing to one target leaves the sheet open, so another can be chosen.
    expect(space.showShare.value).toBe(true);
  });

  test('a refused capture closes the toast, says why and leaves the sheet closed', async () => {
    const { space, api, ui } = setup();
    // The profile is not loaded in this test, so the poster address is built from an empty record
    // and the refusal is the only thing that decides the outcome.
    api.getCaptureJson.mockResolvedValueOnce(fail('海报正在生成，请稍候') as never);
    await space.sharePoster();
    expect(ui.close).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('海报正在生成，请稍候');
    expect(space.showShare.value).toBe(false);
  });
});

describe('links', () => {
  test('counts, own post, new post and 发消息', async () => {
    // A foreign id with `buttonType` 2 makes this another user's space; the links work there as
    // well.
    const { space, router, qeb, sent } = setup({
      vuvuzeUserId: '100002',
      profile: { ...PROFILE, id: 100002, buttonType: 2 },
    });
    await space.load();
    space.openCounts('visit');
    space.openCounts('footPrint');
    expect(router.push.mock.calls).toEqual([
      [{ path: '/visitor', query: { type: 'visit' } }],
      [{ path: '/visitor', query: { type: 'footPrint' } }],
    ]);
    space.newPost();
    // 55 is `goItemDetail.itemId` of the loaded profile and '7' the store's `clipId`. Before a
    // load the item id would be 0.
    expect(qeb.jumpCreateArticle).toHaveBeenCalledWith(55, '7');
    space.openOwnPost();
    expect(qeb.jumpDetailPage).toHaveBeenCalledWith(55);
    // The target is the route's id as a string, while `postId` is the numeric id of the record.
    await space.sendMessage();
    expect(qeb.ConversationCenterService).toHaveBeenCalledWith({
      targetId: '100002',
      title: '林小满',
      postId: 100002,
      type: 19,
    });
    // Follows the call order above, so the new post comes before the own post. Both counters share
    // one event id and differ only in `widget_name`. `load` and `sendMessage` add no event.
    expect(sent.map(([action, record]) => [action, (record as { event_id: string }).event_id])).toEqual([
      ['CLICK_WIDGET', 'QEBNG_R_1632309416676'],
      ['CLICK_WIDGET', 'QEBNG_R_1632309416676'],
      ['VIEW_CARD', 'QEBNG_R_1632305433420'],
      ['CLICK_CARD', 'QEBNG_R_1632304073305'],
    ]);
  });
});
