import type { TimelineEntry } from '../host/timeline-entry';
import type { ScenarioStep } from './format';

const clone = <T>(value: T): T => (value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T));

/**
 * The steps of a recording from the timeline: what the module's web views sent and were
 * answered, and the host events in between. Calls of native pages (the order confirmation's
 * own requests) are the host's, not the module's, and stay out.
 */
export function stepsFrom(entries: TimelineEntry[], startedAt: number, webViews: ReadonlySet<string>): ScenarioStep[] {
  const steps: ScenarioStep[] = [];
  const sorted = entries.filter((entry) => entry.time >= startedAt).sort((a, b) => a.time - b.time);
  for (const entry of sorted) {
    const at = Math.max(0, entry.time - startedAt);
    if (entry.kind === 'event') {
      if (entry.eventName) steps.push({ kind: 'event', at, name: entry.eventName, payload: clone(entry.params ?? {}) });
      continue;
    }
    if (!entry.viewId || !webViews.has(entry.viewId)) continue;
    if (entry.kind === 'request' && (entry.transport === 'web' || entry.transport === 'native') && entry.path) {
      steps.push({
        kind: 'request',
        at,
        transport: entry.transport,
        method: (entry.method ?? 'GET').toUpperCase(),
        path: entry.path,
        params: clone(entry.params ?? {}),
        status: entry.httpStatus ?? 200,
        reply: clone(entry.reply ?? null),
        module: entry.module,
      });
    } else if (entry.kind === 'bridge' && entry.call && entry.status !== 'pending') {
      steps.push({
        kind: 'bridge',
        at,
        service: entry.call.service,
        method: entry.call.method,
        ...(entry.call.detail ? { detail: entry.call.detail } : {}),
        params: clone(entry.params ?? null),
        ...(entry.error ? { error: clone(entry.error) } : { answer: clone(entry.answer ?? null) }),
        module: entry.module,
      });
    }
  }
  return steps;
}

/** Handlers the host still runs on replay: requests (answered from the file by the server), tracking, page moves. */
export const LIVE_HANDLERS: ReadonlySet<string> = new Set([
  'NAHttpReq',
  'BNAHttpReq.request',
  'xstat.event',
  'cBuriedPointService.commitCPointLog',
  'xevent.postEvent',
  'hostPageLib.newPage',
  'hostPageLib.closePage',
  'hostPageLib.ready',
  'hostPageLib.toast',
  'QEBAppletService.close',
]);
