export interface ListLoadResult {
  /** No page follows: the list shows its end text. */
  finished?: boolean;
  /** The page failed to load. */
  error?: boolean;
}

/** Handed to the `load` listener; nothing means a full page arrived and more may follow. */
export type ListLoadDone = (result?: ListLoadResult) => void;

export interface ListLoadInfo {
  /** 1 for the first page. */
  page: number;
}

/** Handed to the `refresh` listener: resets the list to its first page and loads it again. */
export type ListRefreshDone = () => void;
