import type { JsapiAddress } from '../jsapi';
import type { HostServices } from '../services';
import type { BridgeCall, BridgeRecord, HostView } from '../types';

export interface HandlerContext {
  view: HostView;
  call: BridgeCall;
  /** Parameter record of a service call or the record of `invoke` (empty otherwise). */
  params: BridgeRecord;
  options: BridgeRecord;
  /** Arguments of a `Tamrel` / `hostPageLib` operation. */
  args: unknown[];
  jsapi?: JsapiAddress;
  host: HostServices;
}

export type Handler = (ctx: HandlerContext) => unknown;

export type HandlerTable = Record<string, Handler>;
