// The simulator's calls to the reference server: control API, host routes, media and the
// native request entry. All same-origin JSON.
import { upload } from '../../../src/contract/media/paths';
import type { UploadReply } from '../../../src/contract/media/schemas';
import type { NativeAnswer, NativeRequest } from '../host/services';
import type { ChatMessage, ConversationRecord, HostFailure, SeededUser } from '../host/types';
import type { EventStep, Scenario } from '../scenario/format';
import type { BridgeFault, PathFault } from '../../../server/lib/fault-types.ts';

export type { BridgeFault, ChatMessage, PathFault };

/**
 * Not exported, so callers outside can rely on the message but cannot test for the class by name.
 */
class ServerError extends Error {}

/**
 * Shared by the whole module. It is read when a request is made, so a change applies to the next
 * call and not to one already sent.
 */
let sessionToken: string | null = null;

/** The logged-in user's token, sent on the host routes as the host's identity header. */
export function useSessionToken(token: string | null): void {
  sessionToken = token;
}

/**
 * Sends a request and returns the parsed body, or throws a ServerError with the best message the
 * reply offers. The result type is the caller's claim and is not checked at run time.
 */
async function call<T>(method: string, url: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  // Requests without a body, such as the GET and DELETE calls below, declare no content type.
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (sessionToken) headers['x-arbel-session'] = sessionToken;
  const response = await fetch(url, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await response.text();
  // Starts as the plain text, so a reply that is not JSON is returned as it came. An empty body
  // becomes null.
  let data: unknown = text;
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    // keep the text
  }
  // The cast is just for reading: on a plain string these properties are undefined, so a text
  // reply does not count as a failure by itself.
  const failure = (data as { ok?: boolean; error?: string | { msg?: string }; message?: string } | null) ?? null;
  // A reply can fail in two ways, by its HTTP status or by ok: false in a body sent with a success
  // status. A body without an ok field passes.
  if (!response.ok || failure?.ok === false) {
    const error = failure?.error;
    // Tries a string error first, then the msg of an error object, then the message field, and
    // last a text made of the method, the address and the status.
    throw new ServerError(
      (typeof error === 'string' ? error : error?.msg) ??
        failure?.message ??
        `${method} ${url}: HTTP ${response.status}`,
    );
  }
  return data as T;
}

/**
 * Thin wrappers that fix method, address and types. Most go through call; sessionValid,
 * hostRequest and upload use fetch directly, because they treat failures or bodies differently.
 */
