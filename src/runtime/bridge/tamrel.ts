// The `$tamrel` facade of the personal and user centers: its own page helpers plus every
// operation of the host-object library, forwarded when called (never bound at start).

import { settings } from '../settings';
import { callHostPageLib, callTamrelNative, quiet } from './arbel';
import type { HostPageLib } from './contract';
import { joinMediaUrlWithSize, type MediaSize } from './media';
import { toastText } from '../ui/toast-text';
import { dsLogEnvelope } from '../tracking/ds-log';
import type { EventRecord } from '../tracking/records';

export { useTamrel } from './facade';

/**
 * The variant only affects the point-mall address; every other operation is the same for both.
 */
export type TamrelVariant = 'my' | 'user';

/**
 * Keeps the parameters of each library operation but turns its result into `Promise<void>`, so
 * callers learn that a call finished or failed, not what it answered.
 */
type Forwarded = { [K in keyof HostPageLib]: (...args: Parameters<HostPageLib[K]>) => Promise<void> };

/**
 * `joinMediaUrl` is the one member added here that answers at once; the others return a promise.
 */
export interface TamrelFacade extends Forwarded {
  toPage(page: string): Promise<void>;
  toH5(path: string): Promise<void>;
  toTicketDetail(ticketId: string | number): Promise<void>;
  toTicketList(): Promise<void>;
  votePost(a: unknown, b: unknown, c: unknown, d: unknown, e: unknown, f: unknown, g: unknown): Promise<void>;
  voteUpdate(x: unknown): Promise<void>;
  datingMsg(x: unknown): Promise<void>;
  gotoMerchant(): Promise<void>;
  issue(x: unknown): Promise<void>;
  dsLog(eid: string, et: string, ei: EventRecord): Promise<void>;
  logintoUrl(path: string, plain?: boolean): Promise<void>;
  toScoreMall(): Promise<void>;
  joinMediaUrl(key: unknown, size?: MediaSize): string | undefined;
}

/**
 * `satisfies` rejects a name the library does not have, but does not notice one left out. A new
 * library operation must be added here by hand, or the facade will lack it at run time.
 */
const HOST_OPERATIONS = [
  'ready',
  'newPage',
  'closePage',
  'jump',
  'toast',
  'login',
  'loginto',
  'getAppInfo',
  'signDetail',
  'myAccount',
  'myColumn',
  'toURL',
] as const satisfies readonly (keyof HostPageLib)[];

/**
 * Builds one function per listed name. The library is reached only when such a function is called,
 * and the answer is dropped before the promise is returned.
 */
function forwarded(): Forwarded {
  const entries = HOST_OPERATIONS.map((name) => [
    name,
    // The derived promise is quiet too: a screen may ignore the answer of a host call.
    (...args: unknown[]) =>
      quiet(callHostPageLib(name, ...(args as Parameters<HostPageLib[typeof name]>)).then(() => undefined)),
  ]);
  // `Object.fromEntries` loses the link between name and signature, hence the cast; the compiler
  // no longer checks that the list is complete.
  return Object.fromEntries(entries) as Forwarded;
}

/** Point-mall address: the personal center opens it with "view=0P". */
export function pointMallAddress(variant: TamrelVariant, base: string = settings.pointMallUrl()): string {
  return variant === 'my' ? `${base}?view=0P` : base;
}

export function createTamrel(variant: TamrelVariant): TamrelFacade {
  const lib = forwarded();
  // A local helper for the native call. It is not placed in the facade, whose `toURL` remains the
  // library's operation from `...lib`.
  const toURL = (action: string, args: unknown[] | string) => callTamrelNative('toURL', action, args);
  // The page is inserted unencoded, so an "&" in it would start a new parameter of `/entry`.
  // `toTicketDetail` encodes its page for that reason and does not use this helper.
  const toPage = (page: string) => lib.newPage(`${settings.baseUrl()}/entry?page=${page}`);
  const facade: TamrelFacade = {
    ...lib,
    // Must come after `...lib`, or the plain library version would replace it and blank texts
    // would reach the host.
    toast: (text) => lib.toast(toastText(text)),
    toPage,
    toH5: (path) => lib.newPage(settings.baseUrl() + path),
    toTicketDetail: (ticketId) =>
      lib.newPage(
        `${settings.baseUrl()}/entry?view=1P&page=${encodeURIComponent(`/ticket/detail.html?ticketId=${ticketId}`)}`,
      ),
    toTicketList: () => toPage('/ticket/list.html'),
    // Only the sixth value is turned into JSON text; the rest keep their types and their order.
    votePost: (a, b, c, d, e, f, g) => toURL('votePost', [a, b, c, d, e, JSON.stringify(f), g]),
    voteUpdate: (x) => toURL('voteUpdate', [x]),
    datingMsg: (x) => toURL('datingMsg', [x]),
    gotoMerchant: () => toURL('gotoMerchant', []),
    issue: (x) => toURL('postService', [x]),
    // Sends a JSON string holding a list with one record, where the other actions pass a real
    // array.
    dsLog: (eid, et, ei) => toURL('dsLog', JSON.stringify([dsLogEnvelope(eid, et, ei)])),
    logintoUrl: (path, plain = false) =>
      callTamrelNative(
        'loginto',
        `${settings.baseUrl()}/entry?${plain ? '' : 'view=1P&'}page=${encodeURIComponent(path)}`,
      ),
    toScoreMall: () => lib.jump('scoreMall', pointMallAddress(variant)),
    joinMediaUrl: (key, size) => joinMediaUrlWithSize(key, size),
  };
  return facade;
}
