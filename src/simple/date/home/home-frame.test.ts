import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia, type Pinia } from 'pinia';
import { defineComponent, h } from 'vue';
import { createMemoryHistory, createRouter } from 'vue-router';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { routes } from '../router';
import { useDatingStore } from '../store';
import { createPolls } from './polls';
import { badgeText } from './tabs';
import { useHomeFrame, type HomeFrameOptions } from './use-home-frame';

/** A promise the test settles when it likes. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

function fakeHost(overrides: Partial<Record<string, unknown>> = {}) {
  const sent: { url: string; params?: Record<string, unknown> }[] = [];
  const loginEvents: ((payload: unknown) => void)[] = [];
  const qeb = {
    loginState: 'logined',
    getLoginState: vi.fn(async () => ({ loginState: qeb.loginState })),
    login: vi.fn(async () => ({})),
    onEvent: vi.fn(async (callback: (payload: unknown) => void) => void loginEvents.push(callback)),
    getPalConversationList: vi.fn(async () => ({ data: [] as unknown[] })),
    request: vi.fn(async (options: { url: string; params?: Record<string, unknown> }) => {
      sent.push(options);
      return { code: 0, message: '', data: null };
    }),
    ...overrides,
  };
  const api = {
    getAppConfigSupport: vi.fn(async () => ({
      code: 0,
      message: '',
      data: { appId: '371500', appName: '栖城', clipId: '7' },
    })),
    getUserList: vi.fn(async () => ({ code: 0, message: '', data: [] as { avatar?: string }[] })),
    meViewRes: vi.fn(async () => ({
      code: 0,
      message: '',
      data: { totalMeViewWhomCount: 1, totalWhomViewMeCount: 2, newWhomViewMe: true },
    })),
  };
  const direct = { clipItemsRes: vi.fn(async () => ({ totalUnReadLikeNum: 0, totalUnReadCommentNum: 0 })) };
  return { qeb, api, direct, sent, loginEvents };
}

type Host = ReturnType<typeof fakeHost>;

async function mountFrame(host: Host, pinia: Pinia, href = 'https://h/date/index.html?clipId=7&x=1#/date') {
  let frame!: ReturnType<typeof useHomeFrame>;
  const Frame = defineComponent({
    setup() {
      frame = useHomeFrame({ href: () => href, ...(host as unknown as HomeFrameOptions) });
      return () => h('div');
    },
  });
  const router = createRouter({ history: createMemoryHistory(), routes });
  await router.push('/date');
  const wrapper = mount(Frame, { global: { plugins: [pinia, router] } });
  return { frame, router, wrapper, store: useDatingStore(pinia) };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  test('reads the start address undecoded and cut at "#", then merges the city app', async () => {
    const host = fakeHost();
    const gate = deferred<Awaited<ReturnType<Host['api']['getAppConfigSupport']>>>();
    host.api.getAppConfigSupport.mockReturnValueOnce(gate.promise);
    const { store } = await mountFrame(host, createPinia(), 'https://h/p?clipId=7&x=1&name=a%20b#/date');
    expect(store.appConfig).toEqual({ clipId: '7', x: '1', name: 'a%20b' });
    gate.resolve({ code: 0, message: '', data: { appId: '9', appName: '城', clipId: '8' } });
    await flushPromises();
    expect(store.appConfig).toEqual({ clipId: '7', x: '1', name: 'a%20b', appName: '城', appId: '9' });
  });

  test('the polls start once for the life of the page, however often a frame is made', async () => {
    const host = fakeHost();
    const pinia = createPinia();
    await mountFrame(host, pinia);
    await mountFrame(host, pinia);
    await flushPromises();
    expect(host.qeb.getPalConversationList).toHaveBeenCalledTimes(1);
    expect(host.direct.clipItemsRes).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(host.direct.clipItemsRes).toHaveBeenCalledTimes(1);
    expect(host.direct.clipItemsRes).toHaveBeenLastCalledWith({ clipId: '7' });
    expect(host.qeb.getPalConversationList).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(10000);
    expect(host.direct.clipItemsRes).toHaveBeenCalledTimes(3);
    expect(host.qeb.getPalConversationList).toHaveBeenCalledTimes(4);
  });

  test('the visitor dot follows the view counts and the frame clears it when mounted', async () => {
    const host = fakeHost();
    const gate = deferred<Awaited<ReturnType<Host['api']['meViewRes']>>>();
    host.api.meViewRes.mockReturnValueOnce(gate.promise);
    const { store } = await mountFrame(host, createPinia());
    gate.resolve({
      code: 0,
      message: '',
      data: { totalMeViewWhomCount: 1, totalWhomViewMeCount: 2, newWhomViewMe: true },
    });
    await flushPromises();
    expect(store.viewDot).toBe(true);
    expect(store.viewCount).toEqual({ totalMeViewWhomCount: 1, totalWhomViewMeCount: 2 });
    host.api.meViewRes.mockResolvedValueOnce({
      code: 0,
      message: '',
      data: { totalMeViewWhomCount: 1, totalWhomViewMeCount: 2, newWhomViewMe: false },
    });
    await store.getViewCount(host.api);
    expect(store.viewDot).toBe(false);
    // A count that overflowed in the JSON is no count.
    host.api.meViewRes.mockResolvedValueOnce(
      JSON.parse('{"code":0,"message":"","data":{"totalMeViewWhomCount":3,"totalWhomViewMeCount":1e999}}'),
    );
    await store.getViewCount(host.api);
    expect(store.viewCount).toEqual({ totalMeViewWhomCount: 3, totalWhomViewMeCount: undefined });
  });
});

describe('polls', () => {
  function pollsWith(host: Host) {
    setActivePinia(createPinia());
    const store = useDatingStore();
    store.setAppConfig({ clipId: '7' });
    const deps = { store, api: host.api, direct: host.direct, conversations: host.qeb.getPalConversationList };
    return { store, polls: createPolls(deps as unknown as Parameters<typeof createPolls>[0]) };
  }

  test('a slow entry reply that comes after a newer one is dropped', async () => {
    const host = fakeHost();
    const { store, polls } = pollsWith(host);
    const slow = deferred<{ totalUnReadLikeNum?: number; totalUnReadCommentNum?: number }>();
    host.direct.clipItemsRes.mockReturnValueOnce(slow.promise as never);
    host.direct.clipItemsRes.mockResolvedValueOnce({ totalUnReadLikeNum: 5, totalUnReadCommentNum: 6 });
    const first = polls.entryPoll();
    await polls.entryPoll();
    slow.resolve({ totalUnReadLikeNum: 1, totalUnReadCommentNum: 1 });
    await first;
    expect([store.totalUnReadLikeNum, store.totalUnReadCommentNum]).toEqual([5, 6]);
  });

  test('an entry reply without data sets both counts to 0; a failed request changes nothing', async () => {
    const host = fakeHost();
    const { store, polls } = pollsWith(host);
    store.setTotalUnReadLikeNum(3);
    host.direct.clipItemsRes.mockRejectedValueOnce(new Error('down'));
    await polls.entryPoll();
    expect(store.totalUnReadLikeNum).toBe(3);
    host.direct.clipItemsRes.mockResolvedValueOnce({} as never);
    await polls.entryPoll();
    expect([store.totalUnReadLikeNum, store.totalUnReadCommentNum]).toEqual([0, 0]);
  });

  test('a slow conversation round never overwrites a newer list or count', async () => {
    const host = fakeHost();
    const { store, polls } = pollsWith(host);
    const slowUsers = deferred<Awaited<ReturnType<Host['api']['getUserList']>>>();
    host.qeb.getPalConversationList
      .mockResolvedValueOnce({ data: [{ userId: 1, unreadCount: 1 }] })
      .mockResolvedValueOnce({ data: [{ userId: 2, unreadCount: 4 }] });
    host.api.getUserList
      .mockReturnValueOnce(slowUsers.promise)
      .mockResolvedValueOnce({ code: 0, message: '', data: [{ avatar: 'b.png' }] });
    const first = polls.conversationPoll();
    await polls.conversationPoll();
    slowUsers.resolve({ code: 0, message: '', data: [{ avatar: 'a.png' }] });
    await first;
    expect(store.msgCount).toBe(4);
    expect(store.allMsgList).toEqual([{ userId: 2, unreadCount: 4, a: 'b.png' }]);
  });

  test('avatars pair by position; conversations past a short user list get none', async () => {
    const host = fakeHost();
    const { store, polls } = pollsWith(host);
    host.qeb.getPalConversationList.mockResolvedValueOnce({
      data: [{ userId: 11, unreadCount: 2 }, { userId: 12, unreadCount: 3 }, { userId: 13 }],
    });
    host.api.getUserList.mockResolvedValueOnce({ code: 0, message: '', data: [{ avatar: 'x.png' }] });
    await polls.conversationPoll();
    expect(host.api.getUserList).toHaveBeenCalledWith({ userIds: '11,12,13' });
    expect(store.msgCount).toBe(5);
    expect(store.allMsgList.map((conversation) => conversation.a)).toEqual(['x.png', undefined, undefined]);
  });

  test('a failed user list keeps the conversations shown; a failed host list keeps the count', async () => {
    const host = fakeHost();
    const { store, polls } = pollsWith(host);
    store.setAllMsgList([{ userId: 1, a: 'old.png' }]);
    store.setAddMsgCount(7);
    host.qeb.getPalConversationList.mockResolvedValueOnce({ data: [{ userId: 2, unreadCount: 1 }] });
    host.api.getUserList.mockResolvedValueOnce({ code: 1, message: '失败', data: [] });
    await polls.conversationPoll();
    expect(store.allMsgList).toEqual([{ userId: 1, a: 'old.png' }]);
    expect(store.msgCount).toBe(1);
    host.qeb.getPalConversationList.mockRejectedValueOnce({ msg: '会话服务不可用' });
    await polls.conversationPoll();
    expect(store.msgCount).toBe(1);
  });
});

describe('tabs', () => {
  test.each([
    [0, undefined],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a badge sum of %i shows %s', (sum, text) => {
    expect(badgeText(sum)).toBe(text);
  });

  test.each([
    [[60, 30, 10], '99+'],
    [[50, 30, 19], '99'],
    [[0, 0, 0], undefined],
  ])('likes, messages left and chat messages %j give the badge %s', async (counts, text) => {
    const host = fakeHost();
    const { frame, store } = await mountFrame(host, createPinia());
    store.setTotalUnReadLikeNum(counts[0]);
    store.setTotalUnReadCommentNum(counts[1]);
    store.setAddMsgCount(counts[2]);
    expect(frame.badge.value).toBe(text);
  });

  test('"我的" logged out opens the login, keeps the route and the feed tab; the next tab event names the last tab', async () => {
    const host = fakeHost();
    host.qeb.loginState = 'unlogin';
    const { frame, router } = await mountFrame(host, createPinia());
    await frame.tapTab(2);
    await flushPromises();
    expect(host.qeb.login).toHaveBeenCalledTimes(1);
    expect(frame.activeIndex.value).toBe(0);
    expect(router.currentRoute.value.name).toBe('Date');
    await frame.tapTab(1);
    await flushPromises();
    const tabRecords = host.sent
      .filter((options) => options.url === '/dsLog')
      .map((options) => JSON.parse(String(options.params?.ei)));
    expect(tabRecords.at(-1)).toEqual({
      action: 'CLICK_CARD',
      context: {
        from_id: '',
        page: 'BLIND_DATE_PAGE',
        action_src: 'ACTIONSRC_UNKNOWN',
        widget_info: { widget_id: '', widget_name: 'message_tab', widget_type: 'TAB' },
        sub_from_id: 'PERSONAL_PAGE',
      },
    });
  });

  // The first visit of the space and the feed loads their screens: slow on a loaded machine.
  test('logged in, the tabs replace the route; "我的" goes to the space with the back arrow hidden', async () => {
    const host = fakeHost();
    const { frame, router } = await mountFrame(host, createPinia());
    await frame.tapTab(2);
    expect(router.currentRoute.value.fullPath).toBe('/Space?hideLeftTopBar=1');
    expect(router.currentRoute.value.name).toBe('Space');
    await frame.tapTab(0);
    expect(router.currentRoute.value.name).toBe('Date');
    // The space screen loads on demand; a loaded machine takes a while to transform it.
  }, 30_000);

  test('a failed login check does nothing', async () => {
    const host = fakeHost();
    host.qeb.getLoginState.mockRejectedValueOnce({ msg: 'x' });
    const { frame, router } = await mountFrame(host, createPinia());
    await frame.tapTab(1);
    expect(host.qeb.login).not.toHaveBeenCalled();
    expect(frame.activeIndex.value).toBe(1);
    expect(router.currentRoute.value.name).toBe('Date');
  });

  test('outside the host, where no login state can be asked, the tab goes ahead on the browser session', async () => {
    const host = fakeHost({ isArbelWebview: false });
    host.qeb.getLoginState.mockRejectedValueOnce({ msg: '请在栖邻 App 内使用此功能（arbel）' });
    const { frame, router } = await mountFrame(host, createPinia());
    await frame.tapTab(1);
    expect(router.currentRoute.value.name).toBe('Message');
  });

  test('a logout event brings the active tab back to the feed', async () => {
    const host = fakeHost();
    const { frame, wrapper } = await mountFrame(host, createPinia());
    await flushPromises();
    frame.setActiveTabBarIndex(2);
    for (const callback of host.loginEvents) callback({ isLogined: true });
    expect(frame.activeIndex.value).toBe(2);
    for (const callback of host.loginEvents) callback({ isLogined: false });
    expect(frame.activeIndex.value).toBe(0);
    wrapper.unmount();
  });
});
