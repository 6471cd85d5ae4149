/*
 * Puts the host's globals on a page's window and turns the calls made on them into request records
 * sent through the page's port. Answers, failures and event payloads come back through a JSON copy
 * made in the page's realm. Calls that return a value go through `call`, the others through
 * `fire`, which drops the outcome. The same `fire` also carries JS-API navigations caught on the
 * window.
 */
import type { ArbelBridge, HostPageLib, TamrelNative } from '../../../src/runtime/bridge/contract';
import { parseJsapiAddress } from '../host/jsapi';
import type { PagePort } from '../host/port';
import type { BridgeCall } from '../host/types';

type PageWindow = Window & typeof globalThis;

/** Copies a value from the simulator into the page's own realm (plain JSON objects). */
function intoPage<T>(win: PageWindow, value: T): T {
  // `undefined` goes back untouched because `JSON.stringify` gives no text for it and parsing that
  // would throw. Parsing with the page's own `JSON` gives objects the page's prototypes, so its
  // `instanceof Array` checks hold.
  return value === undefined ? value : (win.JSON.parse(JSON.stringify(value)) as T);
}

function failureOf(error: unknown): { msg: string; [field: string]: unknown } {
  // An error carrying a `record` is judged by that record. If it has a string `msg`, the whole
  // record is passed on, other fields included; otherwise the error's message becomes `msg`.
  const record = (error as { record?: unknown })?.record ?? error;
  if (record && typeof record === 'object' && typeof (record as { msg?: unknown }).msg === 'string') {
    return record as { msg: string };
  }
  return { msg: error instanceof Error ? error.message : String(error) };
}

/** Defines `arbel`, `Tamrel` and `hostPageLib` for an in-app page and shows it the in-app user agent. */
export function installBridge(win: PageWindow, port: PagePort): void {
  if (port.mode === 'browser') return;
  const ua = port.userAgent;
  if (ua) Object.defineProperty(win.navigator, 'userAgent', { get: () => ua, configurable: true });

  // Built with the page's `Promise`, so the page receives a promise of its own realm.
  const call = (request: BridgeCall): Promise<unknown> =>
    new win.Promise((resolve, reject) => {
      port.call(request).then(
        (answer) => resolve(intoPage(win, answer)),
        (error) => reject(intoPage(win, failureOf(error))),
      );
    });
  // Operations without an answer: failures are shown in the inspector only.
  const fire = (request: BridgeCall): void => {
    // Without this catch a refused call would surface in the page as an unhandled rejection.
    call(request).catch(() => undefined);
  };

  const arbel: ArbelBridge = {
    invoke: (name, record) => call({ via: 'invoke', name, record: record ?? {} }),
    // `options` is left out of the request when the page gave none, instead of being present as
    // `undefined`.
    invokeService: (service, method, params, options) =>
      call({ via: 'service', service, method, params: params ?? {}, ...(options === undefined ? {} : { options }) }),
    onEvent: (name, callback) => port.subscribe(name, (payload) => callback(intoPage(win, payload))),
    xpage: (path, mode, params) => call({ via: 'xpage', path, mode, params: params ?? {} }),
  };

  const tamrel: TamrelNative = {
    toURL: (action, args) => fire({ via: 'Tamrel', op: 'toURL', args: [action, args] }),
    loginto: (address) => fire({ via: 'Tamrel', op: 'loginto', args: [address] }),
  };

  const lib =
    (op: string) =>
    (...args: unknown[]) =>
      fire({ via: 'hostPageLib', op, args });
  const hostPageLib: HostPageLib = {
    ready: lib('ready'),
    newPage: lib('newPage'),
    closePage: lib('closePage'),
    jump: lib('jump'),
    toast: lib('toast'),
    login: lib('login'),
    loginto: lib('loginto'),
    // On failure the callback is not called at all, so a page waiting for it gets no signal.
    getAppInfo: (callback) => {
      call({ via: 'hostPageLib', op: 'getAppInfo', args: [] }).then(
        (json) => callback(String(json)),
        () => undefined,
      );
    },
    signDetail: lib('signDetail'),
    myAccount: lib('myAccount'),
    myColumn: lib('myColumn'),
    toURL: lib('toURL'),
  };

  win.arbel = arbel;
  win.Tamrel = tamrel;
  win.hostPageLib = hostPageLib;
  interceptJsapiNavigation(win, fire);
}

interface NavigateEventLike extends Event {
  destination: { url: string };
  cancelable: boolean;
}

/** JS-API addresses navigated to in place never load: the host reads them instead. */
export function interceptJsapiNavigation(win: PageWindow, fire: (request: BridgeCall) => void): boolean {
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  // Browsers without the Navigation API get no interception; the result is false and nothing is
  // thrown.
  if (!navigation) return false;
  navigation.addEventListener('navigate', (event) => {
    const navigate = event as NavigateEventLike;
    const url = navigate.destination?.url ?? '';
    // A navigation that cannot be cancelled is left alone, since `preventDefault` would have no
    // effect and the address would be both loaded and reported.
    if (!navigate.cancelable || !parseJsapiAddress(url)) return;
    navigate.preventDefault();
    fire({ via: 'navigate', url });
  });
  return true;
}