export const serverApi = {
  // An empty secret is left out of the body instead of being sent as an empty string.
  saveScenario: (scenario: Scenario, secret?: string) =>
    call<{ name: string; download: string; har: string; scenario: Scenario }>('POST', '/__devhost/scenarios', {
      scenario,
      ...(secret ? { secret } : {}),
    }),
  startReplay: (body: { scenario: Scenario } | { name: string }) =>
    call<{ name: string; openingEvents: unknown[] }>('POST', '/__devhost/replay', body),
  replayState: () => call<{ active: boolean }>('GET', '/__devhost/replay'),
  replayOpened: () => call<{ openingEvents: unknown[] }>('POST', '/__devhost/replay/opened', {}),
  stopReplay: () => call<unknown>('DELETE', '/__devhost/replay'),
  replayBridge: (body: { service: string; method: string; detail?: string; params: unknown; module: string }) =>
    call<{ kind: string; answer?: unknown; error?: HostFailure; events: EventStep[] }>(
      'POST',
      '/__devhost/replay/bridge',
      body,
    ),
  users: () => call<SeededUser[]>('GET', '/__devhost/users'),
  // Accepts the id as text too and sends it as a number. The token is returned but not stored: the
  // caller has to hand it to useSessionToken before further calls carry it.
  login: async (userId: string | number): Promise<string> => {
    const data = await call<{ token: string }>('POST', '/__control/login', { userId: Number(userId) });
    return data.token;
  },
  logout: (token: string) => call<unknown>('POST', '/__control/logout', { token }),
  nextDay: () => call<{ now: string; offsetDays: number }>('POST', '/__control/clock/next-day', {}),
  reset: () => call<unknown>('POST', '/__control/reset', {}),
  health: () => call<{ ok: boolean; now: string; offsetDays: number }>('GET', '/__control/health'),
  /** Whether the kept token is still a session on the server. */
  sessionValid: async (): Promise<boolean> => {
    // Without a token the answer is known and no request is made.
    if (!sessionToken) return false;
    // Uses fetch directly because a refused token is an ordinary answer here and should give
    // false, where call would throw. A network failure still rejects.
    const response = await fetch('/__host/session', { headers: { 'x-arbel-session': sessionToken } });
    return response.ok;
  },
  state: () => call<ServerState>('GET', '/__devhost/state'),
  faults: {
    // Like the other fault calls, it is answered with the fault state, so the caller can update
    // its view from the reply without a second request.
    setPath: (fault: PathFault) => call<FaultState>('POST', '/__control/faults', fault),
    removePath: (pattern: string) => call<FaultState>('POST', '/__control/faults/remove', { pattern }),
    clear: () => call<FaultState>('POST', '/__control/faults/clear', {}),
    setBridge: (fault: BridgeFault) => call<FaultState>('POST', '/__control/bridge-faults', fault),
    removeBridge: (service: string, method: string) =>
      call<FaultState>('POST', '/__control/bridge-faults/remove', { service, method }),
  },
  card: {
    get: (userId: number) => call<ReviewedCard>('GET', `/__control/card?userId=${encodeURIComponent(userId)}`),
    // The reason is optional and is sent as an empty string when left out.
    review: (userId: number, action: CardAction, reason = '') =>
      call<ReviewedCard>('POST', '/__control/card/review', { userId, action, reason }),
  },
  registry: () => call<unknown>('GET', '/__devhost/registry.json'),
  whitelist: () => call<unknown>('GET', '/__devhost/whitelist.json'),
  // Passes a page's request on and reports failure as a value, since the page expects an answer
  // object either way. A network failure still rejects.
  hostRequest: async (request: NativeRequest): Promise<NativeAnswer> => {
    const response = await fetch('/__host/request', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(request),
    });
    const answer = (await response.json().catch(() => null)) as NativeAnswer | null;
    // An answer with a boolean ok is handed on whatever the HTTP status, so the server's own error
    // details are kept. Anything else is turned into a failure that names the status.
    if (answer && typeof answer.ok === 'boolean') return answer;
    return { ok: false, error: { msg: `宿主请求失败 (HTTP ${response.status})` } };
  },
  // Sends all files in one request and returns their keys. A failure rejects the whole batch.
  upload: async (files: File[]): Promise<string[]> => {
    const form = new FormData();
    // The field name repeats for every file. No content type is set for this form, because the
    // browser has to add the multipart boundary itself.
    for (const file of files) form.append('file', file, file.name);
    // The host uploads as the logged-in user.
    const response = await fetch(upload.path, {
      method: 'POST',
      body: form,
      headers: sessionToken ? { 'x-arbel-session': sessionToken } : {},
    });
    const reply = (await response.json().catch(() => null)) as UploadReply | null;
    // Three conditions must hold: a success status, code 0 and data present. A body that is not
    // JSON gives a null reply and fails the second one.
    if (!response.ok || reply?.code !== 0 || !reply.data) {
      throw new ServerError(reply?.message || `图片上传失败 (HTTP ${response.status})`);
    }
    return reply.data.keys;
  },
  chat: {
    // Like open and send below, it unwraps the one field of the reply the caller needs.
    list: async () =>
      (await call<{ conversations: ConversationRecord[] }>('GET', '/__host/chat/conversations')).conversations,
    // Name and post are optional and are sent as empty strings when left out, so the body has the
    // same fields either way.
    open: async (partnerId: string, partnerName = '', postId = '') =>
      (
        await call<{ conversation: ConversationRecord }>('POST', '/__host/chat/open', {
          partnerId,
          partnerName,
          postId,
        })
      ).conversation,
    messages: (partnerId: string) =>
      call<{ conversation: ConversationRecord; messages: ChatMessage[] }>(
        'GET',
        `/__host/chat/messages?partnerId=${encodeURIComponent(partnerId)}`,
      ),
    // Writing as the partner is a tool call of the simulator's own, never a host route a page may use.
    send: async (partnerId: string, text: string, asPartner: boolean) =>
      (
        await call<{ message: ChatMessage }>(
          'POST',
          asPartner ? '/__devhost/chat/partner-messages' : '/__host/chat/messages',
          { partnerId, text },
        )
      ).message,
    // Without a partner the body is an empty object, not one with an empty id, so the server can
    // tell the two requests apart.
    read: (partnerId?: string) =>
      call<{ cleared: number }>('POST', '/__host/chat/read', partnerId ? { partnerId } : {}),
  },
};

/**
 * The faults currently set, in two separate lists: those on request paths and those on bridge
 * methods.
 */
export interface FaultState {
  faults: PathFault[];
  bridgeFaults: BridgeFault[];
}

export type CardAction = 'approve' | 'reject';

/** A user's business card as the reviewer sees it; auditStatus 0 approved, 1 pending, 3 rejected, 10 none. */
export interface ReviewedCard {
  userId: number;
  card: { profession: string; skillDesc: string; auditStatus: number; reason: string };
}

/**
 * The simulator's state in one reply: the fault lists together with the server's clock and the
 * days it has been moved.
 */
interface ServerState extends FaultState {
  clock: { now: string; offsetDays: number };
}
