/*
 * Runs the composables behind the text, photo, interaction, visitor and success screens, the time
 * helpers and one mounted cell against hand-made API objects instead of a server. Two module mocks
 * divert statistics and toasts into the shared `sent` record, which is emptied before each test,
 * so a check on it sees that test's output alone. Navigation, uploads and delays are passed in as
 * spies, and the checks read those spies next to the refs the composables return. The event
 * builders in tracking.ts are not mocked, so expected events cover their real field mapping.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { DatingApi, DatingDirect } from '../api';
import { cutText } from '../../../contract/dating/list-rules';
import LikeAndMessageCell from './components/LikeAndMessageCell.vue';
import { cellTime, timeSince } from './time-text';
import { textTypeOf, useTextEdit } from './use-text-edit';
import { photoAddress, usePhotos } from './use-photos';
import { useInteractionList, type InteractionEntry } from './use-interaction-list';
import { useVisitor, visitorLine, type VisitEntry } from './use-visitor';
import { successTexts, usePostedSuccess } from './use-posted-success';
import { useDatingStore } from '../store';

/**
 * `vi.mock` calls are moved above the imports, so the object their factories use has to be created
 * by `vi.hoisted`; a plain const would not be initialised yet when the mocked modules load.
 */
const sent = vi.hoisted(() => ({ stats: [] as [string, Record<string, unknown>, number][], toasts: [] as string[] }));
// Resolves to the same module that tracking.ts imports, so its `send` ends here. The whole triple
// is kept, which lets tests check the count as well as the record.
vi.mock('../../../runtime/tracking/stat', () => ({
  stat: (action: string, record: Record<string, unknown>, logType: number) =>
    sent.stats.push([action, record, logType]),
}));
// `withToast` does nothing here: the callbacks that loading.ts hands over are not run, so the
// loading toast leaves nothing in `sent.toasts` and exact comparisons of that list hold.
vi.mock('../../../runtime/ui/lazy-toast', () => ({
  toast: (text: string) => sent.toasts.push(text),
  withToast: () => undefined,
}));

// Several tests compare the complete list of events or toasts with `toEqual`, so an entry left
// over from an earlier test would fail them.
beforeEach(() => {
  sent.stats.length = 0;
  sent.toasts.length = 0;
});

/**
 * The reply envelope: code 0 carries data, code -1 carries a message and null data. A refusal is
 * thus a resolved promise, not a rejected one, and the composables have to look at the code.
 */
const ok = <T>(data: T) => ({ code: 0, message: 'success', data });
const fail = (message: string) => ({ code: -1, message, data: null });

