/**
 * A programmable stand-in for the native host, for unit and component tests.
 *
 *   const host = installFakeHost({ userAgent: USER_AGENTS.arbelAndroid });
 *   host.answer('IMService.getPalConversationList', { data: [] });
 *   host.answerOnce('NAHttpReq:zarez/clip/items', { code: 0, message: '', data: { itemList: [] } });
 *   host.fail('jsapi.upload/1/9', { msg: '取消上传' });
 *   ... run the screen ...
 *   expect(host.callsTo('jsapi.upload/1/9')).toHaveLength(1);
 *   host.emit('loginEvent', { isLogined: false });
 *   host.uninstall();            // afterEach: restores window globals and the user agent
 *
 * Answer keys, most specific first (a call tries each of its keys in order):
 * - `invoke`:         "NAHttpReq:<path>", then "NAHttpReq"
 * - `invokeService`:  "<service>.<method>:<path>" (BNAHttpReq), "jsapi.<route>" (JSAPIService,
 *                     route = the text after "/jsapi/", then its name alone), then "<service>.<method>"
 * - `xpage`:          "xpage:<path>", then "xpage"
 * - `hostPageLib`:    "hostPageLib.<operation>" (answers are ignored; failures throw)
 * - `Tamrel`:         "Tamrel.<action>" for toURL, "Tamrel.loginto"
 * Queued answers (`answerOnce`/`failOnce`) are used before standing ones (`answer`/`fail`).
 * An answer may be a function of the call; it may return a promise. Calls without an answer
 * resolve with undefined, except "zeph/xstorage", which keeps values in `host.storage`.
 */

import { callName } from '../bridge/call-names';
import type { ArbelBridge, BridgeError, BridgeRecord, HostPageLib, TamrelNative } from '../bridge/contract';

export type FakeCallKind = 'invoke' | 'invokeService' | 'xpage' | 'onEvent' | 'hostPageLib' | 'Tamrel';

export interface FakeCall {
  kind: FakeCallKind;
  /** The keys this call answers to, most specific first. */
  keys: string[];
  /** Call name, service, page path, operation or action. */
  name: string;
  method?: string;
  params?: BridgeRecord;
  options?: BridgeRecord;
  args: unknown[];
}

type Outcome = { ok: true; value: unknown | ((call: FakeCall) => unknown) } | { ok: false; error: BridgeError };

export const USER_AGENTS = {
  /** Plain mobile browser: every request goes over the web. */
  browser:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  /** The host web view of card, dating and search, on Android. */
  arbelAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36 zeph/1.0',
  /** The host web view of card, dating and search, on iPhone. */
  arbelIPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 zeph/1.0',
  /** The centers' and group meal's host web view (contains "zeph" too). */
  hostAndroid:
    'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Mobile Safari/537.36 pw-zeph/1.0',
  hostIPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 pw-zeph/1.0',
} as const;

interface FakeHostOptions {
  /** Window to install on; the global window by default. */
  window?: Window;
  /** User agent for the test; restored by `uninstall`. */
  userAgent?: string;
  /** JSON text `hostPageLib.getAppInfo` hands its callback. */
  appInfo?: string;
  /** Install only some of the globals (all three by default). */
  install?: { arbel?: boolean; Tamrel?: boolean; hostPageLib?: boolean };
}

export interface FakeHost {
  readonly arbel: ArbelBridge;
  readonly Tamrel: TamrelNative;
  readonly hostPageLib: HostPageLib;
  /** Every call, in order. */
  readonly calls: FakeCall[];
  /** Values kept by the "zeph/xstorage" service: domain → key → stored JSON text. */
  readonly storage: Map<string, Map<string, string>>;
  /** JSON text `getAppInfo` of the host library answers. */
  appInfo: string;
  answer(key: string, value: unknown | ((call: FakeCall) => unknown)): FakeHost;
  answerOnce(key: string, value: unknown | ((call: FakeCall) => unknown)): FakeHost;
  fail(key: string, error: BridgeError | string): FakeHost;
  failOnce(key: string, error: BridgeError | string): FakeHost;
  /** Calls answering to the key (any of their keys). */
  callsTo(key: string): FakeCall[];
  lastCall(key: string): FakeCall | undefined;
  /** Fires the callbacks registered with `arbel.onEvent` for the event. */
  emit(event: string, payload?: unknown): void;
  setUserAgent(userAgent: string): void;
  /** Forgets calls and answers (storage and listeners stay). */
  reset(): void;
  uninstall(): void;
}

