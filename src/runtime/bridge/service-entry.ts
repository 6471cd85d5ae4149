// Opening a service entry from the server. Its `url` is outside input, so only http(s)
// addresses open, and in-place navigation is kept to JS-API addresses of our own JS-API host.

import { settings } from '../settings';

export interface ServiceEntry {
  name?: string;
  icon?: string;
  url?: string;
  type?: string | number;
  itemId?: string | number;
}

export interface ServiceEntryActions {
  newPage(address: string): void;
  myColumn(type: string | number, itemId: string | number): void;
  /** Loads the address in place, where the host intercepts JS-API addresses. */
  navigate(address: string): void;
  /** The configured JS-API host (host[:port]). */
  jsapiHost?: string;
}

export type ServiceEntryOutcome = 'jsapi' | 'newPage' | 'column' | 'refused';

function parse(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

function isJsapiLike(address: string): boolean {
  return address.indexOf('/jsapi/') > 0;
}

export function openServiceEntry(entry: ServiceEntry, actions: ServiceEntryActions): ServiceEntryOutcome {
  const { url } = entry;
  if (!url) {
    actions.myColumn(entry.type ?? '', entry.itemId ?? '');
    return 'column';
  }
  const address = parse(url.trim());
  const scheme = address?.protocol;
  if (isJsapiLike(url)) {
    const host = (actions.jsapiHost ?? settings.jsapiHost()).toLowerCase();
    if (address && (scheme === 'http:' || scheme === 'httpp:') && address.host.toLowerCase() === host) {
      actions.navigate(address.href);
      return 'jsapi';
    }
  } else if (address && (scheme === 'http:' || scheme === 'https:')) {
    actions.newPage(address.href);
    return 'newPage';
  }
  console.warn('[service entry] address not opened', url);
  return 'refused';
}
