// Records posted from a worker thread. A feed sends one record per card seen while it scrolls;
// posted from the page, each costs the page thread a request, a time-out and a reply to handle,
// together more than a frame. Here the page only hands over the address and the text. Records
// leave in the order they were handed over, with the page's address as their referrer.

import { HYBRID_BODY_METHODS, pickTransport, webRequest } from '../request/core';
import type { HttpClient } from '../request/http-client';
import type { RequestOptions } from '../request/types';

/** A record ready to post: the full address, the JSON text and the page it comes from. */
export interface PostedRecord {
  url: string;
  body: string;
  referrer: string;
  /** The sender's name in failure lines. */
  what: string;
}

export type WorkerLike = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

// A classic script, so every web view that has workers runs it.
// Written as it ships: the bundler leaves text alone.
export const WORKER_SOURCE =
  "onmessage=function(e){var r=e.data;fetch(r.url,{method:'POST',body:r.body,headers:{'content-type':'application/json'}," +
  "credentials:'same-origin',referrer:r.referrer}).catch(function(x){console.warn('[tracking] '+r.what+' failed',String(x))})};" +
  "postMessage('ready')";

function browserWorker(): WorkerLike | undefined {
  if (typeof Worker !== 'function' || typeof Blob !== 'function' || typeof URL.createObjectURL !== 'function')
    return undefined;
  const address = URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  try {
    return new Worker(address);
  } finally {
    // The worker has its script once it starts; a blob address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(address), 10_000);
  }
}

type SenderState =
  | { kind: 'unstarted' }
  | { kind: 'starting'; worker: WorkerLike; waiting: (() => void)[] }
  | { kind: 'ready'; worker: WorkerLike }
  | { kind: 'off' };

/**
 * `send(record, fallback)` hands the record to the worker. Without a worker (none in this
 * browser, refused, or its script failed to start) every record goes through `fallback`,
 * those handed over before the failure first and in their order.
 */
export function createRecordSender(makeWorker: () => WorkerLike | undefined = browserWorker) {
  let state: SenderState = { kind: 'unstarted' };

  function turnOff() {
    const waiting = state.kind === 'starting' ? state.waiting : [];
    if (state.kind === 'starting' || state.kind === 'ready') state.worker.terminate();
    state = { kind: 'off' };
    for (const fallback of waiting) fallback();
  }

  function start(): SenderState {
    let worker: WorkerLike | undefined;
    try {
      worker = makeWorker();
    } catch {
      worker = undefined;
    }
    if (!worker) return { kind: 'off' };
    const started = worker;
    started.addEventListener('message', () => {
      if (state.kind === 'starting' && state.worker === started) state = { kind: 'ready', worker: started };
    });
    started.addEventListener('error', () => {
      if (state.kind === 'starting' && state.worker === started) turnOff();
    });
    return { kind: 'starting', worker: started, waiting: [] };
  }

  function send(record: PostedRecord, fallback: () => void): void {
    if (state.kind === 'unstarted') state = start();
    const current = state;
    if (current.kind === 'off' || current.kind === 'unstarted') return fallback();
    try {
      current.worker.postMessage(record);
    } catch {
      turnOff();
      return fallback();
    }
    if (current.kind === 'starting') current.waiting.push(fallback);
  }

  return {
    send,
    /** A request of `client` on the web path goes to the worker; any other through `fallback`. */
    post(what: string, client: unknown, options: RequestOptions, fallback: () => void): void {
      const web = webPostOf(client, options);
      if (!web) return fallback();
      send({ ...web, referrer: location.href, what }, fallback);
    },
  };
}

export type RecordSender = ReturnType<typeof createRecordSender>;

/** What is read of a request client: the host test and the web client's addresses. */
interface WebClient {
  readonly isArbelWebview: boolean;
  readonly httpClient: Pick<HttpClient, 'address'>;
}

const isWebClient = (client: unknown): client is WebClient =>
  typeof client === 'object' &&
  client !== null &&
  typeof (client as Partial<WebClient>).httpClient?.address === 'function';

/**
 * The web form of a JSON POST of `client`: its full address and body text. Undefined inside
 * the host, for anything but a plain POST, or for a client without a web path.
 */
export function webPostOf(client: unknown, options: RequestOptions): { url: string; body: string } | undefined {
  if (!isWebClient(client) || pickTransport(options.type, () => client.isArbelWebview) !== 'web') return undefined;
  const built = webRequest(options, HYBRID_BODY_METHODS);
  if (built.method !== 'post' || built.headers) return undefined;
  return { url: client.httpClient.address(built.url, built.query), body: JSON.stringify(built.body ?? {}) };
}

/** The page's one sender. */
export const recordSender = /* @__PURE__ */ createRecordSender();
