import { afterEach, beforeEach } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { FakeHost } from '../../../runtime/testing/fake-host';
import { categories, collectableTask, collectedTask, taskReply, todoTask } from '../../shared/testing/fixtures';
import {
  installCenterHost,
  mountCenter,
  settle,
  type MountCenterOptions,
  type Replies,
} from '../../shared/testing/center-host';
import My from '../My.vue';

export const signState = { signed: 0, myscore: 120, continuousDays: 3 };

export const featuredTasks = () => [
  collectableTask('浏览3条本地资讯', 'READ_NEWS'),
  todoTask('分享一条动态给好友', 'SHARE_POST', { progress: 0, max: 1 }),
  collectedTask('每日签到', 'DAILY_SIGN'),
];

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
export function useMyScreen() {
  let host: FakeHost | undefined;
  let wrapper: VueWrapper | undefined;

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    wrapper?.unmount();
    host?.uninstall();
    wrapper = host = undefined;
  });

  return {
    async open(
      replies: Replies = myReplies(),
      options: MountCenterOptions & { appInfo?: string; userAgent?: string } = {},
    ) {
      host = installCenterHost(replies, options.appInfo);
      if (options.userAgent) host.setUserAgent(options.userAgent);
      wrapper = mountCenter(My, options);
      await settle();
      return { host, wrapper };
    },
    /** Mounts without waiting for the replies. */
    openNow(replies: Replies = myReplies(), options: MountCenterOptions = {}) {
      host = installCenterHost(replies);
      wrapper = mountCenter(My, options);
      return { host, wrapper };
    },
  };
}

export const texts = (wrapper: VueWrapper, selector: string) => wrapper.findAll(selector).map((node) => node.text());
