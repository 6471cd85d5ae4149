// The feed's state and operations: configuration, featured items, the paged list with its
// filter keys, the publish button, the floating notice and the events of the feed. The screen
// draws this state and hands in what only the page knows (scroll positions, the filter).

import { markRaw, nextTick, reactive } from 'vue';
import type { Router } from 'vue-router';
import type { DatingQeb } from '../../../runtime/bridge/qeb';
import type { DataOf, DatingApi } from '../api';
import type * as schemas from '../../../contract/dating/schemas';
import type { AppConfig } from '../store';
import type { FeedEvents } from '../tracking';
import { emptyConfirmParameters, inGroupsOfFour, resetParameters } from './feed-params';
import type { FilterSection, QuickFilter } from '../filter/filter-model';
import { afterLoginCheck } from '../login-check';

export type ClipItem = DataOf<typeof schemas.getClipItems>['itemList'][number];
export type SubjectItem = DataOf<typeof schemas.getSubjectItems>['subjectItemList'][number];
type ClipInit = DataOf<typeof schemas.getClipInit>;

/** What the feed asks of the filter bar. */
export interface FeedFilterHandle {
  hasFilterCondition(): boolean;
  resetAll(): void;
}

/** What the feed asks of the page. */
export interface FeedPage {
  /** Distance of the list's container from the top of the screen, px. */
  listTop(): number;
  /** Scrolls the anchor just above the filter bar into view. */
  scrollToFilterAnchor(): void;
  /** Scrolls the list's container into view. */
  scrollListIntoView(): void;
}

export interface FeedDeps {
  api: Pick<DatingApi, 'getFilterConfig' | 'getClipInit' | 'getSubjectItems' | 'getClipItems'>;
  qeb: Pick<DatingQeb, 'getLoginState' | 'login' | 'jumpDetailPage' | 'closePage'> & { isArbelWebview?: boolean };
  router: Pick<Router, 'push'>;
  appConfig: () => AppConfig;
  events: FeedEvents;
  send: (record: ReturnType<FeedEvents[keyof FeedEvents]>) => void;
  toast: (text: string) => void;
  filter: () => FeedFilterHandle | null | undefined;
  page: FeedPage;
}

export const NEAR_TOP_PX = 40;

/** The records of a list in a reply; a list of another kind (or no list) has none to draw. */
const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) : [];
export const RELOAD_DELAY_MS = 100;

/** How long the list waits for the filter configuration before it is drawn without it. */
export const FILTER_WAIT_MS = 1000;

