import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue';
import type { SearchApi } from '../api';

export const SUGGEST_DELAY_MS = 500;
/** Suggestions are always asked in the city's main channel. */
export const SUGGEST_CLIP_ID = 103;

export interface UseSuggestionsOptions {
  api: Pick<SearchApi, 'tipsKey'>;
  /** Wait after the last change. Default 500 ms. */
  delay?: number;
  /** Called with each list shown (for its word views). */
  onShown?: (list: string[]) => void;
  /** Called when the wait ends, just before the request. */
  onWaited?: () => void;
}

/**
 * Suggestions 500 ms after the last change. Only the reply to the latest request is shown: a
 * slower reply to an earlier keyword is dropped, and so is any reply once the field is emptied.
 */
export function useSuggestions({ api, delay = SUGGEST_DELAY_MS, onShown, onWaited }: UseSuggestionsOptions) {
  const related: Ref<string[]> = ref([]);
  const loading = ref(false);
  /** The keyword the shown list answers. */
  const keyword = ref('');
  let timer: ReturnType<typeof setTimeout> | undefined;
  let latest = 0;

  async function ask(text: string): Promise<void> {
    const ticket = ++latest;
    try {
      const reply = await api.tipsKey({ clipId: SUGGEST_CLIP_ID, keyword: text });
      if (ticket !== latest) return;
      // A refusal leaves the panel as it is, like a failed request.
      if (!Array.isArray(reply)) return;
      related.value = reply.filter((item): item is string => typeof item === 'string');
      keyword.value = text;
      loading.value = false;
      onShown?.(related.value);
    } catch {
      // The spinner and panel stay as they are.
    }
  }

  /** A change with text: clear the list, show the spinner and (re)start the wait. */
  function change(text: string): void {
    related.value = [];
    clearTimeout(timer);
    loading.value = true;
    timer = setTimeout(() => {
      onWaited?.();
      void ask(text.trim());
    }, delay);
  }

  /** The field was emptied or a search started: nothing pending, no late reply shown. */
  function stop(): void {
    clearTimeout(timer);
    timer = undefined;
    latest++;
    loading.value = false;
    related.value = [];
  }

  if (getCurrentScope()) onScopeDispose(stop);
  return { related, loading, keyword, change, stop };
}