describe('text screen', () => {
  // The three texts differ, so loading the wrong field for a type shows up in the message.
  const profile = ok({ vuvuzeUserInfoBvo: { mySelfDesc: '自我', othersDesc: '择偶', familyDesc: '家庭' } });
  // Builds new spies on each call. The cast through `unknown` is needed because just these three
  // methods exist; calling another one of `DatingApi` would throw.
  const fakeApi = () =>
    ({
      getSelfProfile: vi.fn(async () => profile),
      saveUserInfo: vi.fn(async () => ok(null)),
      saveMarriageInfo: vi.fn(async () => ok(null)),
    }) as unknown as DatingApi &
      Record<'getSelfProfile' | 'saveUserInfo' | 'saveMarriageInfo', ReturnType<typeof vi.fn>>;

  // Each row holds the query value, the title, the loaded text, the save method and its exact
  // parameters. The row "2.0" expects the same as "2", so the type is matched by numeric value and
  // not by spelling.
  test.each([
    ['1', '自我介绍', '自我', 'saveUserInfo', { selfDesc: '新的' }],
    ['2', '择偶条件', '择偶', 'saveMarriageInfo', { marriageDesc: '新的' }],
    ['3', '家庭情况', '家庭', 'saveUserInfo', { familyDesc: '新的' }],
    ['2.0', '择偶条件', '择偶', 'saveMarriageInfo', { marriageDesc: '新的' }],
  ] as const)('type %s: title %s, loads its text, saves through %s', async (query, title, loaded, call, params) => {
    const api = fakeApi();
    const storage = { setItem: vi.fn() };
    const back = vi.fn();
    const edit = useTextEdit({ api, type: textTypeOf(query), back, storage });
    expect(edit.title).toBe(title);
    await edit.load();
    expect(edit.message.value).toBe(loaded);
    edit.setMessage('新的');
    await edit.save();
    expect(api[call]).toHaveBeenCalledWith(params);
    // The stored value is compared as a JSON string, so the key order counts: `type` has to come
    // before `textContent`.
    expect(storage.setItem).toHaveBeenCalledWith(
      'textDes',
      JSON.stringify({ type: textTypeOf(query), textContent: '新的' }),
    );
    expect(back).toHaveBeenCalledOnce();
  });

  // The last row spreads to the array `['']`, the kind of value a router gives for a repeated
  // query key. It has to count as no type, just like a missing, non-numeric or out-of-range one.
  test.each([[undefined], ['x'], ['4'], [['']]])('type %o: "修改", no text, nothing sent', async (query) => {
    const api = fakeApi();
    const edit = useTextEdit({ api, type: textTypeOf(query), back: vi.fn(), storage: { setItem: vi.fn() } });
    expect(edit.title).toBe('修改');
    await edit.load();
    // The profile is requested even for an unknown type; what is missing is a field to take the
    // text from, so the message stays empty.
    expect(api.getSelfProfile).toHaveBeenCalledOnce();
    expect(edit.message.value).toBe('');
    // The text is not empty, so the check for empty content cannot be the reason that no save call
    // follows.
    edit.setMessage('内容');
    await edit.save();
    expect(api.saveUserInfo).not.toHaveBeenCalled();
    expect(api.saveMarriageInfo).not.toHaveBeenCalled();
  });

  test('a text of 101 characters is cut to 100; spaces are content, the empty text is refused', async () => {
    const api = fakeApi();
    const back = vi.fn();
    const edit = useTextEdit({ api, type: 1, back, storage: { setItem: vi.fn() } });
    // The cut happens in `setMessage`, before any save: 101 characters go in, and both the message
    // and the counter stand at 100.
    edit.setMessage('字'.repeat(101));
    expect(edit.message.value).toBe('字'.repeat(100));
    expect(edit.count.value).toBe(100);
    edit.setMessage('');
    await edit.save();
    expect(sent.toasts).toEqual(['内容不能为空']);
    expect(api.saveUserInfo).not.toHaveBeenCalled();
    // Three spaces pass the check for empty content and are sent untrimmed.
    edit.setMessage('   ');
    await edit.save();
    expect(api.saveUserInfo).toHaveBeenCalledWith({ selfDesc: '   ' });
  });

  test('emoji count as one character each', () => {
    // This emoji takes two UTF-16 units, so 101 of them have a length of 202. A plain `slice(0,
    // 100)` would keep 50; the expected 100 needs a cut by code points.
    expect(cutText('😀'.repeat(101))).toBe('😀'.repeat(100));
  });

  test('a refused save shows the message, keeps the text and stays', async () => {
    const api = fakeApi();
    // Replaces the next reply alone; later calls would fall back to the successful one from
    // `fakeApi`.
    api.saveMarriageInfo.mockResolvedValueOnce(fail('内容不能超过100个字'));
    const storage = { setItem: vi.fn() };
    const back = vi.fn();
    const edit = useTextEdit({ api, type: 2, back, storage });
    edit.setMessage('想找的人');
    await edit.save();
    expect(sent.toasts).toEqual(['内容不能超过100个字']);
    expect(edit.message.value).toBe('想找的人');
    // Going back and storing the text both belong to a successful save. Doing either after a
    // refusal would lose the typed text or leave an unsaved one in storage.
    expect(back).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
  });
});

