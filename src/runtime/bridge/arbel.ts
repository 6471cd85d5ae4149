// Thin typed access to what the host injects. Globals are read when a call is made, so a host
// that injects late (or a test that installs a fake) is seen. Without a host every call
// rejects with a `BridgeError`; it never throws synchronously and never hangs.

import type { ArbelBridge, BridgeError, BridgeRecord, HostPageLib, TamrelNative } from './contract';

export type HostWindow = Pick<Window, 'arbel' | 'Tamrel' | 'hostPageLib'>;

function currentWindow(): HostWindow | undefined {
  return typeof window === 'undefined' ? undefined : window;
}

export function isBridgeError(value: unknown): value is BridgeError {
  return typeof value === 'object' && value !== null && typeof (value as BridgeError).msg === 'string';
}

/** Hosts answer failures with a record carrying `msg`; anything else is wrapped into one. */
export function toBridgeError(reason: unknown): BridgeError {
  if (isBridgeError(reason)) return reason;
  if (reason instanceof Error) return { msg: reason.message, cause: reason };
  if (typeof reason === 'string') return { msg: reason };
  return { msg: 'bridge call failed', cause: reason };
}

/**
 * Marks the rejection as handled while still returning the same promise: screens may ignore
 * the answer of a fire-and-forget host call without producing unhandled-rejection noise, and
 * callers that await it still see the failure.
 */
export function quiet<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Runs a host call so that a synchronous throw becomes a rejection. */
export function hostCall<T>(run: () => T | Promise<T>): Promise<T> {
  return quiet(
    new Promise<T>((resolve, reject) => {
      try {
        Promise.resolve(run()).then(resolve, (reason: unknown) => reject(toBridgeError(reason)));
      } catch (reason) {
        reject(toBridgeError(reason));
      }
    }),
  );
}

// Screens toast a failed call's msg, so the text is the user's language; `what` helps a developer.
function absent(what: string): BridgeError {
  return { msg: `请在栖邻 App 内使用此功能（${what}）` };
}

export function getArbel(win: HostWindow | undefined = currentWindow()): ArbelBridge | undefined {
  return win?.arbel;
}

export function getHostPageLib(win: HostWindow | undefined = currentWindow()): HostPageLib | undefined {
  return win?.hostPageLib;
}

export function getTamrelNative(win: HostWindow | undefined = currentWindow()): TamrelNative | undefined {
  return win?.Tamrel;
}

function withArbel<T>(run: (arbel: ArbelBridge) => T | Promise<T>): Promise<T> {
  return hostCall(() => {
    const arbel = getArbel();
    if (!arbel) throw absent('arbel');
    return run(arbel);
  });
}

export function bridgeInvoke(name: string, record: BridgeRecord): Promise<unknown> {
  return withArbel((arbel) => arbel.invoke(name, record));
}

export function bridgeInvokeService(
  service: string,
  method: string,
  params?: BridgeRecord,
  options?: BridgeRecord,
): Promise<unknown> {
  return withArbel((arbel) =>
    options === undefined
      ? arbel.invokeService(service, method, params)
      : arbel.invokeService(service, method, params, options),
  );
}

/** Resolves once the callback is registered; it stays registered for the life of the page. */
export function onHostEvent(name: string, callback: (payload: unknown) => void): Promise<void> {
  return withArbel((arbel) => {
    arbel.onEvent(name, callback);
  });
}

export function bridgeXpage(path: string, params: BridgeRecord): Promise<unknown> {
  return withArbel((arbel) => arbel.xpage(path, 'push', params));
}

/** Calls one operation of the host-object library, read at call time. */
export function callHostPageLib<K extends keyof HostPageLib>(
  name: K,
  ...args: Parameters<HostPageLib[K]>
): Promise<ReturnType<HostPageLib[K]>> {
  return hostCall(() => {
    const lib = getHostPageLib();
    if (!lib) throw absent('hostPageLib');
    const op = lib[name] as (...a: Parameters<HostPageLib[K]>) => ReturnType<HostPageLib[K]>;
    return op.apply(lib, args);
  });
}

/** Calls one operation of the global native object, read at call time. */
export function callTamrelNative<K extends keyof TamrelNative>(
  name: K,
  ...args: Parameters<TamrelNative[K]>
): Promise<void> {
  return hostCall(() => {
    const native = getTamrelNative();
    if (!native) throw absent('Tamrel');
    const op = native[name] as (...a: Parameters<TamrelNative[K]>) => void;
    op.apply(native, args);
  });
}
