/*
 * Drives the worker sender with a double in place of a real thread, so each case decides when the
 * worker starts, fails or refuses a record. The step table checks which records reach the worker
 * and which go through their fallback, and in what order. The script text is then run on its own
 * with substitute globals. The last group goes through `postDsLog` with different clients, to show
 * that a request on the web path takes the worker and others keep their own route.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createDatingQeb } from '../bridge/qeb';
import { installFakeHost, USER_AGENTS } from '../testing/fake-host';
import { buildDsLogRecord, postDsLog } from './ds-log';
import { createRecordSender, WORKER_SOURCE, type PostedRecord, type WorkerLike } from './record-sender';

/** A worker double: what was posted, and its start or failure on demand. */
function fakeWorker(options: { throwOnPost?: boolean } = {}) {
  // The sender adds its listeners when its first `send` makes the worker, so `ready` or `fail`
  // called before that reaches nobody.
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const posted: PostedRecord[] = [];
  const worker: WorkerLike = {
    postMessage: vi.fn((record: PostedRecord) => {
      // Throws before the push, as a real `postMessage` does with data it can't clone, so a
      // refused record never shows in `posted`.
      if (options.throwOnPost) throw new Error('cloned');
      posted.push(record);
    }),
    addEventListener: vi.fn((type: string, listener: (event: unknown) => void) => {
      (listeners[type] ??= []).push(listener);
    }) as WorkerLike['addEventListener'],
    terminate: vi.fn(),
  };
  // The event is an empty object because the sender reads nothing from it: any message counts as
  // the start.
  const emit = (type: string) => listeners[type]?.forEach((listener) => listener({}));
  return { worker, posted, ready: () => emit('message'), fail: () => emit('error') };
}

/**
 * The number travels inside the body text, so the order of arrival can be read back by parsing
 * what was posted.
 */
const record = (n: number): PostedRecord => ({
  url: 'http://h.example/api/dsLog',
  body: `{"n":${n}}`,
  referrer: 'http://h.example/simple/date/index.html',
  what: 'dsLog',
});

describe('the record sender', () => {
  type Step = 'send1' | 'send2' | 'send3' | 'ready' | 'fail';
  // Columns: name, worker maker, steps, numbers posted to the worker, numbers sent by fallback. A
  // number can stand in both lists: with send1, send2, fail, send3 the first two are posted at
  // once while their fallbacks wait, the failure runs those two, and 3 goes straight to its
  // fallback.
  test.each<[string, () => ReturnType<typeof fakeWorker> | undefined, Step[], number[], number[]]>([
    ['a started worker posts every record, in order', fakeWorker, ['send1', 'ready', 'send2', 'send3'], [1, 2, 3], []],
    [
      'records handed over before the start are posted too',
      fakeWorker,
      ['send1', 'send2', 'ready', 'send3'],
      [1, 2, 3],
      [],
    ],
    [
      'a worker that fails to start: the waiting records and later ones go the usual way, in order',
      fakeWorker,
      ['send1', 'send2', 'fail', 'send3'],
      [1, 2],
      [1, 2, 3],
    ],
    ['a failure after the start changes nothing', fakeWorker, ['send1', 'ready', 'fail', 'send2'], [1, 2], []],
    ['no worker in this browser: every record goes the usual way', () => undefined, ['send1', 'send2'], [], [1, 2]],
    [
      'a worker that cannot take a record: it and the later ones go the usual way',
      () => fakeWorker({ throwOnPost: true }),
      ['send1', 'ready', 'send2'],
      [],
      [1, 2],
    ],
  ])('%s', (_, make, steps, postedNumbers, fallbackNumbers) => {
    // Made here and not inside the sender's maker, because the steps and the expectations need the
    // same double the sender gets.
    const double = make();
    const sender = createRecordSender(() => double?.worker);
    const fellBack: number[] = [];
    for (const step of steps) {
      if (step === 'ready') double?.ready();
      else if (step === 'fail') double?.fail();
      else {
        // 'send2' cut after its first four characters gives 2.
        const n = Number(step.slice(4));
        sender.send(record(n), () => fellBack.push(n));
      }
    }
    expect(double?.posted.map((item) => JSON.parse(item.body).n) ?? []).toEqual(postedNumbers);
    expect(fellBack).toEqual(fallbackNumbers);
    // Only a failure before the start has to end the worker; for send1, ready, fail, send2 the
    // part before 'fail' holds 'ready', so nothing is asked.
    if (steps.includes('fail') && !steps.slice(0, steps.indexOf('fail')).includes('ready'))
      expect(double?.worker.terminate).toHaveBeenCalled();
  });

  test('a worker that throws when created sends nothing itself', () => {
    const sender = createRecordSender(() => {
      throw new Error('refused');
    });
    const fallback = vi.fn();
    // The throw is caught while starting and the fallback runs inside `send` itself, so it can be
    // checked without waiting.
    sender.send(record(1), fallback);
    expect(fallback).toHaveBeenCalledOnce();
  });

  test("the worker's script says it started and posts each record as JSON with the page as referrer", async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    // The script's global: `onmessage` is one of its own, as in a worker.
    const scope: { onmessage?: (event: { data: PostedRecord }) => void } = { onmessage: undefined };
    const postMessage = vi.fn();
    // `with` makes the script's bare `onmessage=` land on `scope`, which works only because that
    // key already exists there; without it the assignment would create a global. `fetch` and
    // `postMessage` are not on `scope`, so they resolve to the function's parameters.
    new Function('self', 'fetch', 'postMessage', `with (self) { ${WORKER_SOURCE} }`)(scope, fetch, postMessage);
    expect(postMessage).toHaveBeenCalledWith('ready');
    scope.onmessage?.({ data: record(7) });
    expect(fetch).toHaveBeenCalledWith('http://h.example/api/dsLog', {
      method: 'POST',
      body: '{"n":7}',
      headers: { 'content-type': 'application/json' },
      credentials: 'same-origin',
      referrer: 'http://h.example/simple/date/index.html',
    });
  });
});