describe('photo screen', () => {
  // `stored` is what the server already has. `uploaded` is the host's answer: a string of keys
  // separated by ";", or an Error that makes the upload reject.
  const setup = (stored: string[], uploaded: string | Error = '') => {
    const api = {
      getUserInfoPhotos: vi.fn(async () => ok(stored)),
      getUploadImagesOfReplace: vi.fn(async () => ok(null)),
    } as unknown as DatingApi & Record<'getUploadImagesOfReplace', ReturnType<typeof vi.fn>>;
    const upload = vi.fn(async () => {
      // The rejection carries its text as `msg` as well as `message`, so an error object of the
      // host's shape reaches the composable.
      if (uploaded instanceof Error) throw Object.assign(uploaded, { msg: uploaded.message });
      return uploaded;
    });
    const published = vi.fn();
    const preview = vi.fn();
    const photos = usePhotos({
      api,
      upload,
      // A function, because tracking.ts reads the zone anew for each event.
      zone: () => ({ clipId: '7', appName: '城', appId: '3' }),
      published,
      preview,
    });
    return { api, upload, published, preview, photos };
  };
  // `keys(3)` gives k0, k1, k2. The prefix keeps stored and newly uploaded keys apart in a
  // comparison.
  const keys = (n: number, prefix = 'k') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

  test('with 8 photos the host is asked for 1; more keys than allowed are cut to 9', async () => {
    const { photos, upload } = setup(keys(8), 'n0;n1;n2');
    await photos.load();
    expect(photos.count.value).toBe(8);
    await photos.add();
    // The second argument is the room left: 9 - 8 = 1. The host still answers with three keys, so
    // the limit has to be applied again to the reply, and n0 alone is kept.
    expect(upload).toHaveBeenCalledWith(1, 1);
    expect(photos.imgID.value).toEqual([...keys(8), 'n0']);
    expect(photos.canAdd.value).toBe(false);
    // `remove` takes a position. Going from 9 to 8 photos has to make adding possible again.
    photos.remove(3);
    expect(photos.count.value).toBe(8);
    expect(photos.canAdd.value).toBe(true);
  });

  test('with no photos the host is asked for 9; new keys are appended in order', async () => {
    // The trailing ";" would give an empty third part when split; the expected list shows that it
    // is not taken as a key.
    const { photos, upload } = setup([], 'a;b;');
    await photos.load();
    await photos.add();
    expect(upload).toHaveBeenCalledWith(1, 9);
    expect(photos.imgID.value).toEqual(['a', 'b']);
  });

  test('a failed upload shows the host message and keeps the list', async () => {
    const { photos } = setup(['a'], new Error('已取消选择图片'));
    await photos.load();
    await photos.add();
    // The toast is the text of the rejection, and `add` itself resolves; a rejection passed on
    // would fail the test at the `await` above.
    expect(sent.toasts).toEqual(['已取消选择图片']);
    expect(photos.imgID.value).toEqual(['a']);
  });

  test('deleting all and publishing sends the empty set, then moves on', async () => {
    const { photos, api, published } = setup(['a', 'b']);
    await photos.load();
    // After the first removal "b" moves to position 0, so the same call twice empties the list.
    photos.remove(0);
    photos.remove(0);
    expect(photos.count.value).toBe(0);
    await photos.publish();
    // An empty list still has to reach the server, as an empty string; skipping the request would
    // leave the deleted photos stored.
    expect(api.getUploadImagesOfReplace).toHaveBeenCalledWith({ images: '' });
    expect(published).toHaveBeenCalledOnce();
  });

  test('publishing sends the keys in order after its click event; a refusal stays', async () => {
    const { photos, api, published } = setup(['a', 'b']);
    await photos.load();
    api.getUploadImagesOfReplace.mockResolvedValueOnce(fail('最多上传9张照片'));
    await photos.publish();
    expect(api.getUploadImagesOfReplace).toHaveBeenCalledWith({ images: 'a,b' });
    expect(published).not.toHaveBeenCalled();
    expect(sent.toasts).toEqual(['最多上传9张照片']);
    // The first two events come from `created` in `photoEvents`. The click is recorded although
    // the server refuses the photos, so it does not depend on the reply.
    expect(sent.stats.map(([action, record]) => [action, record.event_id])).toEqual([
      ['VIEW_WIDGET', 'QEB_R_1628516358676'],
      ['EXPOSE_PAGE', 'QEB_R_1628653740176'],
      ['CLICK_WIDGET', 'QEB_R_1628517020438'],
    ]);
    // Position 2 is the click. The zone is renamed on its way: clipId becomes `from_id`, appName
    // the city and appId the `cityId`.
    expect(sent.stats[2][1]).toEqual({
      event_id: 'QEB_R_1628517020438',
      context: { from_id: '7', page: 'ADD_LIFE_PHOTOS_PAGE', qeb_zone: { city: '城', cityId: '3' } },
      entities: { widget_info: { widget_id: '', widget_name: 'post_button', widget_type: 'BUTTON' } },
    });
    // `toEqual` treats a key set to undefined like a missing one, so the absence of `entities` on
    // the page event needs this stricter check.
    expect(sent.stats[1][1]).not.toHaveProperty('entities');
  });

  test('the preview shows all photos from the tapped one', async () => {
    const { photos, preview } = setup(['a', 'b', 'c']);
    await photos.load();
    photos.show(1);
    // The preview gets full addresses, not keys, and the tapped position as its start. Both sides
    // use `photoAddress`, so the next check pins its ending separately.
    expect(preview).toHaveBeenCalledWith(['a', 'b', 'c'].map(photoAddress), 1);
    expect(photoAddress('a')).toMatch(/\/a\.png$/);
  });
});

describe('times', () => {
  // Months count from 0, so 11 is December. `timeSince` works on the difference alone, so the time
  // zone of the machine does not matter here.
  const now = Date.UTC(2026, 11, 24, 12);
  // The first row is 3 days, 5 hours and 1 minute: the loop stops after two parts and the minute
  // is lost. The second is 1 day and 1 minute: its parts are "1天" and "0小时", the zero is dropped,
  // and the minute does not move up in its place. The last lies 5 seconds ahead and is raised to a
  // difference of 0.
  test.each([
    [now - 3 * 86_400_000 - 5 * 3_600_000 - 60_000, '3天5小时前'],
    [now - 86_400_000 - 60_000, '1天前'],
    [now - 2 * 3_600_000 - 7 * 60_000, '2小时7分钟前'],
    [now - 12 * 60_000, '12分钟前'],
    [now - 45_000, '45秒前'],
    [now + 5000, '0秒前'],
  ])('%i is %s', (then, text) => {
    expect(timeSince(then, now)).toBe(text);
  });

  test('cell time: HH:mm today, YYYY/MM/DD otherwise', () => {
    // Built from local date parts, as `cellTime` reads them, so the expected texts hold in any
    // time zone.
    const today = new Date(2026, 11, 24, 18, 30);
    expect(cellTime(new Date(2026, 11, 24, 8, 5).getTime(), today)).toBe('08:05');
    // Less than 19 hours earlier, but on another calendar day: the date decides, not the time
    // passed.
    expect(cellTime(new Date(2026, 11, 23, 23, 59).getTime(), today)).toBe('2026/12/23');
    expect(cellTime(new Date(2025, 0, 2).getTime(), today)).toBe('2025/01/02');
  });
});

