/*
 * Checks the count and time texts directly, then the messages tab through a small mounted
 * component. `setup` joins a reactive store, mocked host, router and toast, and the real event
 * builders, whose records land in `sent` instead of going out. Tests change the store or call the
 * tab's methods, then read `sent` and the mocks. Each mounted test ends by unmounting, because
 * cards are looked up in the whole document and leftovers would be counted by the next test.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { describe, expect, test, vi } from 'vitest';
import type { Conversation } from '../../store';
import { countText, FALLBACK_CHANNEL_ID, MESSAGE_PAGE, messageEvents, messageTime } from '../message-rules';
import { useMessages } from '../use-messages';

describe('texts', () => {
  // 99 and 100 sit on either side of the cut: 99 is still printed as a number, 100 is the first to
  // become "99+".
  test.each([
    [0, ''],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %s shows %j', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // A fixed "now" keeps the results independent of the day the tests run. Months count from 0, so
  // 11 is December.
  const now = new Date(2026, 11, 24, 17, 30);
  test.each([
    ['today at 08:05', new Date(2026, 11, 24, 8, 5).getTime(), '08:05'],
    ['3 March of an earlier year', new Date(2024, 2, 3, 20, 0).getTime(), '2024/03/03'],
    ['yesterday', new Date(2026, 11, 23, 23, 59).getTime(), '2026/12/23'],
    ['no time', undefined, ''],
  ])('%s reads %j', (_name, ms, text) => {
    expect(messageTime(ms, now)).toBe(text);
  });
});

function setup(appConfig: Record<string, string> = { clipId: '7', appName: '栖城', appId: '371500' }) {
  // Must be reactive: the tab watches `allMsgList` and computes its counts from the store, so a
  // plain object would update neither. The setters write back through `store` so that their effect
  // can be read there.
  const store = reactive({
    allMsgList: [] as Conversation[],
    totalUnReadLikeNum: 150,
    totalUnReadCommentNum: 0,
    appConfig,
    setTotalUnReadLikeNum: vi.fn((value: number) => (store.totalUnReadLikeNum = value)),
    setTotalUnReadCommentNum: vi.fn((value: number) => (store.totalUnReadCommentNum = value)),
  });
  const sent: [string, Record<string, unknown>][] = [];
  const qeb = { ConversationCenterService: vi.fn(async (_record: unknown): Promise<unknown> => ({})) };
  const router = { push: vi.fn() };
  const ui = { toast: vi.fn() };
  // Assigned inside the component's setup, which mount runs synchronously, so it is filled before
  // `setup` returns its getter.
  let messages!: ReturnType<typeof useMessages>;
  // Cards laid out 100 px high from the top; the viewport ends at 250 px.
  const Screen = defineComponent({
    setup() {
      messages = useMessages({
        qeb,
        store,
        router,
        ui,
        events: messageEvents(
          () => store.appConfig,
          (action, record) => sent.push([action, record as never]),
        ),
        cards: () => Array.from(document.querySelectorAll('[data-conversation]')),
      });
      // The body's bottom of 2000 is clamped to the viewport's 250. Without this call the box
      // stays 0 to 0 and only card 0 would touch it.
      messages.noteBounds({ top: 0, bottom: 2000 }, 250);
      return () =>
        h(
          'div',
          messages.rows.value.map((_row, index) =>
            h('div', {
              'data-conversation': '',
              key: index,
              // Gives each card a fixed place in the list: index 2 spans 200 to 300 and crosses
              // the 250 edge, index 3 starts at 300 and lies outside.
              ref: (el) => {
                if (el)
                  (el as HTMLElement).getBoundingClientRect = () =>
                    ({ top: index * 100, bottom: index * 100 + 100 }) as DOMRect;
              },
            }),
          ),
        );
    },
  });
  const wrapper = mount(Screen, { attachTo: document.body });
  return { store, sent, qeb, router, ui, wrapper, messages: () => messages };
}

const conversation = (userId: number, id: string): Conversation => ({
  userId,
  id,
  nickname: `u${userId}`,
  unreadCount: 1,
  lastMessage: 'hi',
  lastMessageTime: 0,
});

describe('exposure', () => {
  test('each partner on screen is reported once, however often the list is polled', async () => {
    const { store, sent, wrapper } = setup();
    // Two conversations share user 1 under different ids, which shows that exposure is counted by
    // user, not by conversation.
    store.allMsgList = [conversation(1, 'a'), conversation(1, 'b'), conversation(2, 'c'), conversation(3, 'd')];
    await nextTick();
    // The first tick runs the watcher and draws the cards; the watcher then waits a tick of its
    // own before measuring, so its pass is finished only after this second one.
    await nextTick();
    const views = () => sent.filter(([action]) => action === 'RVIEW');
    // Cards 0–2 overlap the 250 px viewport; the partner of card 1 was reported with card 0.
    expect(views().map(([, record]) => (record.entities as { position: { pos_x: number } }).position.pos_x)).toEqual([
      1, 3,
    ]);
    expect(views()[0][1]).toEqual({
      event_id: 'QEBNG_R_1631689932522',
      context: {
        channel_info: { channel_id: '7', channel_name: '' },
        page: MESSAGE_PAGE,
        qeb_zone: { city_name: '栖城', city_id: '371500' },
      },
      entities: { id: { type: 'CHAT', id: '' }, position: { pos: -1, pos_x: 1, pos_y: -1 } },
    });
    // A copy with the same entries is a new reference, so the watcher fires again, but with
    // partners already reported it starts no further pass.
    store.allMsgList = [...store.allMsgList];
    await nextTick();
    await nextTick();
    expect(views()).toHaveLength(2);
    wrapper.unmount();
  });

  test('an empty list sends no RVIEW', async () => {
    const { store, sent, wrapper } = setup();
    store.allMsgList = [];
    // One tick is enough here, since the watcher stops at the length check and never waits for a
    // drawing.
    await nextTick();
    expect(sent.filter(([action]) => action === 'RVIEW')).toEqual([]);
    wrapper.unmount();
  });
});

describe('taps', () => {
  test('the entries zero their count, open their list and send their click', () => {
    const { store, sent, router, messages, wrapper } = setup();
    expect(messages().likeCount.value).toBe('99+');
    expect(messages().commentCount.value).toBe('');
    messages().openLikes();
    messages().openComments();
    expect([store.totalUnReadLikeNum, store.totalUnReadCommentNum]).toEqual([0, 0]);
    expect(router.push.mock.calls).toEqual([['/likeList'], ['/leaveMessageList']]);
    expect(
      sent.map(([action, record]) => [
        action,
        (record.entities as never as { widget_info: { widget_name: string } }).widget_info.widget_name,
      ]),
    ).toEqual([
      ['CLICK_WIDGET', 'received_likes'],
      ['CLICK_WIDGET', 'received_message'],
    ]);
    wrapper.unmount();
  });

  test('without a channel the chat goes without one and the click carries the fallback channel', async () => {
    const { sent, qeb, ui, messages, wrapper } = setup({ appName: '栖城', appId: '371500' });
    // The host rejects with a plain object, not an Error, so the toast text has to come from its
    // `msg`.
    qeb.ConversationCenterService.mockRejectedValueOnce({ msg: '会话打开失败' });
    messages().openChat(conversation(2, 'c'), 4);
    expect(qeb.ConversationCenterService).toHaveBeenCalledWith({ targetId: 2, title: 'u2', postId: 'c', type: 19 });
    // The click is recorded synchronously, before the rejection is handled, so a chat that fails
    // to open is still counted as tapped.
    const click = sent.find(([action]) => action === 'CLICK')![1];
    expect(click).toMatchObject({
      event_id: 'QEBNG_R_1631690634210',
      context: { channel_info: { channel_id: FALLBACK_CHANNEL_ID } },
      entities: { position: { pos_x: 5 } },
    });
    // The toast is raised in a catch callback, which runs only after openChat has returned; these
    // turns of the microtask queue let it happen.
    await Promise.resolve();
    await Promise.resolve();
    expect(ui.toast).toHaveBeenCalledWith('会话打开失败');
    wrapper.unmount();
  });

  test('with a channel the chat carries clipId', () => {
    const { qeb, messages, wrapper } = setup();
    messages().openChat(conversation(2, 'c'), 0);
    expect(qeb.ConversationCenterService).toHaveBeenCalledWith(expect.objectContaining({ clipId: '7' }));
    wrapper.unmount();
  });
});
