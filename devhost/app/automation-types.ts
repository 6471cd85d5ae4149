import type { HostMode } from './host/types';

// Shapes of `window.__arbelDevhost` (plain types, so browser tests can import them).

export type { TimelineEntry, TimelineKind } from './host/timeline-entry';

export interface OpenOptions {
  /** "android" (default: the current mode), "ios" or "browser". */
  mode?: HostMode;
  /** Log this seeded user in first; null logs out; absent keeps the current login. */
  user?: string | number | null;
  /** Start query (without "?"); the launcher's query when absent. */
  query?: string;
  /** Hash route to open at, e.g. "/list". */
  hash?: string;
}

export type SheetAnswer =
  | { userId: string | number }
  | { ok: boolean; tips?: string }
  | { samples: number }
  | { files: { name: string; type: string; base64: string }[] }
  | { cancel: true };

export interface ViewSummary {
  id: string;
  kind: 'web' | 'native';
  title: string;
  url: string;
  module: string;
  route: string;
  params: Record<string, unknown>;
}
