// The like list and the message list: pages of 20 from page 0, the next page when the list is
// scrolled near its end (one request at a time), and the once-per-user card exposure.

import { computed, nextTick, ref, shallowRef } from 'vue';
import type { LocationQueryRaw } from 'vue-router';
import { LIST_LIMIT } from '../../../contract/dating/list-rules';
import type * as lists from '../../../contract/dating/lists';
import { logFailure } from '../../../runtime/load/log-failure';
import { finiteOrUndefined, isRecord } from '../reply-read';
import type { DataOf, DatingDirect } from '../api';
import { hideLoading, showLoading } from './loading';
import { cardEvent, type CellType, type Zone } from './tracking';

export type InteractionEntry = DataOf<typeof lists.clipItemsLikes>['itemLikes'][number];

/** Distance from the end, in pixels, at which the next page is asked for. */
export const NEAR_END = 10;

export const LIST_KINDS = {
  like: {
    title: '收到的赞',
    empty: '暂无收到赞',
    from: 'h5_like_list_page',
    fetch: (direct: DatingDirect, params: Record<string, unknown>) =>
      direct.clipItemsLikes(params).then((data) => ({ entries: data.itemLikes, total: data.total })),
  },
  message: {
    title: '收到的留言',
    empty: '暂无收到留言',
    from: 'h5_leave_message_page',
    fetch: (direct: DatingDirect, params: Record<string, unknown>) =>
      direct.clipItemsComments(params).then((data) => ({ entries: data.itemComments, total: data.total })),
  },
} as const;

interface Options {
  direct: DatingDirect;
  cellType: CellType;
  zone: () => Zone;
  navigate: (to: { path: string; query?: LocationQueryRaw }) => void;
  openPost: (itemId: number) => void;
}

interface Box {
  top: number;
  bottom: number;
}

const warn = logFailure('dating interaction page');

export function useInteractionList({ direct, cellType, zone, navigate, openPost }: Options) {
  const kind = LIST_KINDS[cellType];
  const list = shallowRef<InteractionEntry[]>([]);
  const offset = ref(0);
  const total = ref<number | undefined>(undefined);
  const isEnd = ref(false);
  const loaded = ref(false);
  /** A page request is on its way: scroll events ask for nothing meanwhile. */
  const requesting = ref(false);
  const reported = new Set<number>();
  let area: Box | undefined;

  async function fetchPage(page: number) {
    requesting.value = true;
    try {
      const { entries, total: count } = await kind.fetch(direct, {
        clipId: zone().clipId,
        offset: page,
        limit: LIST_LIMIT,
      });
      // Only records are drawn as cells; a null or a text in the list would stop the drawing.
      const cells = Array.isArray(entries) ? (entries.filter(isRecord) as InteractionEntry[]) : [];
      return { entries: cells, total: finiteOrUndefined(count) };
    } catch (error) {
      warn(error);
      return undefined;
    } finally {
      requesting.value = false;
    }
  }

  function append(entries: InteractionEntry[], count: number | undefined) {
    list.value = [...list.value, ...entries];
    if (count !== undefined) total.value = count;
    if (total.value !== undefined && list.value.length >= total.value) isEnd.value = true;
  }

  /** The first page; `areaOf` answers the list area's element once the page is drawn. */
  async function start(areaOf: () => HTMLElement | undefined) {
    showLoading();
    const page = await fetchPage(0);
    hideLoading();
    if (page) append(page.entries, page.total);
    else warn(new Error('first page not answered'));
    loaded.value = true;
    await nextTick();
    const element = areaOf();
    if (element) {
      const box = element.getBoundingClientRect();
      area = { top: box.top, bottom: box.bottom };
      checkExposure(element);
    }
  }

  async function nextPage() {
    const page = offset.value + 1;
    offset.value = page;
    const answer = await fetchPage(page);
    // A page that did not come counts as none; the same page is asked on the next scroll.
    if (!answer) {
      offset.value = page - 1;
      return;
    }
    append(answer.entries, answer.total);
    if (answer.entries.length === 0) isEnd.value = true;
  }

  /** Each scroll of the list area. */
  function onScroll(element: HTMLElement) {
    const left = element.scrollHeight - element.scrollTop - element.clientHeight;
    if (left < NEAR_END && !isEnd.value && !requesting.value && loaded.value) void nextPage();
    checkExposure(element);
  }

  /** Reports each user whose cell overlaps the list area, once per visit. */
  function checkExposure(element: HTMLElement) {
    if (!area) return;
    for (const cell of element.querySelectorAll<HTMLElement>('[data-cell-index]')) {
      const box = cell.getBoundingClientRect();
      if (box.bottom <= area.top || box.top >= area.bottom) continue;
      const index = Number(cell.dataset.cellIndex);
      const entry = list.value[index];
      if (!entry || reported.has(entry.userId)) continue;
      reported.add(entry.userId);
      cardEvent('VIEW_CARD', cellType, zone(), entry, index);
    }
  }

  function avatarClick(entry: InteractionEntry) {
    if (!entry.hasZarez) return;
    navigate({ path: '/others', query: { vuvuzeUserId: String(entry.userId), from: kind.from } });
  }

  function cellClick(entry: InteractionEntry) {
    openPost(entry.itemId);
  }

  return {
    title: kind.title,
    emptyText: kind.empty,
    list,
    total,
    isEnd,
    loaded,
    requesting,
    empty: computed(() => loaded.value && list.value.length === 0),
    start,
    onScroll,
    avatarClick,
    cellClick,
  };
}
