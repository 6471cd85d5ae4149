// The two background polls of the home frame: the unread entries and the conversation list
// with the partners' avatars. A reply that comes back after a newer one is dropped, so the
// counts and the list never go back to an older state.

import type { DatingApi, DatingDirect } from '../api';
import type { Conversation, DatingStore } from '../store';
import { finiteOrUndefined } from '../reply-read';

export const POLL_INTERVAL_MS = 5000;

export interface PollDeps {
  store: Pick<
    DatingStore,
    'appConfig' | 'setTotalUnReadLikeNum' | 'setTotalUnReadCommentNum' | 'setAddMsgCount' | 'setAllMsgList'
  >;
  api: Pick<DatingApi, 'getUserList'>;
  direct: Pick<DatingDirect, 'clipItemsRes'>;
  /** The host's conversation list. */
  conversations: () => Promise<unknown>;
}

/** Counts the runs of one poll; only a reply to a run later than the last one written may write. */
function latestOnly() {
  let started = 0;
  let written = 0;
  return {
    begin: () => ++started,
    mayWrite(run: number) {
      if (run <= written) return false;
      written = run;
      return true;
    },
  };
}

const count = (value: unknown) => finiteOrUndefined(value) ?? 0;

export function createPolls({ store, api, direct, conversations }: PollDeps) {
  const entryRuns = latestOnly();
  const countRuns = latestOnly();
  const listRuns = latestOnly();

  /** Unread likes and messages left; a reply without `data` sets both to 0. */
  async function entryPoll(): Promise<void> {
    const run = entryRuns.begin();
    let data: Awaited<ReturnType<DatingDirect['clipItemsRes']>>;
    try {
      data = await direct.clipItemsRes({ clipId: store.appConfig.clipId });
    } catch {
      return;
    }
    if (!entryRuns.mayWrite(run)) return;
    store.setTotalUnReadLikeNum(count(data.totalUnReadLikeNum));
    store.setTotalUnReadCommentNum(count(data.totalUnReadCommentNum));
  }

  /** The conversation list, its unread sum, then the avatars paired by position. */
  async function conversationPoll(): Promise<void> {
    const run = countRuns.begin();
    listRuns.begin();
    let list: Conversation[];
    try {
      const answer = (await conversations()) as { data?: unknown } | null | undefined;
      list = Array.isArray(answer?.data) ? (answer.data as Conversation[]) : [];
    } catch {
      // A bridge failure is not shown; the counts keep their values.
      return;
    }
    if (countRuns.mayWrite(run)) {
      store.setAddMsgCount(list.reduce((sum, conversation) => sum + count(conversation?.unreadCount), 0));
    }
    if (list.length === 0) {
      if (listRuns.mayWrite(run)) store.setAllMsgList([]);
      return;
    }
    let users: { avatar?: string }[];
    try {
      const reply = await api.getUserList({ userIds: list.map((conversation) => conversation.userId).join(',') });
      if (reply?.code !== 0) return;
      users = Array.isArray(reply.data) ? reply.data : [];
    } catch {
      return;
    }
    if (!listRuns.mayWrite(run)) return;
    store.setAllMsgList(
      list.map((conversation, k) => {
        const avatar = users[k]?.avatar;
        return avatar === undefined ? { ...conversation } : { ...conversation, a: avatar };
      }),
    );
  }

  return { entryPoll, conversationPoll };
}

export type Polls = ReturnType<typeof createPolls>;
