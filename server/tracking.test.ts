/*
 * Sends records to the tracking sinks and checks the reply, the stored row and the published
 * events. The tests share one app and one database and run in order, so rows from earlier tests
 * are still there in later ones. Most requests go through app.inject, without a network; the event
 * stream test opens a real port, because its response stays open.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { many } from './db/database.ts';
import type { BusEvent, RequestEvent } from './lib/events.ts';
import { TRACKING_BODY_LIMIT, TRACKING_RECORDS_KEPT } from './routes/tracking.ts';
import { closeTestApp, loginAs, testApp, type TestApp } from './test-support.ts';

let app: TestApp;
let token: string;
beforeAll(async () => {
  app = await testApp();
  // The token is sent only where a test wants the row tied to user 100006; requests without it are
  // stored with a null user.
  token = loginAs(app, 100006);
});
afterAll(() => closeTestApp(app));

const EVENT = {
  event_id: 'QEBNG_R_1630028863337',
  action: 'CLICK_CARD',
  context: { page: 'PERSONAL_PAGE' },
  entities: { popup_info: { popup_option: '已签到' } },
};

/**
 * Reads the row with the highest id and parses its `record` text, so tests compare objects. It
 * needs at least one stored row: on an empty table `rows[0]` is undefined and the read throws.
 */
function lastRecord() {
  const rows = many<{ kind: string; user_id: number | null; transport: string; record: string }>(
    app.db,
    'SELECT kind, user_id, transport, record FROM tracking_records ORDER BY id DESC LIMIT 1',
  );
  return { ...rows[0], record: JSON.parse(rows[0].record) };
}

describe('tracking sinks', () => {
  test.each([
    ['/dsLog as form fields (personal center)', '/dsLog', 'form'],
    ['/api/dsLog as a JSON body (dating)', '/api/dsLog', 'json'],
  ])('%s stores the record with ei decoded', async (_name, url, kind) => {
    // The form case sends `ct` as text and the JSON case overrides it with a number; the sink
    // applies Number to both, so one expected record fits the two. `net` stays the text '0', as it
    // is stored unconverted.
    const fields = { ct: '1703300000000', net: '0', rs: 'h5', eid: '10024', et: '0', ei: JSON.stringify(EVENT) };
    const response = await app.inject({
      method: 'POST',
      url,
      headers: {
        'x-arbel-session': token,
        ...(kind === 'form' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}),
      },
      payload: kind === 'form' ? new URLSearchParams(fields).toString() : { ...fields, ct: 1703300000000 },
    });
    expect(response.json()).toEqual({ code: 0, message: 'success', data: null });
    expect(lastRecord()).toEqual({
      kind: 'dsLog',
      user_id: 100006,
      transport: 'web',
      record: { ct: 1703300000000, net: '0', rs: 'h5', eid: '10024', et: '0', ei: EVENT },
    });
  });

  // The text fails JSON.parse, so the handler replies before it reaches the insert. Comparing the
  // newest row before and after shows that nothing was added.
  test('a dsLog whose ei is not JSON is refused and not stored', async () => {
    const before = lastRecord();
    const response = await app.inject({ method: 'POST', url: '/dsLog', payload: { eid: '10024', ei: '{broken' } });
    expect(response.json()).toEqual({ code: -1, message: '参数错误：ei 不是有效的 JSON 文本', data: null });
    expect(lastRecord()).toEqual(before);
  });

  // The empty `preEntry` must survive, since the sink leaves out only fields that are undefined.
  // No session header is sent, hence the null user.
  test('the user center click record is stored as sent', async () => {
    const click = {
      type: 'click',
      function: 'task',
      preEntry: '',
      entry: 'me',
      subEntry: 'task',
      entryId: '去完成',
      viewType: 'task',
      subViewType: 'sign',
      viewId: '每日签到',
    };
    const response = await app.inject({
      method: 'POST',
      url: '/api/user/click',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(click).toString(),
    });
    expect(response.json().code).toBe(0);
    expect(lastRecord()).toEqual({ kind: 'click', user_id: null, transport: 'web', record: click });
  });

  // The first body, a little over 100,000 bytes, is under the limit of 256 * 1024 = 262,144, so it
  // is accepted and only `padding` is dropped. The second has padding of 262,144 characters alone,
  // so the fields around it push it over the limit, and the 413 comes before the handler can store
  // anything.
  test('a click record keeps only its own fields, and a body beyond the limit is refused', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/user/click',
      payload: { type: 'view', entry: 'me', padding: 'x'.repeat(100_000) },
    });
    expect(response.json().code).toBe(0);
    expect(lastRecord().record).toEqual({ type: 'view', entry: 'me' });

    const before = lastRecord();
    const huge = await app.inject({
      method: 'POST',
      url: '/user/click',
      payload: { type: 'view', entry: 'me', padding: 'x'.repeat(TRACKING_BODY_LIMIT) },
    });
    expect(huge.statusCode).toBe(413);
    expect(lastRecord()).toEqual(before);
  });

  // An `ei` sent as an object is measured by its JSON text: 30,000 characters plus 11 for the key,
  // quotes, colon and braces make 30,011, above the 20,000 allowed. The whole body is still far
  // below the body limit, so the refusal is the sink's own reply and not a 413.
  test('a dsLog whose ei record is larger than an ei text may be is refused', async () => {
    const before = lastRecord();
    const response = await app.inject({
      method: 'POST',
      url: '/api/dsLog',
      payload: { eid: '1', ei: { text: 'x'.repeat(30_000) } },
    });
    expect(response.json()).toEqual({ code: -1, message: '参数错误：ei 不是有效的 JSON 文本', data: null });
    expect(lastRecord()).toEqual(before);
  });

  test('only the newest records are kept', async () => {
    // Counted before the prune, so that the check below proves there were older rows to delete.
    const { n: count } = many<{ n: number }>(app.db, 'SELECT count(*) AS n FROM tracking_records')[0];
    // Pretend the table already holds a full history: the next prune drops what lies beyond it.
    app.db.exec(`UPDATE sqlite_sequence SET seq = ${TRACKING_RECORDS_KEPT + 499} WHERE name = 'tracking_records'`);
    // This insert gets id 50,499 + 1 = 50,500. That is a multiple of 500, so the sink prunes and
    // deletes ids up to 50,500 - 50,000 = 500. The rows of the earlier tests have low ids and all
    // go, leaving this one.
    await app.inject({ method: 'POST', url: '/user/click', payload: { type: 'view', entry: 'newest' } });
    const rows = many<{ id: number }>(app.db, 'SELECT id FROM tracking_records');
    expect(count).toBeGreaterThan(0);
    expect(rows.map((row) => row.id)).toEqual([TRACKING_RECORDS_KEPT + 500]);
  });

  test('a tracking record sent through the host is stored as native and published', async () => {
    // Subscribed just before the call and stopped right after it, so `seen` holds only what this
    // one request published.
    const seen: BusEvent[] = [];
    const stop = app.events.subscribe((event) => seen.push(event));
    await app.inject({
      method: 'POST',
      url: '/__host/request',
      payload: {
        transport: 'NAHttpReq',
        path: '/dsLog',
        method: 'post',
        params: { eid: '10024', et: '0', ei: JSON.stringify(EVENT) },
        session: token,
      },
    });
    stop();
    expect(lastRecord()).toMatchObject({ kind: 'dsLog', transport: 'native', user_id: 100006 });
    // The sink publishes its event while handling the call, so it comes ahead of the event for the
    // request itself.
    expect(seen.map((event) => event.kind)).toEqual(['tracking', 'request']);
    expect(seen[0]).toMatchObject({ kind: 'tracking', sink: 'dsLog', transport: 'native', record: { ei: EVENT } });
  });
});

