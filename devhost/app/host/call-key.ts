import { callName } from '../../../src/runtime/bridge/call-names';
import { parseJsapiAddress, type JsapiAddress } from './jsapi';
import type { BridgeCall } from './types';

export interface CallKey {
  /** Service name as the fault switches and the inspector show it. */
  service: string;
  method: string;
  /** Key of the handler table. */
  handler: string;
  jsapi?: JsapiAddress;
  /** What the inspector adds to the name: the JS-API route, the native page, the request path. */
  detail?: string;
}

function jsapiDetail(jsapi: JsapiAddress | null): string | undefined {
  return jsapi ? [jsapi.route, ...jsapi.args].join('/') : undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** How a call is named: a JS-API call is named by its route, wherever it came from. */
export function callKey(call: BridgeCall): CallKey {
  switch (call.via) {
    case 'invoke':
      return {
        service: call.name,
        method: String(call.record.action ?? 'request'),
        handler: callName.invoke(call.name),
        detail: text((call.record.params as { path?: unknown } | undefined)?.path),
      };
    case 'service': {
      if (call.service === 'JSAPIService' && call.method === 'js_request') {
        const jsapi = parseJsapiAddress(String(call.params.path ?? ''));
        return {
          service: call.service,
          method: call.method,
          handler: callName.jsapi(jsapi?.route ?? ''),
          jsapi: jsapi ?? undefined,
          detail: jsapiDetail(jsapi),
        };
      }
      return {
        service: call.service,
        method: call.method,
        handler: callName.service(call.service, call.method),
        detail: call.service === 'BNAHttpReq' ? text(call.params.path) : undefined,
      };
    }
    case 'xpage':
      return { service: 'xpage', method: call.path, handler: callName.xpage() };
    case 'Tamrel':
    case 'hostPageLib':
      // The first argument names what is asked: the address, the action, the text.
      return {
        service: call.via,
        method: call.op,
        handler: call.via === 'Tamrel' ? callName.tamrel(call.op) : callName.hostPageLib(call.op),
        detail: text(call.args[0])?.slice(0, 120),
      };
    case 'navigate': {
      const jsapi = parseJsapiAddress(call.url);
      return {
        service: 'navigate',
        method: jsapi?.route ?? '',
        handler: callName.jsapi(jsapi?.route ?? ''),
        jsapi: jsapi ?? undefined,
        detail: jsapiDetail(jsapi),
      };
    }
  }
}

/** Parameters of a call as the inspector shows them. */
export function callParams(call: BridgeCall): unknown {
  switch (call.via) {
    case 'invoke':
      return call.record;
    case 'service':
      return call.options === undefined ? call.params : { params: call.params, options: call.options };
    case 'xpage':
      return { mode: call.mode, params: call.params };
    case 'Tamrel':
    case 'hostPageLib':
      return call.args;
    case 'navigate':
      return { url: call.url };
  }
}
