// The messages tab: the two entries with their counts, the conversations the home frame's
// poll keeps in the store, the chat, and the once-per-partner exposure of the cards.

import { computed, nextTick, ref, watch } from 'vue';
import type { ChatRecord, DatingQeb } from '../../../runtime/bridge/qeb';
import type { Conversation, DatingStore } from '../store';
import { failureText, type ScreenUi } from '../space/ui';
import { countText, messageTime, type MessageEvents } from './message-rules';

export interface Box {
  top: number;
  bottom: number;
}

export interface UseMessagesOptions {
  qeb: Pick<DatingQeb, 'ConversationCenterService'>;
  store: Pick<
    DatingStore,
    | 'allMsgList'
    | 'totalUnReadLikeNum'
    | 'totalUnReadCommentNum'
    | 'appConfig'
    | 'setTotalUnReadLikeNum'
    | 'setTotalUnReadCommentNum'
  >;
  router: { push(to: string): unknown };
  ui: Pick<ScreenUi, 'toast'>;
  events: MessageEvents;
  /** The conversation cards on the page, in page order. */
  cards: () => Element[];
  now?: () => Date;
}

export function useMessages(options: UseMessagesOptions) {
  const { qeb, store, router, ui, events, cards, now = () => new Date() } = options;

  const allMsgList = ref<Conversation[]>(store.allMsgList);
  const reported = new Set<string>();
  let bounds: Box = { top: 0, bottom: 0 };

  const likeCount = computed(() => countText(store.totalUnReadLikeNum));
  const commentCount = computed(() => countText(store.totalUnReadCommentNum));
  const rows = computed(() =>
    allMsgList.value.map((item) => ({
      item,
      time: messageTime(item.lastMessageTime, now()),
      unread: Number(item.unreadCount ?? 0) > 0 ? Number(item.unreadCount) : 0,
    })),
  );

  /** Notes the visible part of the page body, once, when the screen is mounted. */
  function noteBounds(body: Box, viewportHeight: number) {
    bounds = { top: Math.max(body.top, 0), bottom: Math.min(body.bottom, viewportHeight) };
  }

  /** Reports every card that overlaps the noted box, each partner once. */
  function exposurePass() {
    cards().forEach((card, index) => {
      const box = card.getBoundingClientRect();
      if (box.bottom < bounds.top || box.top > bounds.bottom) return;
      const item = allMsgList.value[index];
      if (!item) return;
      const partner = String(item.userId);
      if (reported.has(partner)) return;
      reported.add(partner);
      events.cardView(index);
    });
  }

  watch(
    () => store.allMsgList,
    async (list) => {
      allMsgList.value = list;
      if (list.length > 0 && reported.size === 0) {
        await nextTick();
        exposurePass();
      }
    },
  );

  function openLikes() {
    store.setTotalUnReadLikeNum(0);
    router.push('/likeList');
    events.entry('received_likes');
  }

  function openComments() {
    store.setTotalUnReadCommentNum(0);
    router.push('/leaveMessageList');
    events.entry('received_message');
  }

  function openChat(item: Conversation, index: number) {
    const record: ChatRecord = {
      targetId: item.userId,
      title: item.nickname ?? '',
      postId: item.id ?? '',
      type: 19,
    };
    // Without a channel in the configuration the chat goes without one.
    if (store.appConfig.clipId) record.clipId = store.appConfig.clipId;
    qeb.ConversationCenterService(record).catch((reason: unknown) => ui.toast(failureText(reason)));
    events.cardClick(index);
  }

  function start() {
    events.expose();
  }

  return {
    allMsgList,
    rows,
    likeCount,
    commentCount,
    noteBounds,
    exposurePass,
    openLikes,
    openComments,
    openChat,
    start,
  };
}
