import type { BridgeRecord, ConversationRecord, HostView, NativePageRoute, Session, ShareRequest } from './types';
import type { TrackingRecord } from './tracking-decode';

export interface NativeRequest {
  transport: 'NAHttpReq' | 'BNAHttpReq';
  path: string;
  params: BridgeRecord;
  method: string;
  host?: string;
  headers?: BridgeRecord;
  /** Session token of the logged-in user, sent as the identity of the request. */
  session?: string;
}

export type NativeAnswer = { ok: true; reply: unknown } | { ok: false; error: { msg: string } };

export interface ChatPartner {
  userId: string;
  name?: string;
  postId?: string;
}

/**
 * Everything the bridge handlers need from the simulator: state, sheets, the page stack and
 * the server. The app wires the real ones; the tests pass fakes.
 */
export interface HostServices {
  session(): Session | null;
  /** Shows the login sheet; true when a user is logged in afterwards. */
  askLogin(view: HostView): Promise<boolean>;
  appInfo(view: HostView): BridgeRecord;
  deviceInfo(view: HostView): BridgeRecord;
  packageName(): string;
  storage: {
    get(domain: string, key: string): string | undefined;
    set(domain: string, key: string, value: string): void;
    remove(domain: string, key: string): void;
    removeAll(domain: string): void;
  };
  /** Pushes a web view with the address (already checked to be http(s)). */
  openWeb(address: string, from: HostView): void;
  openNative(page: NativePageRoute, from: HostView): void;
  /** Pops the view off the page stack. */
  close(view: HostView): void;
  toast(text: string): void;
  /** Shows the share sheet; true when the user chose success. */
  share(request: ShareRequest, view: HostView): Promise<{ ok: boolean; tips?: string }>;
  /** Shows the image picker; null when cancelled. */
  pickImages(max: number, view: HostView): Promise<File[] | null>;
  uploadImages(files: File[]): Promise<string[]>;
  nativeRequest(request: NativeRequest, view: HostView): Promise<NativeAnswer>;
  chat: {
    open(partner: ChatPartner, view: HostView): Promise<void>;
    list(): Promise<ConversationRecord[]>;
    clearUnread(partnerId?: string): Promise<void>;
  };
  phoneCall(phoneNumber: string, view: HostView): void;
  track(record: TrackingRecord, view: HostView): void;
  /** Records something the page told the host that is neither a call answer nor tracking. */
  note(title: string, details: unknown, view: HostView): void;
}
