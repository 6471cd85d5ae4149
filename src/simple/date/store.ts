// The dating module's one store: the channel configuration and the unread counts. Screens
// read it freely and change it only through these actions.

import { defineStore } from 'pinia';
import { inject, ref } from 'vue';
import { qebKey } from '../../runtime/bridge/facade';
import { finiteOrUndefined } from './reply-read';
import type { Requester } from '../../runtime/request/types';
import type { DatingApi } from './api';
import { datingApiOf } from './use-dating-api';

/** One of the host's private conversations; the home frame adds the partner's avatar `a`. */
export interface Conversation {
  userId: string | number;
  nickname?: string;
  id?: string | number;
  unreadCount?: number;
  lastMessage?: string;
  /** Milliseconds since the epoch. */
  lastMessageTime?: number;
  /** Avatar address of the partner. */
  a?: string;
  [field: string]: unknown;
}

/** Every key of the start address's query, plus `appId` and `appName` of the city app. */
export type AppConfig = Record<string, string>;

export interface ViewCount {
  totalMeViewWhomCount?: number;
  totalWhomViewMeCount?: number;
}

export const useDatingStore = defineStore('dating', () => {
  // The store is first used inside the app, where `$qeb` is provided.
  const qeb = inject<Requester | null>(qebKey as never, null);

  /** The channel configuration (`clipId`, `appId`, `appName`, ...). */
  const appConfig = ref<AppConfig>({});
  /** The private conversations, each with its partner's avatar. */
  const allMsgList = ref<Conversation[]>([]);
  /** Unread chat messages over all conversations. */
  const msgCount = ref(0);
  /** Likes received and not seen yet. */
  const totalUnReadLikeNum = ref(0);
  /** Messages left on the user's posts and not seen yet. */
  const totalUnReadCommentNum = ref(0);
  /** How many profiles the user viewed and how many users viewed the user. */
  const viewCount = ref<ViewCount>({});
  /** Visitors the user has not seen yet. */
  const viewDot = ref(false);

  /** Replaces the channel configuration. */
  function setAppConfig(value: AppConfig) {
    appConfig.value = value;
  }
  /** Replaces the conversation list. */
  function setAllMsgList(value: Conversation[]) {
    allMsgList.value = value;
  }
  /** Writes `msgCount`. */
  function setAddMsgCount(value: number) {
    msgCount.value = value;
  }
  function setTotalUnReadLikeNum(value: number) {
    totalUnReadLikeNum.value = value;
  }
  function setTotalUnReadCommentNum(value: number) {
    totalUnReadCommentNum.value = value;
  }
  /** Writes `viewCount`. */
  function setViewRes(value: ViewCount) {
    viewCount.value = value;
  }
  /** Writes `viewDot`. */
  function setViewDot(value: boolean) {
    viewDot.value = value;
  }

  let viewRequest = 0;
  /** Refreshes the view counts and the visitor dot; a failure changes nothing. */
  async function getViewCount(api: Pick<DatingApi, 'meViewRes'> | undefined = qeb ? datingApiOf(qeb).api : undefined) {
    if (!api) return;
    // Only the latest of overlapping refreshes may write.
    const mine = ++viewRequest;
    try {
      const reply = await api.meViewRes();
      if (mine !== viewRequest || reply?.code !== 0 || !reply.data) return;
      const { totalMeViewWhomCount, totalWhomViewMeCount, newWhomViewMe } = reply.data;
      setViewRes({
        totalMeViewWhomCount: finiteOrUndefined(totalMeViewWhomCount),
        totalWhomViewMeCount: finiteOrUndefined(totalWhomViewMeCount),
      });
      setViewDot(Boolean(newWhomViewMe));
    } catch {
      // The counts keep their last values.
    }
  }

  return {
    appConfig,
    allMsgList,
    msgCount,
    totalUnReadLikeNum,
    totalUnReadCommentNum,
    viewCount,
    viewDot,
    setAppConfig,
    setAllMsgList,
    setAddMsgCount,
    setTotalUnReadLikeNum,
    setTotalUnReadCommentNum,
    setViewRes,
    setViewDot,
    getViewCount,
  };
});

export type DatingStore = ReturnType<typeof useDatingStore>;
