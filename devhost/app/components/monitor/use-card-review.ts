// The reviewer's side of the business card: the logged-in user's card, approve and reject.
import { ref, watch, type Ref, type WatchSource } from 'vue';
import { serverApi, type CardAction, type ReviewedCard } from '../../api/server';
import type { TimelineEntry } from '../../stores/timeline';

export type Card = ReviewedCard['card'];

/** What a user without a card reads from the server. */
export const NO_CARD = 10;

const STATES: Record<number, string> = { 0: '已通过', 1: '待审核', 3: '未通过' };

export function reviewStateText(card: Card): string {
  if (card.auditStatus === NO_CARD) return '没有名片';
  const text = STATES[card.auditStatus] ?? `未知状态 ${card.auditStatus}`;
  return card.auditStatus === 3 && card.reason ? `${text}（原因：${card.reason}）` : text;
}

export interface CardReviewOptions {
  /** The control calls; the server's by default. */
  api?: Pick<typeof serverApi.card, 'get' | 'review'>;
  /** Reads the card again whenever this changes too (a new login, a card saved elsewhere). */
  reloadOn?: WatchSource;
}

export function useCardReview(
  userId: Ref<number | null>,
  { api = serverApi.card, reloadOn = () => null }: CardReviewOptions = {},
) {
  const card = ref<Card | null>(null);
  const loading = ref(false);
  const failure = ref('');
  // A reply for a user who is no longer the one shown is dropped.
  let generation = 0;

  /** Runs one call for the current user; false when it failed. */
  async function settle(action: (user: number) => Promise<ReviewedCard>): Promise<boolean> {
    const user = userId.value;
    const mine = ++generation;
    failure.value = '';
    if (user === null) {
      card.value = null;
      failure.value = '没有登录的用户：先在顶栏登录一个用户';
      return false;
    }
    loading.value = true;
    try {
      const answer = await action(user);
      if (mine === generation) card.value = answer.card;
      return true;
    } catch (error) {
      if (mine === generation) failure.value = error instanceof Error ? error.message : String(error);
      return false;
    } finally {
      if (mine === generation) loading.value = false;
    }
  }

  async function refresh(): Promise<void> {
    await settle((user) => api.get(user));
  }

  async function review(action: CardAction, reason = ''): Promise<void> {
    const text = reason.trim();
    if (action === 'reject' && !text) {
      failure.value = '驳回需要填写原因';
      return;
    }
    if (card.value?.auditStatus === NO_CARD) {
      failure.value = '这个用户还没有名片';
      return;
    }
    if (await settle((user) => api.review(user, action, text))) return;
    // A refused decision: show the card as it stands now, with the reason it was refused.
    const refused = failure.value;
    await refresh();
    failure.value ||= refused;
  }

  watch([userId, reloadOn], () => void refresh(), { immediate: true });

  return { card, loading, failure, refresh, review };
}

const CARD_WRITES = /\/userProfile\/(skillDesc|deleteMyCard)$/;

/** Id of the newest streamed request that saved or deleted a card, or null. */
export function lastCardWrite(entries: readonly TimelineEntry[]): string | null {
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (entry.kind === 'request' && CARD_WRITES.test(entry.path ?? '')) return entry.id;
  }
  return null;
}
