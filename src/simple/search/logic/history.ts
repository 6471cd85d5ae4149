// The stored keyword lists and the search sources.

export const HISTORY_LIMIT = 10;

/** Keys of the module's storage. */
export const STORAGE_KEYS = {
  history: 'searchStorage',
  kept: 'keepSearchHistory',
  found: 'searchFound',
} as const;

/** A stored value as a keyword list: absent, empty or anything but a list reads as none. */
export function asKeywordList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}

/** Newest first, no two equal entries, at most ten. */
export function recordKeyword(list: readonly string[], keyword: string): string[] {
  return [keyword, ...list.filter((entry) => entry !== keyword)].slice(0, HISTORY_LIMIT);
}

export function removeKeyword(list: readonly string[], keyword: string): string[] {
  return list.filter((entry) => entry !== keyword);
}

/** Where a search came from: its number (`kws`) and its tracking text (`search_from`). */
export const SEARCH_FROM: Readonly<Record<number, string>> = {
  1: 'user_input',
  2: '',
  3: 'search_found',
  4: 'default_search',
  5: 'user_input_sug',
  6: 'history_tag',
  7: 'recommend_search',
};

export const KWS = {
  userInput: 1,
  searchFound: 3,
  defaultSearch: 4,
  suggestion: 5,
  history: 6,
  recommend: 7,
} as const;

export function searchFromOf(kws: unknown): string {
  return SEARCH_FROM[Number(kws)] ?? '';
}

export const DEFAULT_HINT = '搜索帖子,话题,用户等';

/**
 * The search key: an empty field searches a channel's placeholder but never the default one;
 * otherwise the field's text. `null` when nothing is searched.
 */
export function searchKeyChoice(field: string, placeholder: string): { keyword: string; kws: number } | null {
  const text = field.trim();
  if (text) return { keyword: text, kws: KWS.userInput };
  if (!placeholder || placeholder === DEFAULT_HINT) return null;
  return { keyword: placeholder, kws: KWS.defaultSearch };
}

/** The proposed words in their `order`, smallest first. */
export function proposedWords(kwList: readonly { kw: string; order: number }[] | undefined): string[] {
  return [...(kwList ?? [])].sort((a, b) => a.order - b.order).map((word) => word.kw);
}
