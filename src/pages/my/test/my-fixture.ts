/*
 * Supplies the personal-center tests with a complete set of good replies and a screen opener built
 * on them, so a test names only the answers it wants to differ.
 */
import { categories, collectableTask, collectedTask, taskReply, todoTask } from '../../shared/testing/fixtures';
import { useCenterScreen, type Replies } from '../../shared/testing/center-host';
export { texts } from '../../shared/testing/center-host';
import My from '../My.vue';

export const signState = { signed: 0, myscore: 120, continuousDays: 3 };

export const featuredTasks = () => [
  collectableTask('浏览3条本地资讯', 'READ_NEWS'),
  todoTask('分享一条动态给好友', 'SHARE_POST', { progress: 0, max: 1 }),
  collectedTask('每日签到', 'DAILY_SIGN'),
];

/**
 * The overrides are spread last and replace a whole reply, not single fields: overriding
 * 'user/loadSign' means giving signed, myscore and continuousDays again.
 */
export function myReplies(overrides: Replies = {}): Replies {
  return {
    'user/loadSign': signState,
    'user/taskGroup': taskReply(featuredTasks()),
    'app/getFuntions': categories,
    'user/me': { userId: 100001 },
    'app/getLifeAccountBanner': { show: 1, text: '3项权益待领取' },
    'user/getReward': { result: 0 },
    'user/sign': { code: 0, message: '签到成功', userScore: { score: 126 } },
    '../dsLog': { code: 0 },
    ...overrides,
  };
}

/** One personal center per test, on a fresh fake host and an empty local storage. */
export const useMyScreen = () => useCenterScreen(My, myReplies, 'my');
