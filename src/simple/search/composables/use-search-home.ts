// The search home: start parameters, the stored lists, proposals, suggestions, searching and
// history editing. The screen only draws this state and forwards the user's actions.

import { ref, shallowRef } from 'vue';
import type { Router } from 'vue-router';
import { readSearchQuery } from '../../../runtime/start/params';
import type { SearchApi } from '../api';
import {
  DEFAULT_HINT,
  KWS,
  proposedWords,
  removeKeyword,
  searchFromOf,
  searchKeyChoice,
  STORAGE_KEYS,
} from '../logic/history';
import { homePageView, searchEvent, send, wordView, HOME_PAGE, type HomeContext } from '../tracking';
import { toast } from '../toast';
import { closeModule } from '../open-host';
import { readList, readUserInfo, recordSearch, writeList, type SearchHost } from './search-host';
import { useSuggestions } from './use-suggestions';

export const HOLD_MS = 500;

/**
 * Starts as `idle`; each `loadProposals` run moves it to `loading` and then to `done` or `failed`.
 * Nothing returns it to `idle`.
 */
export type LoadState = 'idle' | 'loading' | 'done' | 'failed';

export interface UseSearchHomeOptions {
  qeb: SearchHost;
  api: Pick<SearchApi, 'getDeviceUserId' | 'searchFound' | 'tipsKey'>;
  router: Pick<Router, 'push'>;
  /** The current route's query (the host's start parameters). */
  query: Record<string, unknown>;
  /** Defaults to the page address. */
  href?: string;
}

