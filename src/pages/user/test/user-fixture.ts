/*
 * Supplies the user center tests with a set of good replies and with the screen itself. The reply
 * table has one entry per request path and goes to the shared fake host together with the
 * component, so a test names only the replies it wants different.
 */
import { categories, collectableTask, collectedTask, taskReply, todoTask } from '../../shared/testing/fixtures';
import { useCenterScreen, type Replies } from '../../shared/testing/center-host';
import UserCore from '../UserCore.vue';

/**
 * A function, so each call gives fresh tasks: collecting marks a task in place, and a shared list
 * would carry that into the next test.
 */
export const userTasks = () => [
  collectableTask('浏览3条本地资讯', 'READ_NEWS'),
  todoTask('分享一条动态给好友', 'SHARE_POST', { progress: 0, max: 1 }),
  collectedTask('每日签到', 'DAILY_SIGN'),
];

/**
 * An override replaces a path's whole reply; nothing is merged into it.
 */
export function userReplies(overrides: Replies = {}): Replies {
  return {
    'user/loadSign': { signed: 0, myscore: 120, continuousDays: 3 },
    'user/taskGroup': taskReply(userTasks(), {
      extraGroups: [{ groupName: '新手任务', taskList: [todoTask('绑定手机号', 'BIND_PHONE')] }],
    }),
    'app/getFuntions': categories,
    'app/getUserWallet': {
      code: 0,
      message: 'success',
      data: { walletBalance: 12.5, cashBackAmount: 0, unCashBackAmount: 3 },
    },
    'app/getMyZhaopinJump': {
      code: 0,
      message: 'success',
      data: { url: 'https://jobs.qebalin.example/zhaopin/index.html', type: '', itemId: '' },
    },
    'user/getReward': { result: 0 },
    'user/sign': { code: 0, message: '签到成功', userScore: { score: 126 } },
    '/user/click': { code: 0 },
    ...overrides,
  };
}

/** One user center per test, on a fresh fake host. */
export const useUserScreen = () => useCenterScreen(UserCore, userReplies, 'user');
