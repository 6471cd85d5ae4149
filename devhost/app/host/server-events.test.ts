/*
 * Checks how streamed server events are judged as failed and how the tracking wire formats become
 * one flat record. Most cases are table rows whose decoder already runs while the table is built,
 * so a decoder that throws there breaks the collection of the suite instead of failing one named
 * row. The table of unreadable input holds functions instead and decodes inside the test.
 */
import { describe, expect, test } from 'vitest';
import { decodeTrackingEvent, requestFailed } from './server-events';
import { decodeDsLog, decodePointLog, decodeStat, decodeTamrelDsLog, hintOf } from './tracking-decode';

// A reply counts as failed by a numeric, non-zero `code` and by no other field, so `signed: -1`
// passes. Status 0 lies below 200 and fails without a look at the reply; 304 lies below 400, and
// its null reply has no code, so it passes.
test.each([
  [200, { code: 0, message: '', data: {} }, false],
  [200, { code: 0, reason: '', result: {} }, false],
  [200, { code: -1, message: '未登录' }, true],
  [200, { signed: -1 }, false],
  [500, { code: -1 }, true],
  [0, null, true],
  [304, null, false],
])('status %s with %j failed: %s', (status, reply, failed) => {
  expect(requestFailed({ status, reply })).toBe(failed);
});

describe('tracking records are decoded', () => {
  // Shared by the posted and the native dsLog rows, which both send it as JSON text: they must
  // decode to the same values and differ just in `via`.
  const ei = {
    event_id: 'QEBNG_R_1630028863337',
    action: 'RVIEW',
    context: { page: 'BLIND_DATE_PAGE', from_id: 5 },
    entities: { id: { type: 'DOC', id: '9' } },
  };

  // Expected values stand in the order sender, eventId, action, page, via. A click has no event
  // id, and its `function` field ends up as the page.
  test.each([
    [
      'a posted dsLog with ei as JSON text',
      decodeTrackingEvent({
        kind: 'tracking',
        id: 1,
        time: 0,
        sink: 'dsLog',
        transport: 'web',
        record: { ct: 1, net: '0', rs: 'h5', eid: '10024', et: '0', ei: JSON.stringify(ei) },
        userId: null,
        page: '/pages/user/index.html',
      }),
      ['dsLog', 'QEBNG_R_1630028863337', 'RVIEW', 'BLIND_DATE_PAGE', 'POST /dsLog'],
    ],
    [
      'a native dsLog',
      decodeTrackingEvent({
        kind: 'tracking',
        id: 1,
        time: 0,
        sink: 'dsLog',
        transport: 'native',
        record: { ei: JSON.stringify(ei) },
        userId: 3,
        page: '/',
      }),
      ['dsLog', 'QEBNG_R_1630028863337', 'RVIEW', 'BLIND_DATE_PAGE', 'NAHttpReq /dsLog'],
    ],
    [
      'a user-center click',
      decodeTrackingEvent({
        kind: 'tracking',
        id: 1,
        time: 0,
        sink: 'click',
        transport: 'web',
        record: { type: 'click', function: 'task', entry: 'sign', entryId: '签到' },
        userId: null,
        page: '/pages/user/index.html',
      }),
      ['postUserClick', '', 'click', 'task', '/api/user/click'],
    ],
    [
      'a stat call',
      decodeStat({ eventId: 'CLICK_CARD', data: { event_id: 'QEB_R_1', context: { page: 'SEARCH_PAGE' } } }),
      ['stat', 'QEB_R_1', 'CLICK_CARD', 'SEARCH_PAGE', 'xstat (logType ?)'],
    ],
    [
      'a point log',
      decodePointLog({
        eventName: 'EXPOSE_PAGE',
        propertiesMap: { event_id: 'QEBNG_R_1632384078362' },
        contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE' },
      }),
      ['pointLog', 'QEBNG_R_1632384078362', 'EXPOSE_PAGE', 'GROUP_BUYING_DETAIL_PAGE', 'commitCPointLog'],
    ],
  ])('%s', (_name, record, [sender, eventId, action, page, via]) => {
    // Picks out the compared fields, so the rows need not repeat `raw`, `hint`, `context` and
    // `entities`.
    expect({
      sender: record.sender,
      eventId: record.eventId,
      action: record.action,
      page: record.page,
      via: record.via,
    }).toEqual({ sender, eventId, action, page, via });
  });

  test('the entities of a posted record survive', () => {
    expect(decodeDsLog({ ei: JSON.stringify(ei) }, 'POST /dsLog').entities).toEqual({ id: { type: 'DOC', id: '9' } });
  });

  // The popup wins over the widget, and the widget over the object id, as the second row shows by
  // carrying both of the latter. A type without an id gives no hint, and a numeric id is turned
  // into text.
  test.each<[unknown, string]>([
    [{ popup_info: { popup_id: '', popup_name: 'sign_card', popup_option: '已签到' } }, 'sign_card · 已签到'],
    [
      { widget_info: { widget_id: '', widget_name: 'message_tab', widget_type: 'TAB' }, id: { type: 'DOC', id: '3' } },
      'message_tab',
    ],
    [{ id: { type: 'CHAT', id: '' }, position: { pos: -1 } }, ''],
    [{ id: { type: 'DOC', id: 8841 } }, 'DOC 8841'],
    [undefined, ''],
  ])('the hint of %j is %j', (entities, hint) => {
    expect(hintOf(entities)).toBe(hint);
  });

  // Unreadable input must not throw: it gives a record with `problem` set. The dsLog decoder
  // returns a single record, so it is wrapped in a list to be read the same way as the Tamrel one.
  test.each([
    ['ei that is not JSON text', () => [decodeDsLog({ ei: '{oops' }, 'POST /dsLog')], '`ei` 不是 JSON 文本'],
    ['Tamrel arguments that are not JSON text', () => decodeTamrelDsLog('[not json'), '参数不是 JSON 文本'],
  ])('%s is marked as unreadable', (_name, decode, problem) => {
    expect(decode()[0].problem).toBe(problem);
  });

  // Here `ei` is a nested object, not JSON text, which the decoder takes as it is.
  test('a Tamrel dsLog list yields one record per entry', () => {
    const list = JSON.stringify([{ ei: { action: 'A' } }, { ei: { action: 'B' } }]);
    expect(decodeTamrelDsLog(list).map((record) => record.action)).toEqual(['A', 'B']);
  });
});