export function useSearchHome({ qeb, api, router, query, href }: UseSearchHomeOptions) {
  const start = readSearchQuery(query as Record<string, string>, href);
  const clipId = start.clipId ?? '';
  const clipName = start.clipName ?? '';
  const cityName = start.cityName ?? '';
  // `||` rather than `??`, so an empty hint also gives way to the default. The text is more than
  // decoration: `onSearchKey` weighs it as a possible keyword, and `begin` reports it as a word
  // view.
  const placeHolder = start.clipHint || DEFAULT_HINT;

  const searchValue = ref('');
  const searchHistory = ref<string[]>([]);
  const keepSearchHistory = ref<string[]>([]);
  const hotWords = ref<string[]>([]);
  const isShowDelete = ref(false);
  // The start address wins; without an `appId` there, `begin` fills this from the host's user
  // information.
  const cityId = ref<string | number>(start.appId ?? '');
  const deviceUserId = ref('');
  /** The proposals' request. */
  const state = shallowRef<LoadState>('idle');

  // A function, not a constant: `begin` learns the city and device user id later, and each record
  // must carry the values known when it is built.
  const context = (): HomeContext => ({ clipId, clipName, cityId: cityId.value, deviceUserId: deviceUserId.value });

  /** One view per word, each handed over before the next. */
  async function sendWordViews(source: string, words: readonly string[]): Promise<void> {
    // Positions count from 1, so the first word goes out as 1 and the third as 3. Awaiting inside
    // the loop keeps the records in list order.
    for (const [index, word] of words.entries())
      await send(qeb, 'VIEW_CARD', wordView(context(), source, word, index + 1), 1);
  }

  const suggestions = useSuggestions({
    api,
    onShown: (list) => void sendWordViews('user_input_sug', list),
    // The field loses its outer spaces once the user pauses.
    onWaited: () => (searchValue.value = searchValue.value.trim()),
  });

  async function loadLists(): Promise<void> {
    // `readList` turns a failed read into an empty list, so one unreadable key cannot reject the
    // whole group.
    const [history, found, kept] = await Promise.all([
      readList(qeb, STORAGE_KEYS.history),
      readList(qeb, STORAGE_KEYS.found),
      readList(qeb, STORAGE_KEYS.kept),
    ]);
    searchHistory.value = history;
    hotWords.value = found;
    keepSearchHistory.value = kept;
  }

  async function loadProposals(): Promise<void> {
    state.value = 'loading';
    try {
      // Sends the kept history as a JSON text, so `loadLists` has to run first; before it the list
      // is empty and `[]` would be sent.
      const reply = await api.searchFound({ clipId, dedupKeywords: JSON.stringify(keepSearchHistory.value) });
      // Thrown to reach the catch below, so an unusable reply ends like a failed request.
      if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('empty reply');
      if (reply.code === -1) {
        if (reply.msg) toast(reply.msg);
        state.value = 'failed';
        return;
      }
      const words = proposedWords('result' in reply ? reply.result?.kwList : []);
      try {
        await qeb.removeStorage(STORAGE_KEYS.found);
      } catch {
        // the list below replaces it anyway
      }
      // Shown before it is stored: `writeList` swallows its own failure, so the state still
      // becomes `done` when storing fails.
      hotWords.value = words;
      await writeList(qeb, STORAGE_KEYS.found, words);
      state.value = 'done';
    } catch {
      // The stored words stay.
      state.value = 'failed';
    }
  }

  // The order matters. The user information supplies the id for the device request, the lists feed
  // the proposals, and the views come last so that they carry both ids and name the words finally
  // shown. If the proposals fail, the stored hot words are reported instead.
  async function begin(): Promise<void> {
    const info = await readUserInfo(qeb);
    if (!start.appId && info.app !== undefined) cityId.value = info.app;
    try {
      const reply = await api.getDeviceUserId({ userId: info.userId });
      if (reply && typeof reply === 'object' && 'deviceUserId' in reply)
        deviceUserId.value = String(reply.deviceUserId ?? '');
    } catch {
      // Tracking goes without the device user id.
    }
    await loadLists();
    await loadProposals();
    await sendWordViews('history_tag', searchHistory.value);
    await sendWordViews('search_found', hotWords.value);
    // The placeholder belongs to no list, hence position -1.
    await send(qeb, 'VIEW_CARD', wordView(context(), 'default_search', placeHolder, -1), 1);
    await send(qeb, 'EXPOSE_PAGE', homePageView(context()), 1);
  }

  /** Each change of the field. */
  function onInput(text: string): void {
    // Three spaces empty the field and stop the suggestions, while " ab" is kept as typed until
    // the pause trims it.
    if (text.trim() === '') {
      searchValue.value = '';
      suggestions.stop();
      return;
    }
    searchValue.value = text;
    suggestions.change(text);
  }

  // The tracking record is not awaited, so it cannot delay the navigation. The keyword is stored
  // and the field emptied after `push` resolves; if it rejects, neither happens.
  async function search(keyword: string, kws: number): Promise<void> {
    void send(
      qeb,
      'SEARCH',
      searchEvent({
        keyword,
        searchFrom: searchFromOf(kws),
        clipId,
        channelName: clipName,
        cityId: cityId.value,
        deviceUserId: deviceUserId.value,
        page: HOME_PAGE,
        subChannelName: '',
        impid: '',
      }),
      1,
    );
    suggestions.stop();
    // The results screen reads `kw`, `kws`, `channel_id`, `channel_name` and `cityName` back by
    // these names, so renaming one here means changing `readListStart` too.
    await router.push({
      name: 'List',
      query: {
        kw: keyword,
        channel_id: clipId,
        channel_name: clipName,
        kws: String(kws),
        cityId: String(cityId.value),
        cityName,
      },
    });
    await recordSearch(qeb, keyword);
    await loadLists();
    searchValue.value = '';
  }

  /** The keyboard's search key. */
  function onSearchKey(): Promise<void> | void {
    const choice = searchKeyChoice(searchValue.value, placeHolder);
    if (choice) return search(choice.keyword, choice.kws);
  }

  const pickSuggestion = (text: string) => search(text, KWS.suggestion);
  const pickHotWord = (text: string) => search(text, KWS.searchFound);

  let hold: ReturnType<typeof setTimeout> | undefined;
  /** The press that showed the marks ends without searching its entry. */
  let held = false;
  /** A touch held for 500 ms on an entry shows the delete marks; they stay. */
  function holdStart(): void {
    // A new touch drops the timer and mark of the previous one, so an old press can neither show
    // the marks late nor swallow this tap.
    clearTimeout(hold);
    held = false;
    hold = setTimeout(() => {
      isShowDelete.value = true;
      held = true;
    }, HOLD_MS);
  }

  // Released after 200 ms, the timer never fires and the tap searches. Held for 600 ms, `held` is
  // set at 500, so this call uses it up and returns; the next tap searches again.
  function pickHistory(text: string): Promise<void> | void {
    if (held) {
      held = false;
      return;
    }
    return search(text, KWS.history);
  }
  // Leaves `held` alone, because `pickHistory` may still need it after the release.
  function holdEnd(): void {
    clearTimeout(hold);
  }

  async function deleteEntry(text: string): Promise<void> {
    // Edits a fresh read of the stored list, not the shown copy. The kept history still holds the
    // word, so the proposals go on receiving it.
    await writeList(qeb, STORAGE_KEYS.history, removeKeyword(await readList(qeb, STORAGE_KEYS.history), text));
    await loadLists();
  }

  /** The trash icon: the shown history only; the kept one stays for the proposals. */
  async function clearHistory(): Promise<void> {
    // Emptied first, so the screen does not wait for the host.
    searchHistory.value = [];
    try {
      await qeb.removeStorage(STORAGE_KEYS.history);
    } catch (error) {
      console.warn('search: clearing the history failed', error);
    }
  }

  function cancel(): void {
    void closeModule(() => qeb.closeApplets());
  }

  // Stops the hold timer and the suggestions, so neither acts on a screen that is gone.
  function dispose(): void {
    clearTimeout(hold);
    suggestions.stop();
  }

  return {
    clipId,
    clipName,
    cityName,
    placeHolder,
    cityId,
    deviceUserId,
    searchValue,
    searchHistory,
    keepSearchHistory,
    hotWords,
    isShowDelete,
    state,
    relatedSearch: suggestions.related,
    isShowLoading: suggestions.loading,
    suggestionKeyword: suggestions.keyword,
    begin,
    onInput,
    onSearchKey,
    pickSuggestion,
    pickHistory,
    pickHotWord,
    holdStart,
    holdEnd,
    deleteEntry,
    clearHistory,
    cancel,
    dispose,
  };
}

export type SearchHome = ReturnType<typeof useSearchHome>;
