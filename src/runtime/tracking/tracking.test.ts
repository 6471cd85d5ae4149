/*
 * Checks what each tracking sender puts on the wire and that a failure ends in the console and not
 * at the caller. Every sender test gets a fresh fake host and a clock it can move; web-path tests
 * add a stubbed fetch and a fixed page address. The senders return nothing to await, so tests of
 * requests wait for a timer turn or poll until the effect shows. Plain bridge calls are made
 * within the sender's own turn and are read at once.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { gridPosition } from './grid';
import { stat } from './stat';
import { buildDsLogRecord, postCenterDsLog, postDsLog } from './ds-log';
import { postUserClick } from './user-click';
import { commitPointLog } from './point-log';
import { settings } from '../settings';
import { createCenterRequest } from '../request/center-request';
import { createDatingQeb } from '../bridge/qeb';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../testing/fake-host';
import { jsonResponse, stubFetch } from '../testing/fetch-stub';

/**
 * A timer runs after the promise callbacks already queued, so a chain that needs no timer of its
 * own has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

test('a tool grid of six items numbers columns and rows from 1', () => {
  // Index 3 is the edge: (3 + 1) % 4 is 0, which falls back to column 4. Index 4 gives 5 % 4 = 1
  // and row floor(4 / 4) + 1 = 2.
  expect(Array.from({ length: 6 }, (_, i) => gridPosition(i))).toEqual([
    { pos: -1, pos_x: 1, pos_y: 1 },
    { pos: -1, pos_x: 2, pos_y: 1 },
    { pos: -1, pos_x: 3, pos_y: 1 },
    { pos: -1, pos_x: 4, pos_y: 1 },
    { pos: -1, pos_x: 1, pos_y: 2 },
    { pos: -1, pos_x: 2, pos_y: 2 },
  ]);
});

describe('senders', () => {
  let host: FakeHost;
  let clock: number;
  beforeEach(() => {
    // Installed anew for each test, so `host.calls[0]` is that test's own first call.
    host = installFakeHost();
    clock = 1000;
    // Reads `clock` at each call, so a test moves time by assigning to it; a fixed return value
    // would stay at 1000.
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    host.uninstall();
    vi.restoreAllMocks();
  });

  // An explicit `undefined` triggers the parameter's default, hence 2.
  test.each([
    [undefined, 2],
    [1, 1],
  ])('stat with log type %s sends logType %i', (logType, sent) => {
    stat('EXPOSE_PAGE', { event_id: 'QEB_R_1629166888980' }, logType);
    expect(host.calls[0].args).toEqual([
      'xstat',
      'event',
      { eventId: 'EXPOSE_PAGE', data: { event_id: 'QEB_R_1629166888980' }, logType: sent },
    ]);
  });

  test('ct is taken when the record is sent', () => {
    const record = { action: 'CLICK' };
    const first = buildDsLogRecord('10024', '0', record);
    clock = 5000;
    const second = buildDsLogRecord('10024', '0', record);
    expect([first.ct, second.ct]).toEqual([1000, 5000]);
    expect(second).toEqual({ ct: 5000, net: '0', rs: 'h5', eid: '10024', et: '0', ei: '{"action":"CLICK"}' });
  });

  test('the personal-center dsLog posts ei as JSON text inside a form field of /dsLog', async () => {
    const net = stubFetch(() => jsonResponse({}));
    const send = createCenterRequest({
      userAgent: () => USER_AGENTS.browser,
      fetch: net.fetch,
      // Resolved against this page, "../dsLog" would be /pages/dsLog; the address expected below
      // is at the origin's root instead.
      pageHref: () => 'http://app.example/pages/my/index.html',
    });
    const record = { action: 'CLICK_CARD', entities: { popup_info: { popup_option: '已签到' } } };
    postCenterDsLog('10024', '0', record, send);
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    expect(net.sent[0].url).toBe('http://app.example/dsLog');
    const form = new URLSearchParams(net.sent[0].body);
    expect(form.get('ei')).toBe(JSON.stringify(record));
    // The raw body is checked too, because parsing would hide how the text was encoded. Form
    // encoding writes a space as "+", where `encodeURIComponent` gives "%20".
    expect(net.sent[0].body).toContain(`ei=${encodeURIComponent(JSON.stringify(record)).replace(/%20/g, '+')}`);
    // Form fields carry text only, so the number 1000 comes back as '1000'.
    expect(Object.fromEntries(form)).toMatchObject({ ct: '1000', net: '0', rs: 'h5', eid: '10024', et: '0' });
  });

  test('the dating dsLog goes to the host with the dating service host inside the host', async () => {
    const qeb = createDatingQeb({ userAgent: () => USER_AGENTS.arbelAndroid });
    // With no sender given, the record goes straight through the client's `request`.
    postDsLog(qeb, '10024', '0', { action: 'RVIEW' });
    await flush();
    expect(host.calls[0].params).toEqual({
      action: 'request',
      params: {
        path: '/dsLog',
        params: { ct: 1000, net: '0', rs: 'h5', eid: '10024', et: '0', ei: '{"action":"RVIEW"}' },
      },
      options: { method: 'post', httpHeader: {}, host: settings.serviceOrigin() },
    });
  });

  test('the dating dsLog is a JSON POST to the API root on the web path and never toasts', async () => {
    // Status 500 makes the request fail, which is what would bring up an error display if
    // `showError` were not false.
    const net = stubFetch(() => jsonResponse({}, 500));
    const error = vi.fn();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const qeb = createDatingQeb({
      // The fake host is installed here as well; the browser user agent is what sends the request
      // through fetch.
      userAgent: () => USER_AGENTS.browser,
      fetch: net.fetch,
      pageHref: () => 'http://h.example/simple/date/index.html',
      display: { loading: () => () => undefined, error },
    });
    postDsLog(qeb, '10024', '0', { action: 'RVIEW' });
    // The warning comes last, after the failed reply was handled, so the check that `error` was
    // not called is not made too early.
    await vi.waitFor(() => expect(warn).toHaveBeenCalled());
    expect(net.sent[0].url).toBe('http://h.example/api/dsLog');
    expect(JSON.parse(net.sent[0].body)).toMatchObject({ eid: '10024', ei: '{"action":"RVIEW"}' });
    expect(error).not.toHaveBeenCalled();
  });

  test('postUserClick posts the click record as form fields to /user/click', async () => {
    const net = stubFetch(() => jsonResponse({}));
    const send = createCenterRequest({
      userAgent: () => USER_AGENTS.browser,
      fetch: net.fetch,
      pageHref: () => 'http://app.example/pages/user/index.html',
    });
    postUserClick({ type: 'click', function: 'task', entryId: '去完成' }, send);
    await vi.waitFor(() => expect(net.sent).toHaveLength(1));
    expect(net.sent[0].url).toBe('http://app.example/api/user/click');
    // An exact match: fields left out of the record must not appear as empty form entries.
    expect(Object.fromEntries(new URLSearchParams(net.sent[0].body))).toEqual({
      type: 'click',
      function: 'task',
      entryId: '去完成',
    });
  });

  test('the point log goes to cBuriedPointService', () => {
    const record = {
      eventName: 'SHARE',
      propertiesMap: { event_id: 'QEBNG_R_1630028863337' },
      contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE' },
      entitiesMap: {},
    };
    commitPointLog(record);
    expect(host.calls[0].args).toEqual(['cBuriedPointService', 'commitCPointLog', record]);
  });

  // Covers both ways a send can fail, a rejected promise and a throw before there is a promise;
  // `fireAndForget` needs its `catch` handler for the first and its `try` for the second.
  test.each([
    ['stat', () => stat('CLICK', {})],
    ['point log', () => commitPointLog({ eventName: 'SHARE', propertiesMap: {}, contextMap: {}, entitiesMap: {} })],
    ['center dsLog', () => postCenterDsLog('10024', '0', {}, () => Promise.reject(new Error('down')))],
    [
      'user click',
      () =>
        postUserClick({}, () => {
          throw new Error('sync');
        }),
    ],
  ])('a failing %s returns at once, never throws and only logs', async (_, send) => {
    // Leaves `stat` and the point log without a bridge to call. `afterEach` uninstalls again, so
    // `uninstall` has to bear a second call.
    host.uninstall();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(send()).toBeUndefined();
    // Exactly one line: a failure must not be logged by both paths.
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
  });
});
