// The visitor screen: visitors ("visit") or footprints ("footPrint"), page by page, with pull
// to refresh. `offset` counts pages from 0.

import { computed, ref, shallowRef } from 'vue';
import type { LocationQueryRaw } from 'vue-router';
import { LIST_LIMIT } from '../../../contract/dating/list-rules';
import type { DataOf, DatingApi } from '../api';
import type * as lists from '../../../contract/dating/lists';
import { hideLoading, showLoading } from './loading';
import { visitorLookEvent, type VisitorMode } from './tracking';
import { logFailure } from '../../../runtime/load/log-failure';
import { finiteOrUndefined, isRecord, textOrUndefined } from '../reply-read';

export type VisitEntry = DataOf<typeof lists.whomViewMeList>['whomViewMeList'][number];
export type { VisitorMode };

/** The further-page wait after the list's end came into view. */
export const FURTHER_PAGE_WAIT = 1000;

export const visitorModeOf = (query: unknown): VisitorMode =>
  (Array.isArray(query) ? query[0] : query) === 'visit' ? 'visit' : 'footPrint';

/** The " | " line: age, home town followed by "人", occupation, those that are set. */
export function visitorLine(entry: Partial<VisitEntry>): string {
  // Parts of another kind than a text (a record, a list) are not set.
  const city = textOrUndefined(entry.residentCity) ?? '';
  return [textOrUndefined(entry.ageStr) ?? '', city ? `${city}人` : '', textOrUndefined(entry.professionDesc) ?? '']
    .filter((part) => Boolean(part))
    .join(' | ');
}

interface Options {
  api: DatingApi;
  mode: VisitorMode;
  clipId: () => string;
  navigate: (to: { path: string; query?: LocationQueryRaw }) => void;
  openPost: (itemId: number) => void;
  wait?: (ms: number) => Promise<void>;
}

/** Fields of another kind (or numbers that are not finite) count as not set. */
function entryOf(value: Record<string, unknown>): VisitEntry {
  const entry = value as unknown as VisitEntry;
  return {
    ...entry,
    headImg: textOrUndefined(entry.headImg) ?? '',
    nickname: textOrUndefined(entry.nickname) ?? '',
    totalViewCount: finiteOrUndefined(entry.totalViewCount) ?? 0,
    lastViewTime: finiteOrUndefined(entry.lastViewTime) ?? 0,
    lastUserItemId: finiteOrUndefined(entry.lastUserItemId) ?? null,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const warn = logFailure('dating visitor page');

export function useVisitor({ api, mode, clipId, navigate, openPost, wait = sleep }: Options) {
  const title = mode === 'visit' ? '访客' : '足迹';
  const visitorList = shallowRef<VisitEntry[]>([]);
  const params = { offset: 0, limit: LIST_LIMIT };
  const total = ref(0);
  /** The list control's flags: a page is on its way; every entry is in. */
  const loading = ref(true);
  const finished = ref(false);
  const refreshing = ref(false);
  /** A further page failed: the list offers to try it again. */
  const error = ref(false);
  const firstDone = ref(false);
  // A refresh starts anew; replies of pages asked before it are dropped.
  let generation = 0;

  async function fetchPage(offset: number) {
    const call = mode === 'visit' ? api.whomViewMeList : api.meViewWhomList;
    try {
      const reply = await call({ offset, limit: params.limit });
      if (Number(reply?.code) !== 0 || !reply.data) return undefined;
      const data = reply.data as Partial<Record<'whomViewMeList' | 'meViewWhomList', VisitEntry[]>> & {
        total?: number;
      };
      const list: unknown = (mode === 'visit' ? data.whomViewMeList : data.meViewWhomList) ?? [];
      // A list of another shape is a failed page; entries that are not records are left out.
      if (!Array.isArray(list)) return undefined;
      return { entries: list.filter(isRecord).map(entryOf), total: finiteOrUndefined(data.total) ?? 0 };
    } catch (error) {
      warn(error);
      return undefined;
    }
  }

  function take(page: { entries: VisitEntry[]; total: number }, replace: boolean) {
    visitorList.value = replace ? page.entries : [...visitorList.value, ...page.entries];
    total.value = page.total;
    finished.value = visitorList.value.length >= total.value || page.entries.length === 0;
  }

  async function start() {
    const mine = generation;
    showLoading();
    const page = await fetchPage(0);
    hideLoading();
    if (mine !== generation) return;
    if (page) take(page, true);
    else finished.value = true;
    params.offset = 0;
    firstDone.value = true;
    loading.value = false;
  }

  /** The list's end came into view: the page after the last one, after a short wait. */
  async function loadMore() {
    const mine = generation;
    await wait(FURTHER_PAGE_WAIT);
    if (mine !== generation) return;
    showLoading();
    const page = await fetchPage(params.offset + 1);
    hideLoading();
    if (mine !== generation) return;
    if (page) {
      params.offset += 1;
      take(page, false);
    }
    // The same page is asked again when the user taps the list's error line.
    else error.value = true;
    loading.value = false;
  }

  async function refresh() {
    generation += 1;
    const mine = generation;
    const page = await fetchPage(0);
    if (mine !== generation) return;
    if (page) {
      params.offset = 0;
      error.value = false;
      take(page, true);
    }
    refreshing.value = false;
    loading.value = false;
  }

  function openProfile(entry: VisitEntry) {
    navigate({
      path: '/others',
      query: { vuvuzeUserId: String(entry.userId), from: `h5_${mode}_page`, type: mode },
    });
  }

  function tapRow(entry: VisitEntry) {
    if (mode === 'footPrint' && entry.lastUserItemId) openPost(entry.lastUserItemId);
    else openProfile(entry);
  }

  function look(entry: VisitEntry, index: number) {
    visitorLookEvent(mode, clipId(), entry.userId, index);
    tapRow(entry);
  }

  return {
    mode,
    title,
    visitorList,
    total,
    loading,
    finished,
    refreshing,
    error,
    empty: computed(() => firstDone.value && visitorList.value.length === 0),
    start,
    loadMore,
    refresh,
    openProfile,
    tapRow,
    look,
    findMore: () => navigate({ path: '/date' }),
  };
}
