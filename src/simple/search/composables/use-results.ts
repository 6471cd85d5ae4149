// The results: start parameters, tabs, paging with impression and search ids, the user block,
// the help offer, exposure and every tracking record. The screen draws and forwards.

import { ref, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import { CARD_TYPES } from '../../../contract/search/paths';
import type { ArticleListReply, SearchContentRecord, SearchUserRecord } from '../../../contract/search/schemas';
import { searchRoutes } from '../../../runtime/bridge/jsapi';
import { settings } from '../../../runtime/settings';
import { readStandardQuery } from '../../../runtime/start/params';
import type { SearchApi } from '../api';
import { KWS, searchFromOf } from '../logic/history';
import { firstPageRule, PAGE_SIZE, scrollStep, shouldReport, type TabId } from '../logic/exposure';
import {
  contentResult,
  listPageView,
  moreUsers,
  needHelp,
  searchEvent,
  send,
  tabClick,
  userCard,
  LIST_PAGE,
  type ListContext,
} from '../tracking';
import { toast } from '../toast';
import { closeModule, openHostPage } from '../open-host';
import { readUserInfo, recordSearch, type SearchHost } from './search-host';

export const TABS = [
  { id: 1, searchSource: 'INDEX_ALL', name: '全部' },
  { id: 2, searchSource: 'INDEX_CONTENT', name: '内容' },
  { id: 3, searchSource: 'INDEX_USER', name: '用户' },
] as const;

export type Tab = (typeof TABS)[number];
export type ResultItem = SearchContentRecord | SearchUserRecord;

/** Fewer results than this on "全部" offer the help request. */
export const HELP_BELOW = 5;
export const DEFAULT_CLIP_ID = '103';

/** The records of a list in a reply: a list of another kind (or none) has nothing to draw. */
const records = <T>(value: unknown): T[] =>
  Array.isArray(value) ? value.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) : [];
const DRAWN_TYPES: ReadonlySet<string> = new Set(CARD_TYPES);

type Query = Record<string, unknown>;

const text = (value: unknown): string | undefined => {
  const first = Array.isArray(value) ? value[0] : value;
  return first === undefined || first === null ? undefined : String(first);
};

/** A route parameter of the search home wins over a query key of the page address, then the default. */
export function readListStart(route: Query, page: Record<string, string>) {
  const pick = (param: string, key: string, fallback: string) =>
    text(route[param]) ?? text(route[key]) ?? page[key] ?? fallback;
  return {
    searchValue: pick('kw', 'kw', ''),
    kws: pick('kws', 'kws', ''),
    clipId: pick('channel_id', 'clipId', DEFAULT_CLIP_ID),
    channelName: pick('channel_name', 'channelName', ''),
    cityName: pick('cityName', 'cityName', ''),
  };
}

export interface UseResultsOptions {
  qeb: SearchHost;
  api: Pick<SearchApi, 'getDeviceUserId' | 'articleList'>;
  router: Pick<Router, 'back' | 'replace'>;
  query: Query;
  href?: string;
  /** The window whose height decides the first exposures. */
  window?: Pick<Window, 'innerHeight' | 'history'>;
  /** Resolves once the results can be drawn (the item component has loaded). */
  drawable?: () => Promise<unknown>;
}

