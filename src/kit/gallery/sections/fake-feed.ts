/**
 * Serves numbered items page by page from memory, resolving each page after a timer and counting
 * the fetches made.
 */
export interface FeedItem {
  id: number;
  title: string;
}

export interface FeedPage {
  items: FeedItem[];
  finished: boolean;
}

/** A paged source with a delay, standing in for an API in the gallery. */
export function createFakeFeed({ total = 24, pageSize = 4, delay = 400 } = {}) {
  let calls = 0;
  return {
    get calls() {
      return calls;
    },
    fetch(page: number): Promise<FeedPage> {
      calls += 1;
      // Pages count from 1. With the defaults, page 6 starts at 20, holds ids 21 to 24 and is
      // finished; page 7 is empty, as the length is clamped at 0.
      const start = (page - 1) * pageSize;
      const items = Array.from({ length: Math.max(0, Math.min(pageSize, total - start)) }, (_, i) => ({
        id: start + i + 1,
        title: `第 ${start + i + 1} 条动态`,
      }));
      return new Promise((resolve) => setTimeout(() => resolve({ items, finished: start + pageSize >= total }), delay));
    },
  };
}