export function useFeed(deps: FeedDeps) {
  const { api, qeb, router, events, send, toast } = deps;
  const state = reactive({
    clipId: deps.appConfig().clipId ?? '',
    pushItemConf: {} as Partial<ClipInit['pushItemConf']>,
    clipFloatConf: {} as Partial<ClipInit['clipFloatConf']>,
    subjectItemList: [] as SubjectItem[][],
    listData: [] as ClipItem[],
    size: 10,
    offset: 0,
    loading: false,
    finished: false,
    loadingNodata: false,
    screen: false,
    listParameter: {} as Record<string, string>,
    showFilter: false,
    /** The filter configuration is answered (or waited for long enough): the bar above the list is known. */
    filterKnown: false,
    quickFilterItems: [] as QuickFilter[],
    mulFilterItems: [] as FilterSection[],
    isFilterBtnActive: false,
    isFixed: false,
    settag: false,
    goTop: false,
  });

  // A page reply belongs to the list it was asked for: a reset or a new filter starts a new list.
  let listGeneration = 0;
  const failureText = (reply: { message?: string } | null | undefined) => reply?.message ?? '';

  const hasCondition = () => deps.filter()?.hasFilterCondition() ?? false;
  const scrollAnchorIfNearTop = () => {
    if (deps.page.listTop() < NEAR_TOP_PX) deps.page.scrollToFilterAnchor();
  };

  async function loadFilterConfig() {
    // The list is drawn once it is known whether the filter bar sits above it, so that the bar
    // does not push a drawn list down; a slow answer holds the list back only so long.
    const waited = setTimeout(() => (state.filterKnown = true), FILTER_WAIT_MS);
    try {
      const reply = await api.getFilterConfig();
      if (reply?.code !== 0) return toast(failureText(reply));
      const data = reply.data ?? {};
      if (Object.keys(data).length === 0) return;
      state.showFilter = true;
      state.quickFilterItems = records(data.screenBaseBvoList) as QuickFilter[];
      state.mulFilterItems = records(data.screenExtBvoList) as FilterSection[];
    } catch {
      // The request layer has reported it; the filter stays hidden.
    } finally {
      clearTimeout(waited);
      state.filterKnown = true;
    }
  }

  async function loadClipInit() {
    try {
      const reply = await api.getClipInit({ clipId: state.clipId });
      if (reply?.code !== 0) return toast(failureText(reply));
      if (reply.data?.clipFloatConf) state.clipFloatConf = reply.data.clipFloatConf;
      if (reply.data?.pushItemConf) state.pushItemConf = reply.data.pushItemConf;
    } catch {
      // Kept as it was.
    }
  }

  async function loadSubjects() {
    try {
      const reply = await api.getSubjectItems({ clipId: state.clipId });
      if (reply?.code !== 0) return toast(failureText(reply));
      state.subjectItemList = inGroupsOfFour(records<SubjectItem>(reply.data?.subjectItemList));
    } catch {
      // Kept as it was.
    }
  }

  /** One page; `afterConfirm` scrolls the list into view once its posts are drawn. */
  async function loadPage(afterConfirm = false) {
    const generation = listGeneration;
    state.loadingNodata = false;
    let reply: Awaited<ReturnType<FeedDeps['api']['getClipItems']>>;
    try {
      reply = await api.getClipItems({
        clipId: state.clipId,
        size: state.size,
        offset: state.offset,
        ...state.listParameter,
      });
    } catch {
      // The list stays busy until it is reset.
      return;
    }
    if (generation !== listGeneration) return;
    if (reply?.code !== 0) return toast(failureText(reply));
    const data = reply.data ?? {};
    if (data.nextItemId === -1) state.finished = true;
    const items = records<ClipItem>(data.itemList);
    if (items.length === 0) {
      state.loadingNodata = true;
      return;
    }
    // Posts are only read: left as they came, not made reactive one field at a time.
    state.listData.push(...items.map((item) => markRaw(item)));
    state.loading = false;
    state.offset = data.nextItemId ?? -1;
    if (afterConfirm) void nextTick(() => deps.page.scrollListIntoView());
  }

  /**
   * The list's own request for its next page. It goes out in a task of its own: made inside the
   * scroll that reached the end, its work would hold up that scroll's frame. A list reset in
   * between has asked for its first page itself.
   */
  function loadMore() {
    const generation = listGeneration;
    setTimeout(() => {
      if (generation === listGeneration) void loadPage();
    }, 0);
  }

  function newList() {
    listGeneration += 1;
    state.offset = 0;
    state.loading = false;
    state.finished = false;
    state.listData = [];
  }

  /** Back to all posts: the footer link and the page-shown reload. */
  function resetToAll() {
    deps.filter()?.resetAll();
    state.isFilterBtnActive = false;
    state.isFixed = false;
    state.screen = false;
    newList();
    state.listParameter = resetParameters();
    scrollAnchorIfNearTop();
    return loadPage();
  }

  /** A quick filter applied while the panel is closed: one key. */
  function onQuickFilter(record: Record<string, string>) {
    scrollAnchorIfNearTop();
    newList();
    state.screen = hasCondition();
    for (const [key, value] of Object.entries(record)) {
      state.listParameter[key] = value ?? '';
      send(events.quickFilter(key));
    }
    return loadPage();
  }

  function onFilterButton() {
    send(events.filterButton());
    state.screen = hasCondition();
    deps.page.scrollListIntoView();
    state.isFilterBtnActive = !state.isFilterBtnActive;
    state.isFixed = state.isFilterBtnActive;
    if (state.isFilterBtnActive) send(events.panelView());
  }

  function onReset() {
    send(events.panelClick('reset_button'));
  }

  function onConfirm(result: Record<string, string>) {
    send(events.panelClick('confirm_button'));
    state.isFilterBtnActive = false;
    state.isFixed = false;
    newList();
    state.screen = hasCondition();
    state.listParameter = Object.keys(result).length ? { ...result } : emptyConfirmParameters();
    return loadPage(true);
  }

  const afterLogin = (then: () => unknown) => afterLoginCheck(qeb, then);

  // A host call that fails (outside the host, for one) says why instead of doing nothing.
  const toastFailure = (error: unknown) => toast((error as { msg?: string } | null)?.msg ?? '');
  const openPost = (itemId: string | number) => qeb.jumpDetailPage(itemId).catch(toastFailure);

  function publish() {
    return afterLogin(() => {
      const conf = state.pushItemConf;
      if (conf.type === 1) return openPost(conf.goItemDetail?.itemId ?? '');
      send(events.publish());
      if (!conf.pagePath) return;
      return router.push({
        path: conf.pagePath,
        query: { showToast: String(conf.goCreateUserDetail?.showBootCreate ?? '') },
      });
    });
  }

  function openFloatNotice() {
    if (!state.clipFloatConf.pagePath) return;
    return afterLogin(() => router.push({ path: '/PerfectInfor', query: { showToast: 'true' } }));
  }

  function tapPost(item: ClipItem) {
    send(events.cardClick(item.itemId));
    return openPost(item.itemId);
  }

  function tapSubject(item: SubjectItem) {
    send(events.collectionClick(item.itemId));
    return openPost(item.itemId);
  }

  function closePage() {
    return qeb.closePage().catch(toastFailure);
  }

  /** The page is shown again: reload after a moment and drop every filter choice. */
  function onPageShown() {
    setTimeout(() => {
      void loadClipInit();
      void loadSubjects();
      void resetToAll();
    }, RELOAD_DELAY_MS);
  }

  return {
    state,
    loadFilterConfig,
    loadClipInit,
    loadSubjects,
    loadPage,
    loadMore,
    resetToAll,
    onQuickFilter,
    onFilterButton,
    onReset,
    onConfirm,
    publish,
    openFloatNotice,
    tapPost,
    tapSubject,
    closePage,
    onPageShown,
  };
}

export type Feed = ReturnType<typeof useFeed>;