export function useResults({ qeb, api, router, query, href, window: win = window, drawable }: UseResultsOptions) {
  const start = readListStart(query, readStandardQuery(href));

  /** The field's text. */
  const searchValue = ref(start.searchValue);
  /** The keyword the list shows (the field may hold an unsent edit). */
  const keyword = ref(start.searchValue.trim());
  const kws = ref<string | number>(start.kws);
  const clipId = start.clipId;
  const channelName = start.channelName;
  const cityName = start.cityName;

  const on = ref<TabId>(1);
  const searchSource = ref<Tab['searchSource']>('INDEX_ALL');
  const seachName = ref<string>('全部');
  const offset = ref(0);
  const impId = ref<string | undefined>(undefined);
  const impidAll = ref<string[]>([]);
  const searchId = ref('');
  const list = shallowRef<ResultItem[]>([]);
  const singleUser = shallowRef<SearchUserRecord | null>(null);
  /** How many users the latest reply on "全部" named (the first-page exposure asks for exactly one). */
  let replyUsers = 0;
  const action = ref(0);
  const askClipId = ref(0);
  const listLoading = ref(false);
  const listFinished = ref(false);
  const listError = ref(false);
  const pos = ref(1);
  const idList = ref<unknown[]>([]);
  const count = ref(-1);
  const bottomHeight = ref(350);
  const itemHeight = ref(140);
  const cityId = ref<string | number>('');
  const deviceUserId = ref('');
  let pid: string | number = '';
  let userId: string | number = 0;
  const device = ref<string | number>(0);

  /** Bumped by every restart of the list; a reply of an older list is dropped. */
  let generation = 0;
  /** Scroll exposure: armed once page 1 reported a result; the last step seen. */
  let armed = false;
  let lastStep: number | null = null;

  const context = (): ListContext => ({
    clipId,
    channelName,
    cityId: cityId.value,
    deviceUserId: deviceUserId.value,
    keyword: keyword.value,
    searchFrom: searchFromOf(kws.value),
    tabName: seachName.value,
  });

  async function begin(): Promise<void> {
    const info = await readUserInfo(qeb);
    cityId.value = info.app ?? '';
    try {
      const reply = await api.getDeviceUserId({ userId: info.userId });
      if (reply && typeof reply === 'object' && 'deviceUserId' in reply)
        deviceUserId.value = String(reply.deviceUserId ?? '');
    } catch {
      // the page view goes without it
    }
    void send(qeb, 'EXPOSE_PAGE', listPageView(context()));
  }

  function reportResult(index: number): void {
    const item = list.value[index];
    if (!item) return;
    const users = on.value === 3;
    if (!users && !DRAWN_TYPES.has((item as SearchContentRecord).cardType)) return;
    const id = users ? (item as SearchUserRecord).userId : (item as SearchContentRecord).invitationId;
    if (!shouldReport(id, idList.value, impId.value ?? '', impidAll.value)) return;
    idList.value = [...idList.value, id];
    if (users) void send(qeb, 'VIEW_CARD', userCard(context(), item as SearchUserRecord, index));
    else void send(qeb, 'RVIEW', contentResult(context(), item as SearchContentRecord, index, impId.value ?? ''));
  }

  function reportFirstPage(): void {
    const users = on.value === 1 ? replyUsers : 0;
    const rule = firstPageRule(on.value, users, action.value, win.innerHeight);
    if (!rule) return;
    bottomHeight.value = rule.bottomHeight;
    itemHeight.value = rule.itemHeight;
    if (rule.userCard && singleUser.value) void send(qeb, 'VIEW_CARD', userCard(context(), singleUser.value, 0));
    const shown = Math.min(Math.max(rule.below, 0), list.value.length);
    for (let index = 0; index < shown; index++) reportResult(index);
    count.value = shown - 1;
    armed = shown > 0;
    lastStep = null;
  }

  /** The page's scroll offset `y` and the list's top, on every scroll. */
  function onScroll(y: number, listTop: number): void {
    if (!armed) return;
    const step = scrollStep(y, listTop, bottomHeight.value, itemHeight.value);
    if (step === null || step === lastStep) return;
    lastStep = step;
    reportResult(step + count.value);
  }

  /** Whenever the list asks for more. */
  async function loadPage(): Promise<void> {
    const mine = generation;
    if (!keyword.value) {
      listFinished.value = true;
      listLoading.value = false;
      return;
    }
    listLoading.value = true;
    listError.value = false;
    const info = await readUserInfo(qeb);
    if (mine !== generation) return;
    pid = info.app ?? settings.appId();
    userId = info.userId ?? 0;
    device.value = info.device ?? 0;
    const page = offset.value + 1;
    offset.value = page;
    let reply: Awaited<ReturnType<SearchApi['articleList']>>;
    try {
      reply = await api.articleList({
        deviceUserId: userId,
        clipId,
        pid,
        searchSource: searchSource.value,
        kw: keyword.value,
        offset: page,
        size: PAGE_SIZE,
        impId: impId.value,
        kws: kws.value,
        userId,
        channelName,
        cityName,
        cityId: pid,
        searchId: searchId.value,
      });
    } catch {
      if (mine !== generation) return;
      // The reload asks for this same page again.
      offset.value = page - 1;
      listError.value = true;
      listLoading.value = false;
      return;
    }
    if (mine !== generation) return;
    // The list measures its end when loading ends: the items must be there to be measured.
    if (drawable) {
      await drawable().catch((error: unknown) => console.warn('search: result items unavailable', error));
      if (mine !== generation) return;
    }
    if (
      !reply ||
      typeof reply !== 'object' ||
      Array.isArray(reply) ||
      Object.keys(reply).length === 0 ||
      (reply.code ?? 0) !== 0
    ) {
      listFinished.value = true;
      listLoading.value = false;
      const msg = reply && typeof reply === 'object' && 'msg' in reply ? reply.msg : '';
      if (msg) toast(msg);
      return;
    }
    // A successful page; a kind of result it leaves out counts as none.
    const found = reply as Partial<Extract<ArticleListReply, { impId: string }>>;
    impId.value = found.impId;
    if (found.impId !== undefined) impidAll.value = [...impidAll.value, found.impId];
    searchId.value = found.searchId ?? '';
    const contents = records<SearchContentRecord>(found.contents);
    const users = records<SearchUserRecord>(found.users);
    if (on.value === 1) {
      askClipId.value = Number(found.clipId) || 0;
      action.value = found.action ?? 0;
      if (action.value === 1) void send(qeb, 'VIEW_WIDGET', moreUsers(context()));
      list.value = [...list.value, ...contents];
      singleUser.value = users[0] ?? null;
      replyUsers = users.length;
      if (list.value.length < HELP_BELOW && askClipId.value !== 0) void send(qeb, 'VIEW_CARD', needHelp(context()));
    } else if (searchSource.value === 'INDEX_CONTENT') {
      list.value = [...list.value, ...contents];
    } else {
      list.value = [...list.value, ...users];
    }
    listLoading.value = false;
    if (found.next === 0) listFinished.value = true;
    if (page === 1) reportFirstPage();
  }

  /** Empties the list and loads page 1 of the current tab. */
  function restart(): void {
    generation++;
    pos.value = 1;
    list.value = [];
    offset.value = 0;
    listFinished.value = false;
    listError.value = false;
    armed = false;
    lastStep = null;
    void loadPage();
  }

  function showTab(tab: Tab, name: string = tab.name): void {
    on.value = tab.id;
    searchSource.value = tab.searchSource;
    seachName.value = name;
    singleUser.value = null;
    replyUsers = 0;
    action.value = 0;
  }

  /** A tap on a tab, the current one too. */
  function changeTab(id: TabId): void {
    const tab = TABS.find((candidate) => candidate.id === id) ?? TABS[0];
    searchId.value = '';
    impidAll.value = [];
    idList.value = [];
    showTab(tab);
    restart();
    void send(qeb, 'CLICK_WIDGET', tabClick(context(), tab.name));
  }

  /** " 更多相关用户>> ": the users of this search; the events keep the tab name "全部". */
  function showMoreUsers(): void {
    void send(qeb, 'CLICK_WIDGET', moreUsers(context()));
    on.value = 3;
    searchSource.value = 'INDEX_USER';
    restart();
  }

  function onInput(value: string): void {
    searchValue.value = value.trim() === '' ? '' : value;
  }

  /** The keyboard's search key on this screen. */
  async function onSearchKey(): Promise<void> {
    const text = searchValue.value.trim();
    if (!text) return;
    keyword.value = text;
    kws.value = KWS.userInput;
    showTab(TABS[0]);
    // A page of the previous search still on its way is dropped.
    generation++;
    const info = await readUserInfo(qeb);
    cityId.value = info.app ?? '';
    void send(
      qeb,
      'SEARCH',
      searchEvent({
        keyword: text,
        searchFrom: searchFromOf(KWS.userInput),
        clipId,
        channelName,
        cityId: cityId.value,
        deviceUserId: deviceUserId.value,
        page: LIST_PAGE,
        subChannelName: '全部',
        impid: impId.value ?? '',
      }),
      1,
    );
    restart();
    await recordSearch(qeb, text);
  }

  /** The click record of a tapped result (the item itself opens its page). */
  function resultTapped(item: ResultItem, index: number): void {
    if (on.value === 3) void send(qeb, 'CLICK_CARD', userCard(context(), item as SearchUserRecord, index));
    else void send(qeb, 'CLICK', contentResult(context(), item as SearchContentRecord, index, impId.value ?? ''));
  }

  function openSingleUser(): void {
    const user = singleUser.value;
    if (!user) return;
    void send(qeb, 'CLICK_CARD', userCard(context(), user, 0));
    void openHostPage(() => qeb.personalHome(user.userId), searchRoutes.personalHome(user.userId));
  }

  function askForHelp(): void {
    void send(qeb, 'CLICK_CARD', needHelp(context()));
    void openHostPage(() => qeb.forHelp(askClipId.value), searchRoutes.forHelp(askClipId.value));
  }

  function cancel(): void {
    if (Number(kws.value) === KWS.recommend) {
      void closeModule(() => qeb.closeApplets());
      return;
    }
    // Back to the home the user came from; opened straight on the results, it takes their place.
    if ((win.history.state as { back?: unknown } | null)?.back) router.back();
    else void router.replace({ name: 'SearchPage' });
  }

  return {
    tabs: TABS,
    searchValue,
    keyword,
    kws,
    clipId,
    channelName,
    cityName,
    on,
    searchSource,
    seachName,
    offset,
    impId,
    impidAll,
    searchId,
    list,
    singleUser,
    action,
    askClipId,
    listLoading,
    listFinished,
    listError,
    pos,
    idList,
    count,
    bottomHeight,
    itemHeight,
    cityId,
    device,
    deviceUserId,
    begin,
    loadPage,
    onScroll,
    changeTab,
    showMoreUsers,
    onInput,
    onSearchKey,
    resultTapped,
    openSingleUser,
    askForHelp,
    cancel,
  };
}

export type Results = ReturnType<typeof useResults>;