describe('the dating dsLog', () => {
  afterEach(() => vi.restoreAllMocks());

  test('on the web path it goes to the worker: the JSON POST the request would have been', () => {
    // Holds the clock still, so the `ct` in the posted body equals the one in the record built for
    // comparison below.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const qeb = createDatingQeb({
      userAgent: () => USER_AGENTS.browser,
      pageHref: () => 'http://h.example/simple/date/index.html',
    });
    const double = fakeWorker();
    // The fallback is what would call `request`; a call here would mean the record had left by
    // both ways or by the wrong one.
    const request = vi.spyOn(qeb, 'request');
    postDsLog(
      qeb,
      '10024',
      '0',
      { action: 'RVIEW' },
      createRecordSender(() => double.worker),
    );
    expect(double.posted).toHaveLength(1);
    const [sent] = double.posted;
    expect(sent.url).toBe('http://h.example/api/dsLog');
    expect(JSON.parse(sent.body)).toEqual(buildDsLogRecord('10024', '0', { action: 'RVIEW' }));
    // The referrer is the test page's own address; `pageHref` only shapes the URL the record is
    // posted to.
    expect(sent.referrer).toBe(location.href);
    expect(request).not.toHaveBeenCalled();
  });

  test.each([
    ['inside the host it goes through the bridge', USER_AGENTS.arbelAndroid],
    ['a client without a web path sends it itself', undefined],
  ])('%s, never through the worker', async (_, userAgent) => {
    const host = installFakeHost();
    try {
      const client = userAgent
        ? createDatingQeb({ userAgent: () => userAgent })
        : { request: vi.fn(async () => ({}) as never) };
      const double = fakeWorker();
      postDsLog(
        client,
        '10024',
        '0',
        { action: 'RVIEW' },
        createRecordSender(() => double.worker),
      );
      // The request runs in promises nobody hands back, so one timer turn lets them proceed before
      // the calls are counted.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(double.posted).toEqual([]);
      if (userAgent) expect(host.calls).toHaveLength(1);
      else expect(client.request).toHaveBeenCalledOnce();
    } finally {
      // In `finally`, so a failed expectation doesn't leave the fake host installed for the next
      // case.
      host.uninstall();
    }
  });
});
