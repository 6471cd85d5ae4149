// Shared shapes of the simulated host: what a page asks for and what the host keeps per page.

export type HostMode = 'android' | 'ios' | 'browser';

export type BridgeRecord = Record<string, unknown>;

/** One call a page makes on `arbel`, `Tamrel`, `hostPageLib`, or a JS-API address it navigates to. */
export type BridgeCall =
  | { via: 'invoke'; name: string; record: BridgeRecord }
  | { via: 'service'; service: string; method: string; params: BridgeRecord; options?: BridgeRecord }
  | { via: 'xpage'; path: string; mode: string; params: BridgeRecord }
  | { via: 'Tamrel'; op: string; args: unknown[] }
  | { via: 'hostPageLib'; op: string; args: unknown[] }
  | { via: 'navigate'; url: string };

/** The failure record every bridge call rejects with. */
export interface HostFailure {
  msg: string;
  tips?: string;
  [field: string]: unknown;
}

export class HostError extends Error {
  readonly record: HostFailure;
  constructor(msg: string, extra: Omit<HostFailure, 'msg'> = {}) {
    super(msg);
    this.record = { msg, ...extra };
  }
}

export function toFailure(error: unknown): HostFailure {
  if (error instanceof HostError) return error.record;
  if (error && typeof error === 'object' && typeof (error as HostFailure).msg === 'string') return error as HostFailure;
  return { msg: error instanceof Error ? error.message : String(error) };
}

/** A web view of the page stack, as the dispatch sees it. */
export interface HostView {
  id: string;
  /** Registry name of the module shown, or "" for another page. */
  module: string;
  url: string;
  mode: HostMode;
}

/** A native page the host opens instead of a web view. */
export interface NativePageRoute {
  /** Which native screen: a native route ("/b/user_order/order_list"), or a host kind ("jsapi:articleDetail", "jump", ...). */
  route: string;
  /** Title shown in the native title bar. */
  title: string;
  params: BridgeRecord;
}

export interface SeededUser {
  /** The server's user id, as it sends it. */
  id: string | number;
  nickname: string;
  /** Media key of the avatar. */
  avatar?: string;
  avatarUrl?: string;
  phone?: string;
  [field: string]: unknown;
}

export interface Session {
  token: string;
  user: SeededUser;
}

export interface ShareRequest {
  /** "shareImageTo" (JS-API) or "wxShare" (service). */
  kind: 'shareImageTo' | 'wxShare';
  target?: string;
  imageKey?: string;
  record?: BridgeRecord;
}

export interface ConversationRecord {
  id: string;
  userId: string;
  nickname: string;
  unreadCount: number;
  lastMessage: string;
  lastMessageTime: number;
}

/** One message of a private chat, as the host's chat routes answer it. */
export interface ChatMessage {
  id: number;
  sender: string;
  text: string;
  time: number;
  read: boolean;
}
