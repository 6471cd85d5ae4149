/*
 * Holds a bounded log of what the simulated host sees, oldest entry first. Bridge calls, tracking
 * records and events go through add, which stamps id and time and trims the log. A bridge call is
 * written in two steps: begin stores a pending entry and returns its id, and settle later looks
 * that id up and fills in the outcome. The module list and the visible entries are computed from
 * the log and the filter, so they follow changes to either.
 */
import { defineStore } from 'pinia';
import { computed, reactive, ref, shallowRef } from 'vue';
import { isListed, type WhitelistRecord } from '../../../src/apiwhitelist/whitelist';
import type { CallLog, CallOutcome, CallStart } from '../host/dispatch';
import type { TrackingRecord } from '../host/tracking-decode';
import type { TimelineEntry, TimelineKind } from '../host/timeline-entry';

export type { TimelineEntry, TimelineKind };

export const timelineKinds: { kind: TimelineKind; label: string }[] = [
  { kind: 'bridge', label: '桥接调用' },
  { kind: 'request', label: '请求' },
  { kind: 'tracking', label: '埋点' },
  { kind: 'event', label: '事件' },
];

/**
 * The most entries kept. Past this the oldest are dropped, even when their call is still pending.
 */
const LIMIT = 3000;

/** "IMService.getPalConversationList", "JSAPIService.js_request · upload/1/3", "xpage /b/user_order/order_list". */
function callTitle(start: CallStart): string {
  const name = start.method.startsWith('/') ? `${start.service} ${start.method}` : `${start.service}.${start.method}`;
  return start.detail ? `${name} · ${start.detail}` : name;
}

/** The path of a host request: both transports carry {params: {path}, options: {method}}. */
function nativePath(service: string, params: unknown): { path: string; method?: string } | undefined {
  if (service !== 'NAHttpReq' && service !== 'BNAHttpReq') return undefined;
  const record = (params ?? {}) as Record<string, Record<string, unknown> | undefined>;
  // A missing or non-text path gives undefined, so the call is logged as a plain bridge call
  // without transport or path.
  const path = record.params?.path;
  return typeof path === 'string' ? { path, method: String(record.options?.method ?? 'get') } : undefined;
}

export const useTimelineStore = defineStore('timeline', () => {
  /** Everything seen, oldest first. */
  const entries = ref<TimelineEntry[]>([]);
  // Shallow, so watchers react when the array is replaced, not when a record inside it changes.
  const whitelist = shallowRef<WhitelistRecord[]>([]);
  /** Filters of the inspector. */
  const filter = reactive({
    kinds: new Set<TimelineKind>(['bridge', 'request', 'tracking', 'event']),
    module: '',
    text: '',
  });
  // Not reset by clear, so an id is not reused and a late settle can't land on a newer entry.
  let seq = 0;

  function add(entry: Omit<TimelineEntry, 'id' | 'time'> & { time?: number }): TimelineEntry {
    // Id and time follow the spread, so they win over fields of the same name; an undefined time,
    // as addTracking may pass, becomes now.
    const full: TimelineEntry = { ...entry, id: `t${++seq}`, time: entry.time ?? Date.now() };
    entries.value.push(full);
    if (entries.value.length > LIMIT) entries.value.splice(0, entries.value.length - LIMIT);
    // Read back from the reactive array instead of returning the plain object, so changes made
    // through the result reach the views.
    return entries.value[entries.value.length - 1];
  }

  function find(id: string): TimelineEntry | undefined {
    // Searches from the newest end, where a call that settles quickly is found in a few steps.
    for (let i = entries.value.length - 1; i >= 0; i--) if (entries.value[i].id === id) return entries.value[i];
    return undefined;
  }

  /** The bridge calls' log (see the dispatcher). */
  const callLog: CallLog = {
    begin(start: CallStart): string {
      const native = nativePath(start.service, start.params);
      // An empty whitelist counts as "everything listed", so no call is flagged until records are
      // there. The verdict is fixed at this moment.
      const listed = native && whitelist.value.length > 0 ? isListed(whitelist.value, native.path) : true;
      return add({
        kind: 'bridge',
        module: start.view.module,
        viewId: start.view.id,
        title: callTitle(start),
        status: 'pending',
        params: start.params,
        call: { service: start.service, method: start.method, ...(start.detail ? { detail: start.detail } : {}) },
        ...(native ? { transport: start.service, path: native.path, method: native.method, notListed: !listed } : {}),
      }).id;
    },
    settle(id: string, outcome: CallOutcome): void {
      const entry = find(id);
      // The entry may have been trimmed or cleared while the call ran; its outcome is then
      // dropped.
      if (!entry) return;
      entry.durationMs = Date.now() - entry.time;
      // The presence of the key decides, so an error whose value is undefined still counts as an
      // error.
      if ('error' in outcome) {
        entry.status = 'error';
        entry.error = outcome.error;
      } else {
        entry.status = 'ok';
        entry.answer = outcome.answer;
      }
    },
  };

  function addTracking(record: TrackingRecord, module: string, viewId?: string, time?: number): TimelineEntry {
    return add({
      time,
      kind: 'tracking',
      module,
      viewId,
      title: [record.action || '(无 action)', record.eventId, record.hint].filter(Boolean).join(' '),
      status: record.problem ? 'error' : 'info',
      tracking: record,
      params: record.raw,
    });
  }

  function addEvent(title: string, params: unknown, module = '', viewId?: string, eventName?: string): TimelineEntry {
    return add({ kind: 'event', module, viewId, title, status: 'info', params, ...(eventName ? { eventName } : {}) });
  }

  const modules = computed(() => [...new Set(entries.value.map((entry) => entry.module).filter(Boolean))].sort());

  const visible = computed(() => {
    const text = filter.text.trim().toLowerCase();
    return entries.value.filter((entry) => {
      if (!filter.kinds.has(entry.kind)) return false;
      if (filter.module && entry.module !== filter.module) return false;
      if (!text) return true;
      // The search covers title, path and params, but not answers or errors.
      return `${entry.title} ${entry.path ?? ''} ${JSON.stringify(entry.params ?? '')}`.toLowerCase().includes(text);
    });
  });

  function toggleKind(kind: TimelineKind): void {
    if (filter.kinds.has(kind)) filter.kinds.delete(kind);
    else filter.kinds.add(kind);
  }

  function clear(): void {
    entries.value = [];
  }

  /** The whole timeline as JSON text (what the export button saves). */
  function exportJson(): string {
    return JSON.stringify({ exportedAt: new Date().toISOString(), entries: entries.value }, null, 2);
  }

  return {
    entries,
    whitelist,
    filter,
    modules,
    visible,
    callLog,
    add,
    addTracking,
    addEvent,
    toggleKind,
    clear,
    exportJson,
    find,
  };
});
