import { callKey, callParams } from './call-key';
import { handlers as defaultHandlers, type HandlerTable } from './handlers';
import type { HostServices } from './services';
import { HostError, toFailure, type BridgeCall, type BridgeRecord, type HostFailure, type HostView } from './types';

export interface BridgeFault {
  service: string;
  /** "*" fails every method of the service. */
  method: string;
  msg: string;
  /** Share failures carry their text here too; `msg` when absent. */
  tips?: string;
}

export interface FaultSource {
  /** The failure to answer with instead of the real answer, if one is switched on. */
  find(service: string, method: string): Promise<BridgeFault | undefined>;
}

export interface CallStart {
  view: HostView;
  service: string;
  method: string;
  params: unknown;
  detail?: string;
}

export type CallOutcome = { answer: unknown } | { error: HostFailure };

/** Where calls are written down (the inspector's timeline). */
export interface CallLog {
  begin(start: CallStart): string;
  settle(id: string, outcome: CallOutcome): void;
}

/** A replay answering calls from a recording instead of the handlers. */
export interface ReplaySource {
  active(): boolean;
  /** The recorded outcome, or `live` for calls the host still carries out itself (requests, page moves). */
  take(start: CallStart & { handler: string }): Promise<CallOutcome | { live: true }>;
}

export interface DispatcherOptions {
  host: HostServices;
  log: CallLog;
  faults: FaultSource;
  handlers?: HandlerTable;
  replay?: ReplaySource;
}

function record(value: unknown): BridgeRecord {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as BridgeRecord) : {};
}

/** Only calls that answer the page can fail; `Tamrel`, `hostPageLib` and navigations answer nothing. */
function answersPage(call: BridgeCall): boolean {
  return call.via === 'invoke' || call.via === 'service' || call.via === 'xpage';
}

export function createDispatcher({ host, log, faults, handlers = defaultHandlers, replay }: DispatcherOptions) {
  return async function dispatch(view: HostView, call: BridgeCall): Promise<unknown> {
    const key = callKey(call);
    const start: CallStart = {
      view,
      service: key.service,
      method: key.method,
      params: callParams(call),
      ...(key.detail ? { detail: key.detail } : {}),
    };
    const id = log.begin(start);
    try {
      if (replay?.active()) {
        const recorded = await replay.take({ ...start, handler: key.handler });
        if ('error' in recorded) throw new HostError(recorded.error.msg, withoutMsg(recorded.error));
        if ('answer' in recorded) {
          log.settle(id, recorded);
          return recorded.answer;
        }
      }
      if (answersPage(call)) {
        // A JS-API call can also be failed by its route alone ("JSAPIService" "upload").
        const fault =
          (await faults.find(key.service, key.method)) ??
          (key.jsapi ? await faults.find(key.service, key.jsapi.route) : undefined);
        if (fault) throw new HostError(fault.msg, { tips: fault.tips ?? fault.msg });
      }
      const handler = handlers[key.handler];
      if (!handler) {
        throw new HostError(
          key.handler.startsWith('jsapi.')
            ? `未知的 JS-API 地址: ${describe(call)}`
            : `模拟宿主没有 ${key.service}.${key.method}`,
        );
      }
      const answer = await handler({
        view,
        call,
        params: call.via === 'service' ? record(call.params) : call.via === 'invoke' ? record(call.record) : {},
        options: call.via === 'service' ? record(call.options) : {},
        args: call.via === 'Tamrel' || call.via === 'hostPageLib' ? call.args : [],
        jsapi: key.jsapi,
        host,
      });
      log.settle(id, { answer });
      return answer;
    } catch (error) {
      const failure = toFailure(error);
      log.settle(id, { error: failure });
      throw new HostError(failure.msg, withoutMsg(failure));
    }
  };
}

function withoutMsg(failure: HostFailure): Omit<HostFailure, 'msg'> {
  const { msg: _msg, ...rest } = failure;
  return rest;
}

function describe(call: BridgeCall): string {
  if (call.via === 'navigate') return call.url;
  if (call.via === 'service') return String(call.params.path ?? '');
  return '';
}

export type Dispatch = ReturnType<typeof createDispatcher>;