/**
 * Post ids are the user id plus 900, so a mix-up of the two shows: `entry(3)` belongs to post 903.
 */
const entry = (userId: number, extra: Partial<InteractionEntry> = {}): InteractionEntry => ({
  itemId: 900 + userId,
  userId,
  nickName: `用户${userId}`,
  headImageUrl: '',
  hasZarez: true,
  createTime: 0,
  content: '',
  ...extra,
});

describe('interaction lists', () => {
  // A store used outside a mounted component takes the active Pinia; a new one per test keeps
  // state from carrying over.
  beforeEach(() => setActivePinia(createPinia()));

  // Hands out `resolve`, so a test decides when a reply arrives. The promise executor runs at
  // once, so `resolve` is set before the function returns.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }

  // Pages come from an array or, where timing or failure matters, from a function. The offset
  // picks the page by its number, not by a count of entries; a page that is not listed answers
  // with an empty object.
  const setup = (pages: ((offset: number) => Promise<Record<string, unknown>>) | Record<string, unknown>[]) => {
    const fetch = vi.fn(async (params: Record<string, unknown> = {}) =>
      typeof pages === 'function' ? pages(Number(params.offset)) : (pages[Number(params.offset)] ?? {}),
    );
    // Both methods share one spy, so these tests count requests and their parameters but do not
    // tell which of the two was called.
    const direct = { clipItemsLikes: fetch, clipItemsComments: fetch } as unknown as DatingDirect;
    const navigate = vi.fn();
    const openPost = vi.fn();
    const list = useInteractionList({
      direct,
      cellType: 'message',
      zone: () => ({ clipId: '7', appName: '城', appId: '3' }),
      navigate,
      openPost,
    });
    return { list, fetch, navigate, openPost };
  };

  // `left` is the distance to the end: for 3 the scroll position is 397, and 1000 - 397 - 600 = 3.
  const scroller = (left: number) =>
    ({
      scrollHeight: 1000,
      scrollTop: 1000 - 600 - left,
      clientHeight: 600,
      // Without cells there is nothing to report as seen, so these scrolls serve paging alone.
      querySelectorAll: () => [],
    }) as unknown as HTMLElement;

  test('a burst of scroll events near the end asks for one page at a time, each page once', async () => {
    // Page 0 resolves at once, so the held replies start with page 1, hence `offset - 1` below.
    const replies = [deferred<Record<string, unknown>>(), deferred<Record<string, unknown>>()];
    const first = { itemComments: Array.from({ length: 20 }, (_, i) => entry(i)), total: 45 };
    const { list, fetch } = setup((offset) => (offset === 0 ? Promise.resolve(first) : replies[offset - 1].promise));
    await list.start(() => undefined);
    // All ten events fall while page 1 is pending. Without a guard against a running request, the
    // same page would be asked for ten times.
    for (let i = 0; i < 10; i++) list.onScroll(scroller(3));
    expect(fetch.mock.calls.map(([params]) => params?.offset)).toEqual([0, 1]);
    replies[0].resolve({ itemComments: Array.from({ length: 20 }, (_, i) => entry(100 + i)), total: 45 });
    // Lets the reply be added to the list before the next burst; until then further scrolls would
    // still count as falling into the running request.
    await flushPromises();
    for (let i = 0; i < 10; i++) list.onScroll(scroller(0));
    expect(fetch.mock.calls.map(([params]) => params?.offset)).toEqual([0, 1, 2]);
    replies[1].resolve({ itemComments: Array.from({ length: 5 }, (_, i) => entry(200 + i)), total: 45 });
    await flushPromises();
    expect(list.list.value).toHaveLength(45);
    // The pages use the ids 0 to 19, 100 to 119 and 200 to 204, so 45 distinct ids prove that no
    // page was added twice.
    expect(new Set(list.list.value.map((e) => e.userId)).size).toBe(45);
    expect(list.isEnd.value).toBe(true);
    list.onScroll(scroller(0));
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  test('scrolling far from the end asks for nothing; a failed page is asked again', async () => {
    let failing = true;
    const { list, fetch } = setup(async (offset) => {
      if (offset === 0) return { itemComments: [entry(1)], total: 3 };
      if (failing) throw new Error('down');
      return { itemComments: [entry(2), entry(3)], total: 3 };
    });
    await list.start(() => undefined);
    // 200px are left, too far to load; the burst test above shows that 3px are near enough.
    list.onScroll(scroller(200));
    expect(fetch).toHaveBeenCalledTimes(1);
    list.onScroll(scroller(0));
    await flushPromises();
    failing = false;
    list.onScroll(scroller(0));
    await flushPromises();
    // The repeated 1 is the point: a failure must not move the page number on, or entries 2 and 3
    // would be skipped for good. It must also release the guard, or the second scroll would ask
    // for nothing.
    expect(fetch.mock.calls.map(([params]) => params?.offset)).toEqual([0, 1, 1]);
    expect(list.list.value.map((e) => e.userId)).toEqual([1, 2, 3]);
  });

  test('total 20 with 20 entries: the end at once, scrolling requests nothing', async () => {
    const { list, fetch } = setup([{ itemComments: Array.from({ length: 20 }, (_, i) => entry(i)), total: 20 }]);
    await list.start(() => undefined);
    expect(list.isEnd.value).toBe(true);
    list.onScroll(scroller(0));
    expect(fetch).toHaveBeenCalledTimes(1);
    // The first request carries the clip id from the zone, page 0 and a page size of 20.
    expect(fetch).toHaveBeenCalledWith({ clipId: '7', offset: 0, limit: 20 });
  });

  test('a first reply without entries is the empty view', async () => {
    const { list } = setup([{}]);
    // Before the first reply the list is empty as well, but the empty view has to wait until the
    // answer is known.
    expect(list.empty.value).toBe(false);
    await list.start(() => undefined);
    expect(list.empty.value).toBe(true);
  });

  test('entries that are not records are left out; a total that is no number is unknown', async () => {
    // The wrapped `[entry(2)]` is an object to `typeof`, yet it has to be left out like null, text
    // and numbers. With the total unknown, one entry is no proof of the end.
    const { list } = setup([{ itemComments: [null, entry(1), 'text', [entry(2)], 7], total: Number.NaN }]);
    await list.start(() => undefined);
    expect(list.list.value.map((e) => e.userId)).toEqual([1]);
    expect(list.total.value).toBeUndefined();
    expect(list.isEnd.value).toBe(false);
  });

  test('two entries of one user seen give one VIEW_CARD; cells outside the area none', async () => {
    const { list } = setup([{ itemComments: [entry(5), entry(5, { itemId: 1 }), entry(6), entry(7)], total: 4 }]);
    // Cells 0 to 2 cover 0 to 300 and lie in the area; cell 3 starts at 300, right where the area
    // ends, and counts as outside. Cells 0 and 1 belong to user 5, so users 5 and 6 remain.
    const cells = [0, 1, 2, 3].map((index) => ({
      dataset: { cellIndex: String(index) },
      // Cells 100px high; the area ends at 300.
      getBoundingClientRect: () => ({ top: index * 100, bottom: index * 100 + 100 }),
    }));
    const area = {
      getBoundingClientRect: () => ({ top: 0, bottom: 300 }),
      querySelectorAll: () => cells,
      scrollHeight: 400,
      scrollTop: 0,
      clientHeight: 300,
    } as unknown as HTMLElement;
    await list.start(() => area);
    // Runs over the same cells after `start`; wherever the views are sent from, each user may
    // appear once.
    list.onScroll(area);
    const views = sent.stats.filter(([action]) => action === 'VIEW_CARD');
    expect(
      views.map(([, record]) => (record.entities as { popup_info: { popup_id: string } }).popup_info.popup_id),
    ).toEqual(['5', '6']);
    // The second event comes from cell index 2, and positions are sent counting from 1, so `pos_x`
    // is 3. `toMatchObject` lets the record hold more, such as the `popup_info` checked above.
    expect(views[1][1]).toMatchObject({
      event_id: 'QEBNG_R_1631691396466',
      context: {
        channel_info: { channel_id: '7', channel_name: '' },
        page: 'BLIND_DATE_RECEIVED_MESSAGE_PAGE',
        qeb_zone: { city_name: '城', city_id: '3' },
      },
      entities: { position: { pos: -1, pos_x: 3, pos_y: -1 } },
    });
    expect(views[0][2]).toBe(1);
  });

  test('avatar opens the profile only with a dating profile; the cell opens the post', async () => {
    // The list is never started: both click handlers work from the entry they are given.
    const { list, navigate, openPost } = setup([]);
    list.avatarClick(entry(1, { hasZarez: false }));
    expect(navigate).not.toHaveBeenCalled();
    list.avatarClick(entry(2));
    expect(navigate).toHaveBeenCalledWith({
      path: '/others',
      query: { vuvuzeUserId: '2', from: 'h5_leave_message_page' },
    });
    list.cellClick(entry(3));
    // The post is opened by its item id, 900 + 3, not by the user id.
    expect(openPost).toHaveBeenCalledWith(903);
  });
});

describe('LikeAndMessageCell', () => {
  test.each([[-Infinity], [12], [{ text: 'hi' }], [null]])(
    'a message %j that is no text shows "给你留言了"',
    (content) => {
      const pinia = createPinia();
      setActivePinia(pinia);
      // The same Pinia is made active and installed as a plugin, so the test and the component
      // share one store. The cast to `never` lets content of a wrong type past the compiler.
      const wrapper = mount(LikeAndMessageCell, {
        props: { cellType: 'message', cellData: entry(4, { content } as never), index: 0 },
        global: { plugins: [pinia] },
      });
      expect(wrapper.text()).toContain('给你留言了');
      // The fallback text alone would not rule out that the raw value is drawn beside it. The name
      // 用户4 matches none of these patterns.
      expect(wrapper.text()).not.toMatch(/Infinity|12|object/);
    },
  );

  test('an avatar tap is no cell tap; a cell tap sends CLICK_CARD and emits the entry', async () => {
    const pinia = createPinia();
    setActivePinia(pinia);
    // Supplies the zone expected in the click event below: channel 7, city 城 and city id 3.
    useDatingStore().setAppConfig({ clipId: '7', appName: '城', appId: '3' });
    const data = entry(4, { hasZarez: false, nickName: '小周' });
    const wrapper = mount(LikeAndMessageCell, {
      props: { cellType: 'like', cellData: data, index: 2 },
      global: { plugins: [pinia] },
    });
    // A DOM click bubbles from the image to the cell, so the cell has to stop or ignore it;
    // otherwise one tap would open two targets. The avatar event is emitted even with `hasZarez`
    // false, as the check for a profile sits in the list's `avatarClick`.
    await wrapper.find('img').trigger('click');
    expect(wrapper.emitted('avatarClick')).toEqual([[data]]);
    expect(wrapper.emitted('cellClick')).toBeUndefined();
    expect(sent.stats).toEqual([]);
    await wrapper.trigger('click');
    expect(wrapper.emitted('cellClick')).toEqual([[data]]);
    // Index 2 gives `pos_x` 3, and the type "like" selects the likes page.
    expect(sent.stats).toEqual([
      [
        'CLICK_CARD',
        {
          event_id: 'QEBNG_R_1631691634806',
          context: {
            channel_info: { channel_id: '7', channel_name: '' },
            page: 'BLIND_DATE_LIKES_PAGE',
            qeb_zone: { city_name: '城', city_id: '3' },
          },
          entities: {
            popup_info: { popup_id: '4', popup_name: 'user_card', popup_option: '小周' },
            position: { pos: -1, pos_x: 3, pos_y: -1 },
          },
        },
        1,
      ],
    ]);
    expect(wrapper.text()).toContain('小周');
  });
});

describe('visitor screen', () => {
  // By default the row has no post: `lastUserItemId` is null.
  const visit = (userId: number, extra: Partial<VisitEntry> = {}): VisitEntry => ({
    userId,
    headImg: '',
    nickname: `访客${userId}`,
    sex: 2,
    ageStr: '28岁',
    residentCity: '聊城',
    professionDesc: '教师',
    totalViewCount: 2,
    lastViewTime: 0,
    lastUserItemId: null,
    ...extra,
  });
  const setup = (mode: 'visit' | 'footPrint', pages: { list: VisitEntry[]; total: number }[]) => {
    // Fills both list fields with the same rows, so the rows do not show which method was asked;
    // the two separate spies do. A page that is not listed is empty with total 0.
    const reply = (params: Record<string, unknown> = {}) => {
      const page = pages[Number(params.offset)] ?? { list: [], total: 0 };
      return Promise.resolve(ok({ whomViewMeList: page.list, meViewWhomList: page.list, total: page.total }));
    };
    const api = { whomViewMeList: vi.fn(reply), meViewWhomList: vi.fn(reply) } as unknown as DatingApi &
      Record<'whomViewMeList' | 'meViewWhomList', ReturnType<typeof vi.fn>>;
    const navigate = vi.fn();
    const openPost = vi.fn();
    // Resolves at once, so the delay before a further page costs the test no time while its length
    // can still be checked.
    const wait = vi.fn(async () => undefined);
    const visitor = useVisitor({ api, mode, clipId: () => '7', navigate, openPost, wait });
    return { api, navigate, openPost, wait, visitor };
  };

  test('the line joins the parts that are set', () => {
    expect(visitorLine(visit(1))).toBe('28岁 | 聊城人 | 教师');
    expect(visitorLine(visit(1, { ageStr: '', professionDesc: '' }))).toBe('聊城人');
    // Parts of another kind are not drawn as "[object Object]".
    expect(visitorLine(visit(1, { ageStr: { a: 1 }, residentCity: [1], professionDesc: Infinity } as never))).toBe('');
    // The "人" belongs to the city: without a city it has to go too, along with its separator.
    expect(visitorLine(visit(1, { residentCity: '' }))).toBe('28岁 | 教师');
  });

  test('footprints: 足迹, the footprint list by page, a row opens the latest post', async () => {
    // Odd users have a post (user 1 has 501), even users have none, so one list covers both
    // outcomes of a row tap.
    const first = Array.from({ length: 20 }, (_, i) => visit(i, { lastUserItemId: i % 2 ? 500 + i : null }));
    const { api, visitor, openPost, navigate, wait } = setup('footPrint', [
      { list: first, total: 21 },
      { list: [visit(99)], total: 21 },
    ]);
    expect(visitor.title).toBe('足迹');
    await visitor.start();
    expect(api.meViewWhomList).toHaveBeenCalledWith({ offset: 0, limit: 20 });
    expect(api.whomViewMeList).not.toHaveBeenCalled();
    // 20 of 21 rows are loaded; the one row of the next page completes the total.
    expect(visitor.finished.value).toBe(false);
    await visitor.loadMore();
    expect(wait).toHaveBeenCalledWith(1000);
    expect(api.meViewWhomList).toHaveBeenLastCalledWith({ offset: 1, limit: 20 });
    expect(visitor.visitorList.value).toHaveLength(21);
    expect(visitor.finished.value).toBe(true);
    visitor.tapRow(first[1]);
    expect(openPost).toHaveBeenCalledWith(501);
    // Without a post the tap falls back to the profile. User id 0 is still a valid id and goes out
    // as "0".
    visitor.tapRow(first[0]);
    expect(navigate).toHaveBeenCalledWith({
      path: '/others',
      query: { vuvuzeUserId: '0', from: 'h5_footPrint_page', type: 'footPrint' },
    });
  });

  test('visitors: 去看看> sends its event, then opens the profile; empty shows the empty view', async () => {
    const { visitor, navigate, openPost } = setup('visit', [{ list: [visit(3, { lastUserItemId: 8 })], total: 1 }]);
    expect(visitor.title).toBe('访客');
    await visitor.start();
    // This visitor has post 8, yet `look` goes to the profile, whereas a tap on the row would
    // prefer the post.
    visitor.look(visitor.visitorList.value[0], 0);
    expect(openPost).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith({
      path: '/others',
      query: { vuvuzeUserId: '3', from: 'h5_visit_page', type: 'visit' },
    });
    expect(sent.stats).toEqual([
      [
        'CLICK',
        {
          event_id: 'QEBNG_R_1632310493713',
          context: { page: 'BLIND_DATE_VISITOR_PAGE', channel_info: { channel_id: '7' } },
          entities: { id: { id: 3, type: 'CHAT' }, position: { pos: -1, pos_x: 1, pos_y: -1 } },
        },
        1,
      ],
    ]);
    // No page is listed, so the reply is an empty list with total 0.
    const none = setup('visit', []);
    await none.visitor.start();
    expect(none.visitor.empty.value).toBe(true);
  });

  // The totals are above zero although two of the rows yield nothing usable: the empty view
  // follows the rows that are kept, not the total the server names.
  test.each([
    ['a list of another shape', { meViewWhomList: { 0: 1 }, total: 3 }, [], true],
    ['entries that are not records', { meViewWhomList: [null, 7, 'x', [1]], total: 4 }, [], true],
    ['a null entry among records', { meViewWhomList: [null, { userId: 5 }], total: 2 }, [5], false],
  ])('footprints with %s end in the empty view or the rows that are records', async (_, data, ids, empty) => {
    const api = { meViewWhomList: vi.fn(async () => ok(data)) } as unknown as DatingApi;
    const visitor = useVisitor({ api, mode: 'footPrint', clipId: () => '7', navigate: vi.fn(), openPost: vi.fn() });
    await visitor.start();
    expect(visitor.visitorList.value.map((entry) => entry.userId)).toEqual(ids);
    expect(visitor.empty.value).toBe(empty);
    // Odd data must not leave the loading state on, which would block or hide the list.
    expect(visitor.loading.value).toBe(false);
  });

  test('fields of another kind and numbers that are not finite count as not set', async () => {
    // Nothing is converted: the text "3" does not become the time 3, and Infinity does not pass as
    // a count. A post id of "x" counts as no post, so the tap below goes to the profile.
    const odd = {
      userId: 1,
      nickname: { a: 1 },
      headImg: [2],
      totalViewCount: Infinity,
      lastViewTime: '3',
      lastUserItemId: 'x',
    };
    const api = {
      meViewWhomList: vi.fn(async () => ok({ meViewWhomList: [odd], total: 'many' })),
    } as unknown as DatingApi;
    const navigate = vi.fn();
    const openPost = vi.fn();
    const visitor = useVisitor({ api, mode: 'footPrint', clipId: () => '7', navigate, openPost });
    await visitor.start();
    expect(visitor.visitorList.value[0]).toMatchObject({
      nickname: '',
      headImg: '',
      totalViewCount: 0,
      lastViewTime: 0,
    });
    expect(visitor.total.value).toBe(0);
    visitor.tapRow(visitor.visitorList.value[0]);
    expect(openPost).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalled();
  });

  test('a further page of another shape shows the error line and keeps the rows', async () => {
    // Replies are handed out in call order, whatever the offset. The second has code 0 but text in
    // place of the list, which has to count as a failed page and not as an empty one.
    const replies = [ok({ meViewWhomList: [{ userId: 1 }], total: 5 }), ok({ meViewWhomList: 'x', total: 5 })];
    const api = { meViewWhomList: vi.fn(async () => replies.shift()) } as unknown as DatingApi;
    const wait = async () => undefined;
    const visitor = useVisitor({
      api,
      mode: 'footPrint',
      clipId: () => '7',
      navigate: vi.fn(),
      openPost: vi.fn(),
      wait,
    });
    await visitor.start();
    await visitor.loadMore();
    expect(visitor.error.value).toBe(true);
    expect(visitor.visitorList.value.map((entry) => entry.userId)).toEqual([1]);
  });

  test('pull to refresh replaces the list with the first page and clears the end', async () => {
    const pages = [{ list: [visit(1)], total: 1 }];
    const { visitor } = setup('visit', pages);
    await visitor.start();
    expect(visitor.finished.value).toBe(true);
    // The fake API looks into `pages` at the time of the call, so swapping the entry changes the
    // next reply for the same offset.
    pages[0] = { list: [visit(2), visit(3)], total: 30 };
    // Set by hand, so that the false at the end proves that `refresh` clears it.
    visitor.refreshing.value = true;
    await visitor.refresh();
    expect(visitor.visitorList.value.map((e) => e.userId)).toEqual([2, 3]);
    // The new total is 30 with 2 rows loaded; an end mark kept from the old list would stop
    // further paging.
    expect(visitor.finished.value).toBe(false);
    expect(visitor.refreshing.value).toBe(false);
  });
});

describe('success screen', () => {
  // A missing source reads like "feed". For "app" there is no second link, so its text is
  // undefined.
  test.each([
    ['app', '填写成功，并发帖获得更多曝光', '返回', undefined],
    ['feed', '发帖成功，继续完善个人资料', '完善个人资料', '开始找对象'],
    [undefined, '发帖成功，继续完善个人资料', '完善个人资料', '开始找对象'],
  ])('source %s', (source, heading, button, link) => {
    const texts = successTexts(source);
    expect([texts.heading, texts.button, texts.link]).toEqual([heading, button, link]);
  });

  // The same spies go to the composable and back to the test. The config reply is the bare data,
  // without the code and message envelope of the other API.
  const setup = (source: string, data: Record<string, unknown>) => {
    const direct = { appConfigSupport: vi.fn(async () => data) } as unknown as DatingDirect;
    const handlers = { close: vi.fn(), openEditor: vi.fn(), toFeed: vi.fn() };
    return { ...handlers, success: usePostedSuccess({ direct, source, ...handlers }) };
  };

  test('"app": 返回 closes the page without an event', async () => {
    const { success, close, openEditor } = setup('app', {});
    await success.load();
    success.button();
    expect(close).toHaveBeenCalledOnce();
    expect(openEditor).not.toHaveBeenCalled();
    // These three are the entry events from `created` in `successEvents`; a click event for the
    // close button would stand fourth.
    expect(sent.stats.map(([action]) => action)).toEqual(['VIEW_WIDGET', 'EXPOSE_PAGE', 'VIEW_WIDGET']);
  });

  test('other sources: the editor and the feed, each with its event in the channel zone', async () => {
    // "pc" is neither of the named sources, so it shows that the behaviour besides "app" is the
    // default one.
    const { success, openEditor, toFeed } = setup('pc', { appId: '3', appName: '城', clipId: '7' });
    await success.load();
    success.button();
    success.link();
    expect(openEditor).toHaveBeenCalledOnce();
    expect(toFeed).toHaveBeenCalledOnce();
    expect(sent.stats.map(([action, record]) => [action, record.event_id])).toEqual([
      ['VIEW_WIDGET', 'QEB_R_1628517357001'],
      ['EXPOSE_PAGE', 'QEB_R_1628662705114'],
      ['VIEW_WIDGET', 'QEB_R_1628662706743'],
      ['CLICK_WIDGET', 'QEB_R_1628518211710'],
      ['CLICK_WIDGET', 'QEB_R_1628518351112'],
    ]);
    // Position 4 is the link's click, after three entry events and the click on the editor button.
    expect(sent.stats[4][1]).toEqual({
      event_id: 'QEB_R_1628518351112',
      context: { from_id: '7', page: 'LOGIN_INFORMATION_COMPLETE', qeb_zone: { city: '城', cityId: '3' } },
      entities: { widget_info: { widget_id: '', widget_name: 'start_game_button', widget_type: 'BUTTON' } },
    });
  });

  test('without channel data the entry events carry empty values', async () => {
    const { success } = setup('pc', {});
    await success.load();
    // The missing fields become empty strings in tracking.ts, so the event goes out with its full
    // shape instead of being held back or lacking keys.
    expect(sent.stats[1][1]).toEqual({
      event_id: 'QEB_R_1628662705114',
      context: { from_id: '', page: 'LOGIN_INFORMATION_COMPLETE', qeb_zone: { city: '', cityId: '' } },
    });
  });
});

// Registered at the top level, so it runs after every test although it stands last.
afterEach(() => vi.clearAllMocks());
