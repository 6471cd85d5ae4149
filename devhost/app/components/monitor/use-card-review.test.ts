/*
 * Exercises the card review composable against an in-memory server whose cards each test supplies.
 * Reads start from the composable's watcher, decisions from direct calls, and `flushPromises` lets
 * the pending watcher and replies settle before each check. The cases cover status texts, changing
 * users, replies out of order, refused decisions and the extra reload source.
 */
import { flushPromises } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import type { CardAction, ReviewedCard } from '../../api/server';
import { reviewStateText, useCardReview, type Card } from './use-card-review';

const pending: Card = { profession: '律师', skillDesc: '合同审查', auditStatus: 1, reason: '' };

/** A server keeping one card per user; review of a missing card fails as the control route does. */
function fakeApi(cards: Record<number, Card>) {
  return {
    get: vi.fn(async (userId: number): Promise<ReviewedCard> => ({
      userId,
      card: cards[userId] ?? { profession: '', skillDesc: '', auditStatus: 10, reason: '' },
    })),
    review: vi.fn(async (userId: number, action: CardAction, reason = ''): Promise<ReviewedCard> => {
      const card = cards[userId];
      if (!card) throw new Error('还没有名片');
      // Stores a new object instead of changing the old one, so the `pending` card shared by the
      // tests stays as it was. Approving gives status 0 and an empty reason; rejecting gives 3 and
      // keeps the reason.
      cards[userId] = { ...card, auditStatus: action === 'approve' ? 0 : 3, reason: action === 'reject' ? reason : '' };
      return { userId, card: cards[userId] };
    }),
  };
}

function mount(userId: number | null, cards: Record<number, Card>) {
  const user = ref(userId);
  const api = fakeApi(cards);
  // The composable creates a watcher, and the scope gives it an owner without mounting a
  // component. The first read starts at once, inside this call.
  const review = effectScope().run(() => useCardReview(user, { api }))!;
  return { user, api, ...review };
}

describe('card review', () => {
  test.each<[Card, string]>([
    [{ ...pending, auditStatus: 0 }, '已通过'],
    [pending, '待审核'],
    [{ ...pending, auditStatus: 3, reason: '含联系方式' }, '未通过（原因：含联系方式）'],
    [{ profession: '', skillDesc: '', auditStatus: 10, reason: '' }, '没有名片'],
  ])('state of %j reads %s', (card, text) => {
    expect(reviewStateText(card)).toBe(text);
  });

  test('loads the card and loads again when the user changes', async () => {
    const review = mount(1, { 1: pending, 2: { ...pending, profession: '厨师' } });
    await flushPromises();
    expect(review.card.value?.profession).toBe('律师');
    review.user.value = 2;
    await flushPromises();
    expect(review.card.value?.profession).toBe('厨师');
    review.user.value = null;
    await flushPromises();
    expect(review.card.value).toBeNull();
    expect(review.failure.value).toContain('没有登录的用户');
  });

  test("a late reply for the previous user never replaces the current user's card", async () => {
    let answerFirst!: () => void;
    const held = new Promise<void>((resolve) => (answerFirst = resolve));
    const user = ref<number | null>(1);
    const api = fakeApi({ 1: pending, 2: { ...pending, profession: '厨师' } });
    const direct = api.get.getMockImplementation()!;
    // Only user 1's read waits on `held`; user 2's is answered directly, so the replies arrive in
    // the opposite order to the requests.
    api.get.mockImplementation(async (userId) => {
      if (userId === 1) await held;
      return direct(userId);
    });
    const review = effectScope().run(() => useCardReview(user, { api }))!;
    // User 1's read is already under way here, because the watcher runs immediately on creation.
    user.value = 2;
    await flushPromises();
    answerFirst();
    await flushPromises();
    expect(review.card.value?.profession).toBe('厨师');
    // User 2's reply ended the loading state, and the late reply must not alter it either.
    expect(review.loading.value).toBe(false);
  });

  test('a rejection needs a reason; with one the card shows rejected with it', async () => {
    const review = mount(1, { 1: pending });
    await flushPromises();
    // The reason is trimmed before the check, so blanks count as no reason and the server is not
    // called.
    await review.review('reject', '   ');
    expect(review.api.review).not.toHaveBeenCalled();
    expect(review.failure.value).toBe('驳回需要填写原因');
    await review.review('reject', ' 含联系方式 ');
    expect(review.api.review).toHaveBeenCalledWith(1, 'reject', '含联系方式');
    expect(review.failure.value).toBe('');
    expect(reviewStateText(review.card.value!)).toBe('未通过（原因：含联系方式）');
    await review.review('approve');
    expect(reviewStateText(review.card.value!)).toBe('已通过');
  });

  test('a refused decision keeps its reason and shows the card as it now stands', async () => {
    const cards: Record<number, Card> = { 1: pending };
    const review = mount(1, cards);
    await flushPromises();
    // Removes the card from the server's record only. The composable still holds status 1, so its
    // own check lets the approval through and the server is the one to refuse.
    delete cards[1];
    await review.review('approve');
    // The read that follows a refusal clears the message first, so this also proves that the
    // refusal text is put back afterwards.
    expect(review.failure.value).toBe('还没有名片');
    expect(review.card.value?.auditStatus).toBe(10);
    // The reread card has status 10, so this attempt stops before the server, with the
    // composable's own message.
    await review.review('approve');
    expect(review.failure.value).toBe('这个用户还没有名片');
  });
});

test('reads again when the reload source changes, not when it stays the same', async () => {
  const user = ref<number | null>(1);
  const token = ref('a');
  const api = fakeApi({ 1: pending });
  effectScope().run(() => useCardReview(user, { api, reloadOn: () => token.value }));
  await flushPromises();
  token.value = 'b';
  await flushPromises();
  // Assigning an equal value does not trigger the watcher. The two reads are the initial one and
  // the change from 'a' to 'b'.
  token.value = 'b';
  await flushPromises();
  expect(api.get).toHaveBeenCalledTimes(2);
});