function errorOf(error: BridgeError | string): BridgeError {
  return typeof error === 'string' ? { msg: error } : error;
}

function jsapiRoute(params: BridgeRecord | undefined): string | undefined {
  const path = typeof params?.path === 'string' ? params.path : '';
  const at = path.indexOf('/jsapi/');
  return at < 0 ? undefined : path.slice(at + '/jsapi/'.length);
}

function pathOf(record: BridgeRecord | undefined): string | undefined {
  const inner = record?.params as BridgeRecord | undefined;
  if (typeof inner?.path === 'string') return inner.path;
  return typeof record?.path === 'string' ? record.path : undefined;
}

function defineUserAgent(nav: Navigator, value: string): void {
  Object.defineProperty(nav, 'userAgent', { value, configurable: true });
}

export function installFakeHost(options: FakeHostOptions = {}): FakeHost {
  const win = options.window ?? window;
  const install = { arbel: true, Tamrel: true, hostPageLib: true, ...options.install };
  const standing = new Map<string, Outcome>();
  const queued = new Map<string, Outcome[]>();
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const calls: FakeCall[] = [];
  const storage = new Map<string, Map<string, string>>();
  const previous = { arbel: win.arbel, Tamrel: win.Tamrel, hostPageLib: win.hostPageLib };
  const ownUserAgent = Object.getOwnPropertyDescriptor(win.navigator, 'userAgent');

  function record(call: FakeCall): FakeCall {
    calls.push(call);
    return call;
  }

  function outcomeFor(call: FakeCall): Outcome | undefined {
    for (const key of call.keys) {
      const queue = queued.get(key);
      if (queue?.length) return queue.shift();
      const kept = standing.get(key);
      if (kept) return kept;
    }
    return undefined;
  }

  function storageAnswer(call: FakeCall): unknown {
    const params = call.params ?? {};
    const domain = String(params.domain ?? '');
    let values = storage.get(domain);
    if (!values) storage.set(domain, (values = new Map()));
    switch (call.method) {
      case 'setValue':
        values.set(String(params.key), String(params.value));
        return { result: true };
      case 'getValue':
        return { value: values.get(String(params.key)) ?? '' };
      case 'remove':
        values.delete(String(params.key));
        return { result: true };
      case 'removeAll':
        values.clear();
        return { result: true };
      default:
        return undefined;
    }
  }

  async function settle(call: FakeCall): Promise<unknown> {
    const outcome = outcomeFor(call);
    if (outcome && !outcome.ok) throw outcome.error;
    if (outcome) {
      const { value } = outcome;
      return typeof value === 'function' ? (value as (c: FakeCall) => unknown)(call) : value;
    }
    if (call.name === 'zeph/xstorage') return storageAnswer(call);
    return undefined;
  }

  /** Synchronous host operations: a failure throws, answers are ignored. */
  function runSync(call: FakeCall): void {
    const outcome = outcomeFor(call);
    if (outcome && !outcome.ok) throw outcome.error;
    if (outcome && typeof outcome.value === 'function') (outcome.value as (c: FakeCall) => unknown)(call);
  }

  const arbel: ArbelBridge = {
    invoke(name, params) {
      const path = pathOf(params);
      const base = callName.invoke(name);
      const keys = [...(path ? [callName.narrowed(base, path)] : []), base];
      return settle(record({ kind: 'invoke', keys, name, params, args: [name, params] }));
    },
    invokeService(service, method, params, extra) {
      const base = callName.service(service, method);
      const path = pathOf(params);
      const route = service === 'JSAPIService' ? jsapiRoute(params) : undefined;
      const routeName = route?.split(/[/?]/)[0];
      const keys = [
        ...(route !== undefined ? [callName.jsapi(route)] : []),
        ...(routeName !== undefined && routeName !== route ? [callName.jsapi(routeName)] : []),
        ...(path && route === undefined ? [callName.narrowed(base, path)] : []),
        base,
      ];
      const args = extra === undefined ? [service, method, params] : [service, method, params, extra];
      return settle(record({ kind: 'invokeService', keys, name: service, method, params, options: extra, args }));
    },
    onEvent(name, callback) {
      record({ kind: 'onEvent', keys: [`onEvent:${name}`], name, args: [name, callback] });
      listeners.set(name, [...(listeners.get(name) ?? []), callback]);
    },
    xpage(path, mode, params) {
      return settle(
        record({
          kind: 'xpage',
          keys: [callName.narrowed(callName.xpage(), path), callName.xpage()],
          name: path,
          params,
          args: [path, mode, params],
        }),
      );
    },
  };

  const Tamrel: TamrelNative = {
    toURL(action, args) {
      runSync(
        record({
          kind: 'Tamrel',
          keys: [callName.tamrel(action), callName.tamrel('toURL')],
          name: action,
          args: [action, args],
        }),
      );
    },
    loginto(address) {
      runSync(record({ kind: 'Tamrel', keys: [callName.tamrel('loginto')], name: 'loginto', args: [address] }));
    },
  };

  const libCall = (operation: keyof HostPageLib, args: unknown[]) =>
    runSync(record({ kind: 'hostPageLib', keys: [callName.hostPageLib(operation)], name: operation, args }));

  const host: FakeHost = {
    arbel,
    Tamrel,
    hostPageLib: {
      ready: () => libCall('ready', []),
      newPage: (address) => libCall('newPage', [address]),
      closePage: () => libCall('closePage', []),
      jump: (kind, argument) => libCall('jump', [kind, argument]),
      toast: (text) => libCall('toast', [text]),
      login: () => libCall('login', []),
      loginto: (address) => libCall('loginto', [address]),
      getAppInfo: (callback) => {
        libCall('getAppInfo', [callback]);
        setTimeout(() => callback(host.appInfo), 0);
      },
      signDetail: () => libCall('signDetail', []),
      myAccount: () => libCall('myAccount', []),
      myColumn: (columnType, itemId) => libCall('myColumn', [columnType, itemId]),
      toURL: (action, args) => libCall('toURL', [action, args]),
    },
    calls,
    storage,
    appInfo: options.appInfo ?? '{}',
    answer(key, value) {
      standing.set(key, { ok: true, value });
      return host;
    },
    answerOnce(key, value) {
      queued.set(key, [...(queued.get(key) ?? []), { ok: true, value }]);
      return host;
    },
    fail(key, error) {
      standing.set(key, { ok: false, error: errorOf(error) });
      return host;
    },
    failOnce(key, error) {
      queued.set(key, [...(queued.get(key) ?? []), { ok: false, error: errorOf(error) }]);
      return host;
    },
    callsTo: (key) => calls.filter((call) => call.keys.includes(key)),
    lastCall: (key) => host.callsTo(key).at(-1),
    emit(event, payload) {
      for (const callback of listeners.get(event) ?? []) callback(payload);
    },
    setUserAgent: (userAgent) => defineUserAgent(win.navigator, userAgent),
    reset() {
      calls.length = 0;
      standing.clear();
      queued.clear();
    },
    uninstall() {
      win.arbel = previous.arbel;
      win.Tamrel = previous.Tamrel;
      win.hostPageLib = previous.hostPageLib;
      if (ownUserAgent) Object.defineProperty(win.navigator, 'userAgent', ownUserAgent);
      else delete (win.navigator as { userAgent?: string }).userAgent;
    },
  };

  if (install.arbel) win.arbel = arbel;
  if (install.Tamrel) win.Tamrel = Tamrel;
  if (install.hostPageLib) win.hostPageLib = host.hostPageLib;
  if (options.userAgent !== undefined) host.setUserAgent(options.userAgent);
  return host;
}

/** Sets the page's user agent without a host (plain-browser tests); returns the restore function. */
export function useUserAgent(userAgent: string, win: Window = window): () => void {
  const own = Object.getOwnPropertyDescriptor(win.navigator, 'userAgent');
  defineUserAgent(win.navigator, userAgent);
  return () => {
    if (own) Object.defineProperty(win.navigator, 'userAgent', own);
    else delete (win.navigator as { userAgent?: string }).userAgent;
  };
}
