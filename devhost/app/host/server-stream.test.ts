/*
 * Feeds hand-made events to the stream handler and looks at what reaches the sinks. A real native
 * tracker is used, while the two timeline sinks write short rows into arrays and the state sink is
 * a spy. The fake web page lookup knows two views, so the module in a row tells which page an
 * event was put down to.
 */
import { expect, test, vi } from 'vitest';
import { createNativeTracker } from './native-tracker';
import { handleServerEvent, type StreamSinks } from './server-stream';
import type { ServerStreamEvent } from './server-events';
import { fakeView } from './testing/fake-services';

/**
 * The two addresses differ in their pathname; the query and hash must not matter when an event's
 * page is looked up.
 */
const dating = fakeView({ id: 'v1', module: 'arbel_simple_date', url: 'http://sim.test/simple/date/index.html#/date' });
const center = fakeView({ id: 'v2', module: 'arbel_c_my', url: 'http://sim.test/pages/my/index.html?clipId=5' });

function sinks() {
  const tracker = createNativeTracker();
  const added = {
    requests: [] as { module: string; title: string; status: string; transport?: string }[],
    tracking: [] as [string, string | undefined][],
  };
  const sink: StreamSinks = {
    tracker,
    // Falls back to the `center` view for an unknown or null page, standing for the top view of
    // the real lookup.
    webPage: (path) => [center, dating].find((view) => new URL(view.url).pathname === path) ?? center,
    addRequest: (entry) =>
      void added.requests.push({
        module: entry.module,
        title: entry.title,
        status: entry.status,
        transport: entry.transport,
      }),
    addTracking: (record, view) => void added.tracking.push([record.action, view?.module]),
    state: vi.fn(),
  };
  return { tracker, sink, added };
}

/**
 * A successful web request at time 100. Tests pass 0 as `since` to let it through and override
 * just the fields they are about.
 */
const request = (over: Partial<ServerStreamEvent & { kind: 'request' }>): ServerStreamEvent => ({
  kind: 'request',
  id: 1,
  time: 100,
  transport: 'web',
  method: 'GET',
  path: '/api/user/me',
  params: {},
  status: 200,
  reply: { userId: 1 },
  userId: 1,
  durationMs: 3,
  page: null,
  ...over,
});

test('web requests are put down to the page they came from, native ones to the page that asked the host', () => {
  const { tracker, sink, added } = sinks();
  // The path is registered without the `/api/` prefix that the streamed event carries, and the
  // native request below must still be put down to `dating`.
  tracker.started('zarez/clip/items', dating);
  handleServerEvent(request({ page: '/simple/date/index.html', path: '/api/zarez/clip/itemsRes' }), sink, 0);
  handleServerEvent(
    request({ transport: 'native', path: '/api/zarez/clip/items', reply: { code: -1, message: '未登录' } }),
    sink,
    0,
  );
  // No page, so the fallback view `center` gets it; status 0 makes it an error although there is
  // no reply to read a code from.
  handleServerEvent(request({ page: null, status: 0, reply: null }), sink, 0);
  expect(added.requests).toEqual([
    { module: 'arbel_simple_date', title: 'GET /api/zarez/clip/itemsRes', status: 'ok', transport: 'web' },
    { module: 'arbel_simple_date', title: 'GET /api/zarez/clip/items', status: 'error', transport: 'native' },
    { module: 'arbel_c_my', title: 'GET /api/user/me', status: 'error', transport: 'web' },
  ]);
});

test('tracking records are decoded and put down to their page; older events and state events are kept apart', () => {
  const { sink, added } = sinks();
  handleServerEvent(
    {
      kind: 'tracking',
      id: 2,
      time: 100,
      sink: 'dsLog',
      transport: 'web',
      record: { ei: '{"action":"EXPOSE_PAGE"}' },
      userId: null,
      page: '/pages/my/index.html',
    },
    sink,
    0,
  );
  // Time 5 lies before `since` 50, so this record must leave no trace: the expected tracking list
  // holds just the earlier one.
  handleServerEvent(
    { kind: 'tracking', id: 3, time: 5, sink: 'dsLog', transport: 'web', record: {}, userId: null, page: null },
    sink,
    50,
  );
  // Clock events bypass both timeline lists and go to the state sink unchanged.
  handleServerEvent({ kind: 'clock', id: 4, time: 100, detail: { now: '2026-12-24T00:00:00.000Z' } }, sink, 0);
  expect(added.tracking).toEqual([['EXPOSE_PAGE', 'arbel_c_my']]);
  expect(sink.state).toHaveBeenCalledWith(expect.objectContaining({ kind: 'clock' }));
});
