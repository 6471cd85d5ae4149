/*
 * Gives pages a key-value store kept by the host, with entries grouped by domain. Setting, reading
 * and removing need a non-empty text key, while removeAll works on the whole domain.
 */
import { HostError, type BridgeRecord } from '../types';
import type { HandlerTable } from './context';

function key(params: BridgeRecord): string {
  if (typeof params.key !== 'string' || params.key === '') throw new HostError('缺少 key');
  return params.key;
}

/**
 * Calls without a text domain all share the same one.
 */
function domain(params: BridgeRecord): string {
  return typeof params.domain === 'string' ? params.domain : '';
}

// Values are kept as the text the page gives; modules store JSON text.
export const storageHandlers: HandlerTable = {
  'zeph/xstorage.setValue': ({ host, params }) => {
    const value = params.value;
    // Text is stored unchanged; other values become JSON text, so 5 is kept as "5" and a missing
    // value as "null".
    host.storage.set(domain(params), key(params), typeof value === 'string' ? value : JSON.stringify(value ?? null));
    return {};
  },
  'zeph/xstorage.getValue': ({ host, params }) => {
    const stored = host.storage.get(domain(params), key(params));
    // The parameter is read under exactly this spelling, and a default that isn't text is ignored.
    const fallback = typeof params.defalutValue === 'string' ? params.defalutValue : '';
    return { value: stored ?? fallback };
  },
  'zeph/xstorage.remove': ({ host, params }) => {
    host.storage.remove(domain(params), key(params));
    return {};
  },
  'zeph/xstorage.removeAll': ({ host, params }) => {
    host.storage.removeAll(domain(params));
    return {};
  },
};
