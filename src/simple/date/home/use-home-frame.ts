// The home frame: start-up in its fixed order, the two polls (started once for the life of
// the page), the bottom tabs with their history, login check and tab event, and the login event.

import { computed, getCurrentInstance, onMounted, ref } from 'vue';
import { useRouter } from 'vue-router';
import type { DatingQeb } from '../../../runtime/bridge/qeb';
import { readDatingParams } from '../../../runtime/start/params';
import type { DatingApi, DatingDirect } from '../api';
import { useDatingStore, type DatingStore } from '../store';
import { useDatingApi } from '../use-dating-api';
import { createPolls, POLL_INTERVAL_MS } from './polls';
import { badgeText, TABS } from './tabs';
import { afterLoginCheck } from '../login-check';

type FrameQeb = Pick<DatingQeb, 'getLoginState' | 'login' | 'onEvent' | 'getPalConversationList' | 'request'> & {
  isArbelWebview?: boolean;
};

export interface HomeFrameOptions {
  /** The page address the channel configuration is read from. */
  href?: () => string;
  qeb?: FrameQeb;
  api?: Pick<DatingApi, 'getAppConfigSupport' | 'getUserList' | 'meViewRes'>;
  direct?: Pick<DatingDirect, 'clipItemsRes'>;
}

// The polls outlive any one frame: a store that has them running never gets a second pair.
const polling = new WeakSet<object>();

export function useHomeFrame(options: HomeFrameOptions = {}) {
  const injected = options.qeb && options.api && options.direct ? null : useDatingApi();
  const qeb = options.qeb ?? (injected!.qeb as FrameQeb);
  const api = options.api ?? injected!.api;
  const direct = options.direct ?? injected!.direct;
  const href = options.href ?? (() => location.href);
  const store: DatingStore = useDatingStore();
  const router = useRouter();

  const activeIndex = ref(0);
  const history: number[] = [];

  /** Makes a tab the active one without navigating. */
  const setActiveTabBarIndex = (index: number) => {
    activeIndex.value = index;
  };

  // 1. Every screen can set the active tab.
  const instance = getCurrentInstance();
  if (instance) instance.appContext.config.globalProperties.$setActiveTabBarIndex = setActiveTabBarIndex;

  // 2. The channel configuration from the start address.
  if (Object.keys(store.appConfig).length === 0) store.setAppConfig(readDatingParams(href()));

  const polls = createPolls({
    store,
    api,
    direct,
    conversations: () => qeb.getPalConversationList(),
  });
  const startPolls = !polling.has(store);
  if (startPolls) polling.add(store);

  // 3. The entry poll.
  if (startPolls) setInterval(() => void polls.entryPoll(), POLL_INTERVAL_MS);

  // 4. The city app's id and name join the configuration.
  void (async () => {
    try {
      const reply = await api.getAppConfigSupport();
      if (reply?.code !== 0 || !reply.data) return;
      const { appName, appId } = reply.data;
      store.setAppConfig({ ...store.appConfig, appName: appName ?? '', appId: appId ?? '' });
    } catch {
      // The configuration stays as the address gave it.
    }
  })();

  // 5. The conversations once, 6. the tab history, 7. the view counts.
  if (startPolls) void polls.conversationPoll();
  history.push(0);
  void store.getViewCount(api);

  onMounted(() => {
    if (startPolls) setInterval(() => void polls.conversationPoll(), POLL_INTERVAL_MS);
    void qeb.onEvent((payload) => {
      const logged = (payload as { isLogined?: unknown } | null)?.isLogined;
      if (logged === false && activeIndex.value !== 0) activeIndex.value = 0;
    });
    store.setViewDot(false);
  });

  const badge = computed(() => badgeText(store.totalUnReadCommentNum + store.totalUnReadLikeNum + store.msgCount));
  const dot = computed(() => store.viewDot);

  // Not logged in: the feed tab is active again, the route stays and the history keeps the tap.
  const replaceAfterLogin = (to: Parameters<typeof router.replace>[0]) =>
    afterLoginCheck(
      qeb,
      () => router.replace(to),
      () => (activeIndex.value = 0),
    );

  /** A tap on bottom tab `index`. */
  function tapTab(index: number) {
    const tab = TABS[index];
    if (!tab) return;
    activeIndex.value = index;
    history.push(index);
    const previous = TABS[history[history.length - 2]]?.dslog ?? '';
    // The sender loads with the first tab tap, out of the first paint; a failure never stops a tab.
    import('../tracking').then(
      ({ feedZone, sendFeedEvent, tabEvent }) =>
        sendFeedEvent(qeb, tabEvent(feedZone.read().clipId, tab.widget, previous)),
      () => undefined,
    );
    if (index === 0) return router.replace({ name: 'Date' }).then(() => undefined);
    if (index === 1) return replaceAfterLogin({ name: 'Message' });
    return replaceAfterLogin({ path: '/Space', query: { hideLeftTopBar: 1 } });
  }

  return { tabs: TABS, activeIndex, badge, dot, tapTab, setActiveTabBarIndex, polls };
}

declare module 'vue' {
  interface ComponentCustomProperties {
    /** Makes a bottom tab the active one without navigating (installed by the home frame). */
    $setActiveTabBarIndex?: (index: number) => void;
  }
}
