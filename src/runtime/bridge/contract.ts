// What the native host injects into a module page. The host simulator and every
// fake host in the tests implement exactly these interfaces.

/** Failure record of any bridge call. */
export interface BridgeError {
  msg: string;
  /** Share failures carry their text here as well. */
  tips?: string;
  [field: string]: unknown;
}

export type BridgeRecord = Record<string, unknown>;

/** The bridge handle `arbel`. Every call answers later; failures reject with a `BridgeError`. */
export interface ArbelBridge {
  /** Named calls; the modules use "NAHttpReq". */
  invoke(name: string, record: BridgeRecord): Promise<unknown>;
  invokeService(service: string, method: string, params?: BridgeRecord, options?: BridgeRecord): Promise<unknown>;
  /** Host events: "loginEvent", "notify_refresh_group_meal_event_details", "pageShow". */
  onEvent(name: string, callback: (payload: unknown) => void): void;
  /** Opens a native page; mode is always "push". */
  xpage(path: string, mode: 'push', params: BridgeRecord): Promise<unknown>;
}

/** The global native object `Tamrel`. */
export interface TamrelNative {
  /** Arguments are a list, or JSON text for "dsLog". */
  toURL(action: string, args: unknown[] | string): void;
  loginto(address: string): void;
}

/** The host-object library `hostPageLib`. */
export interface HostPageLib {
  ready(): void;
  newPage(address: string): void;
  closePage(): void;
  jump(kind: string, argument: string): void;
  toast(text: string): void;
  login(): void;
  loginto(address: string): void;
  /** The callback receives the app information as JSON text ("Ver" on iOS, "verNum" elsewhere). */
  getAppInfo(callback: (json: string) => void): void;
  signDetail(): void;
  myAccount(): void;
  myColumn(columnType: string | number, itemId: string | number): void;
  toURL(action: string, args: unknown[] | string): void;
}

declare global {
  interface Window {
    arbel?: ArbelBridge;
    Tamrel?: TamrelNative;
    hostPageLib?: HostPageLib;
  }
}