describe('the event stream', () => {
  test('replays recent events after an id and then streams new ones', async () => {
    // A real port is needed because inject waits for the complete response, and this stream does
    // not end by itself.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as AddressInfo;
    // Taken before the next click, so that click counts as missed and has to be replayed; 0 stands
    // in when no event has been published yet.
    const lastId = app.events.recent().at(-1)?.id ?? 0;
    await app.inject({ method: 'POST', url: '/api/user/click', payload: { type: 'view', entry: 'replayed' } });

    const controller = new AbortController();
    const response = await fetch(`http://127.0.0.1:${port}/__devhost/events`, {
      headers: { 'last-event-id': String(lastId) },
      signal: controller.signal,
    });
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const reader = response.body!.getReader();
    let text = '';
    // Keeps appending to the shared `text` until the needle appears, as one event may arrive split
    // over several chunks or several may come in one.
    const readUntil = async (needle: string) => {
      while (!text.includes(needle)) text += new TextDecoder().decode((await reader.read()).value);
    };
    // The second click is sent only after the replay has arrived, so it can reach the reader only
    // as a live event.
    await readUntil('"entry":"replayed"');
    await app.inject({ method: 'POST', url: '/api/user/click', payload: { type: 'view', entry: 'live' } });
    await readUntil('"entry":"live"');
    // Ends the open response, which would otherwise still be connected when the app is closed.
    controller.abort();

    // Events are separated by a blank line. Blocks without an id line are skipped, and the JSON is
    // what follows the data label.
    const events = text
      .split('\n\n')
      .filter((block) => block.startsWith('id: '))
      .map((block) => JSON.parse(block.split('\ndata: ')[1]) as BusEvent);
    // Nothing at or before the given id may be sent again.
    expect(events.every((event) => event.id > lastId)).toBe(true);
    // The full list in order shows that each click yields its tracking event and then its request
    // event, with no gap or repeat where replay passes into live events.
    expect(
      events.map(
        (event) =>
          `${event.kind}:${event.kind === 'tracking' ? (event.record as { entry: string }).entry : (event as RequestEvent).path}`,
      ),
    ).toEqual(['tracking:replayed', 'request:/api/user/click', 'tracking:live', 'request:/api/user/click']);
  });
});
