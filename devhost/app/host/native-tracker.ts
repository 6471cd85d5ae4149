import type { HostView } from './types';

// The server streams every request it handles, without knowing which page asked. The host
// remembers its recent native requests so each streamed one is put down to its page.

interface Pending {
  tail: string;
  view: HostView;
  startedAt: number;
  doneAt?: number;
}

/** The path's last part as the host sent it ("../dsLog" → "dsLog", "/marketing/x" → "marketing/x"). */
export function pathTail(path: string): string {
  let bare = path.split(/[?#]/)[0].trim();
  if (/^[a-z]+:\/\//i.test(bare)) {
    try {
      bare = new URL(bare).pathname;
    } catch {
      // keep it
    }
  }
  return bare.replace(/^(\.\.\/|\.\/|\/)+/, '');
}

const STARTED_LIMIT_MS = 120_000;
const DONE_LIMIT_MS = 5_000;

export function createNativeTracker(now: () => number = Date.now) {
  let pending: Pending[] = [];

  function prune(): void {
    const at = now();
    pending = pending.filter(
      (item) =>
        at - item.startedAt < STARTED_LIMIT_MS && (item.doneAt === undefined || at - item.doneAt < DONE_LIMIT_MS),
    );
  }

  /** Notes a native request; call the answer when it has been answered. */
  function started(path: string, view: HostView): () => void {
    const item: Pending = { tail: pathTail(path), view, startedAt: now() };
    pending.push(item);
    return () => {
      item.doneAt = now();
    };
  }

  function matchIndex(serverPath: string): number {
    prune();
    const bare = serverPath.split('?')[0];
    return pending.findIndex(
      (item) => item.tail !== '' && (bare === `/${item.tail}` || bare.endsWith(`/${item.tail}`)),
    );
  }

  /** The view of the oldest matching request, which is then forgotten. */
  function claim(serverPath: string): HostView | undefined {
    const at = matchIndex(serverPath);
    return at < 0 ? undefined : pending.splice(at, 1)[0].view;
  }

  /** The view of the oldest matching request, kept for a later claim. */
  function peek(serverPath: string): HostView | undefined {
    const at = matchIndex(serverPath);
    return at < 0 ? undefined : pending[at].view;
  }

  return { started, claim, peek };
}

export type NativeTracker = ReturnType<typeof createNativeTracker>;
