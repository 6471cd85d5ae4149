// The inspector beside the phone: tracking records decoded, filters, export; and injected
// faults (bridge and path) reaching the page.

import type { Frame } from 'playwright-core';
import { describe, expect, test } from '../support/rig.ts';
import { afterEach } from 'vitest';
import { ALICE, control, openProbe, screenshot, useSimulator, type Settled, type TimelineEntry } from './support.ts';

const shared = useSimulator();

const probeIn = (mode: 'android' | 'browser' = 'android') => openProbe(shared.sim, mode, ALICE);

/**
 * One record shared by the cases below. The event id, action, page and entities expected from the
 * decoder all come from it.
 */
const eventRecord = {
  event_id: 'QEBNG_R_1630028863337',
  action: 'RVIEW',
  context: { from_id: '109915475', page: 'BLIND_DATE_PAGE', action_src: 'ACTIONSRC_UNKNOWN' },
  entities: { id: { type: 'DOC', id: '8841' }, position: { pos: -1, pos_x: 1, pos_y: 2 } },
};
/**
 * Here ei holds the record as a JSON string inside the outer object, so decoding takes a second
 * parse. The Tamrel case below passes ei as a plain object instead.
 */
const dsLog = { ct: Date.now(), net: '0', rs: 'h5', eid: '10024', et: '0', ei: JSON.stringify(eventRecord) };

/**
 * Keeps the timeline's order, which the exact comparison of two records below depends on.
 */
const trackingEntries = async () => (await shared.sim.timeline({ kind: 'tracking' })).map((entry) => entry.tracking!);

describe('tracking records in the inspector', () => {
  // Each row gives a title, a way to send the record, the expected sender and extra fields to
  // match. Sending is a function of the probe because the table is built while tests are
  // collected, before a page is open.
  test.each<[string, (probe: Frame) => Promise<unknown>, string, Record<string, unknown>]>([
    [
      'a dsLog posted through the host',
      (p) => p.evaluate((record) => window.probe.request('/dsLog', record, 'post'), dsLog),
      'dsLog',
      { via: 'NAHttpReq /dsLog' },
    ],
    [
      'a stat event',
      (p) =>
        p.evaluate(
          (record) =>
            window.probe.service('xstat', 'event', {
              eventId: 'RVIEW',
              data: record,
              logType: 1,
            }),
          eventRecord,
        ),
      'stat',
      { via: 'xstat (logType 1)' },
    ],
    [
      'a dsLog action of Tamrel',
      (p) =>
        p.evaluate(
          (record) =>
            window.Tamrel!.toURL(
              'dsLog',
              JSON.stringify([{ ct: 1, net: '0', rs: 'h5', eid: '10024', et: '0', ei: record }]),
            ),
          eventRecord,
        ),
      'dsLog',
      { via: 'Tamrel dsLog' },
    ],
  ])('%s is decoded: event id, action, page, entities', async (_name, send, sender, extra) => {
    const probe = await probeIn();
    // Cleared after the probe has opened, so a record left from an earlier case cannot satisfy the
    // wait below.
    await shared.sim.call('clearTimeline');
    await send(probe);
    const entry = await shared.sim.waitForTimeline((item) => item.kind === 'tracking', 'a tracking record');
    // The stat case passes RVIEW as its eventId, yet the expected id is the event_id inside the
    // record: the decoder has to prefer the inner one.
    expect(entry.tracking).toMatchObject({
      sender,
      eventId: 'QEBNG_R_1630028863337',
      action: 'RVIEW',
      page: 'BLIND_DATE_PAGE',
      entities: eventRecord.entities,
      ...extra,
    });
  });

  test('a group-meal point log and a dsLog posted over HTTP in a plain browser', async () => {
    let probe = await probeIn();
    await shared.sim.call('clearTimeline');
    await probe.evaluate(() =>
      window.probe.service('cBuriedPointService', 'commitCPointLog', {
        eventName: 'SHARE',
        propertiesMap: { event_id: 'QEBNG_R_1632385734653' },
        contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE', share_info: { destination: 'WECHAT_FRIEND' } },
        entitiesMap: { id: { type: 'DOC', id: '3001' } },
      }),
    );
    // The second probe opens without clearing the timeline, so the point log sent from the app is
    // still there when both records are compared.
    probe = await probeIn('browser');
    // Form fields are text, so the numeric ct is turned into a string; ei is already JSON text and
    // passes through unchanged.
    await probe.evaluate(async (record) => {
      await fetch('/dsLog', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(Object.entries(record).map(([name, value]) => [name, String(value)])).toString(),
      });
    }, dsLog);
    // Waiting for just any tracking record would be met at once by the point log, so the wait
    // names the route of the posted one.
    await shared.sim.waitForTimeline(
      (item) => item.kind === 'tracking' && item.tracking?.via === 'POST /dsLog',
      'the posted record',
    );
    // For a point log the three values come from different places: the id from propertiesMap, the
    // action from eventName and the page from contextMap.
    expect(
      (await trackingEntries()).map((record) => [record.sender, record.eventId, record.action, record.page]),
    ).toEqual([
      ['pointLog', 'QEBNG_R_1632385734653', 'SHARE', 'GROUP_BUYING_DETAIL_PAGE'],
      ['dsLog', 'QEBNG_R_1630028863337', 'RVIEW', 'BLIND_DATE_PAGE'],
    ]);
  });

  test('the inspector row opens to show the decoded record, filters hide kinds, export has everything', async () => {
    const probe = await probeIn();
    await shared.sim.call('clearTimeline');
    await probe.evaluate(
      (record) =>
        window.probe.service('xstat', 'event', {
          eventId: 'RVIEW',
          data: record,
          logType: 1,
        }),
      eventRecord,
    );
    const row = shared.sim.page.locator('[data-entry-kind=tracking]');
    await row.locator('button').first().click();
    await expect.poll(() => row.innerText()).toContain('QEBNG_R_1630028863337');
    expect(await row.innerText()).toContain('BLIND_DATE_PAGE');
    await screenshot(shared.sim.page, 'inspector-tracking');

    // The filter is a toggle: this click hides tracking rows and the same click further down
    // brings them back. Bridge rows must still be present in between, which shows that one kind
    // was hidden and not the whole list emptied.
    await shared.sim.page.click('[data-kind-filter=tracking]');
    expect(await shared.sim.page.locator('[data-entry-kind=tracking]').count()).toBe(0);
    expect(await shared.sim.page.locator('[data-entry-kind=bridge]').count()).toBeGreaterThan(0);
    await shared.sim.page.click('[data-kind-filter=tracking]');

    const exported = JSON.parse(await shared.sim.call<string>('exportTimeline')) as { entries: TimelineEntry[] };
    expect(exported.entries.map((entry) => entry.kind)).toEqual(expect.arrayContaining(['bridge', 'tracking']));
    // The wait is started before the click and awaited after it; a listener added after the click
    // could miss the download event.
    const download = shared.sim.page.waitForEvent('download');
    await shared.sim.page.click('[data-control=timeline-export]');
    expect((await download).suggestedFilename()).toMatch(/^devhost-timeline-.*\.json$/);

    await shared.sim.page.click('[data-control=timeline-clear]');
    expect(await shared.sim.timeline()).toEqual([]);
  });

  test('a native path missing from the API path list is flagged', async () => {
    const probe = await probeIn();
    await probe.evaluate(() => window.probe.request('not/in/the/list'));
    await probe.evaluate(() => window.probe.request('user/me'));
    // The timeline is not cleared in this test, so only the last two host calls are compared. The
    // requests above are awaited one after the other, which fixes their order.
    const calls = (await shared.sim.timeline({ kind: 'bridge' })).filter((entry) => entry.transport === 'NAHttpReq');
    expect(calls.slice(-2).map((entry) => [entry.path, entry.notListed])).toEqual([
      ['not/in/the/list', true],
      ['user/me', false],
    ]);
  });
});

describe('injected faults reach the page', () => {
  // Faults are held by the server that the tests share, not by the page. Clearing them here also
  // runs after a failed test, so a leftover fault cannot break the next one.
  afterEach(async () => {
    await control(shared.rig.server, 'faults/clear');
  });

  test('a bridge fault set through the control API fails the next call with its msg, and only that call', async () => {
    const probe = await probeIn();
    // The fault is keyed by service and method and stays until it is removed. The failing call
    // gets its msg as both msg and tips, a call to another service still answers, and the same
    // call works again after the removal.
    await control(shared.rig.server, 'bridge-faults', {
      service: 'IMService',
      method: 'getPalConversationList',
      msg: '会话服务不可用',
    });
    expect(await probe.evaluate(() => window.probe.service('IMService', 'getPalConversationList'))).toEqual({
      ok: false,
      error: { msg: '会话服务不可用', tips: '会话服务不可用' },
    });
    expect(await probe.evaluate(() => window.probe.service('LoginService', 'getLoginState'))).toEqual({
      ok: true,
      answer: { loginState: 'logined' },
    });
    await control(shared.rig.server, 'bridge-faults/remove', {
      service: 'IMService',
      method: 'getPalConversationList',
    });
    expect(await probe.evaluate(() => window.probe.service('IMService', 'getPalConversationList'))).toEqual({
      ok: true,
      answer: { data: [] },
    });
  });

  // The three patterns match the same user/me request: the full path, a wildcard, and the path
  // without /api. A reply code of -1 still settles as ok with the body as its answer, because the
  // request itself went through; a 503 or a dropped connection settles as a failure.
  test.each<[string, Record<string, unknown>, Settled]>([
    [
      'a reply code',
      { pattern: '/api/user/me', code: -1, message: '服务繁忙，请稍后再试' },
      { ok: true, answer: { code: -1, message: '服务繁忙，请稍后再试' } },
    ],
    ['an HTTP status', { pattern: '/api/user/*', status: 503 }, { ok: false, error: { msg: '请求失败（HTTP 503）' } }],
    ['a dropped connection', { pattern: 'user/me', drop: true }, { ok: false, error: { msg: '网络连接已断开' } }],
  ])('a path fault with %s reaches a native request', async (_name, fault, settled) => {
    // The probe is opened before the fault is set, so opening it and logging in are not affected
    // by the fault.
    const probe = await probeIn();
    await control(shared.rig.server, 'faults', fault);
    expect(await probe.evaluate(() => window.probe.request('user/me'))).toMatchObject(settled);
  });

  test('a bridge fault switched on in the fault panel reaches the page', async () => {
    const probe = await probeIn();
    await shared.sim.page.click('[data-tab=faults]');
    const panel = shared.sim.page.locator('[data-panel=faults]');
    await panel.locator('input[placeholder=服务]').fill('cClientInfoService');
    // The star covers the service's methods without naming one, so the getAppPkg call below fails
    // although it was never entered.
    await panel.locator('input[placeholder=方法]').fill('*');
    await panel.locator('input[placeholder=msg]').fill('宿主忙');
    await panel.locator('[data-control=add-bridge-fault]').click();
    // The click returns before the panel is known to have taken the fault, so the test waits for
    // its row before calling the host.
    await panel.getByText('cClientInfoService.*').waitFor();
    await screenshot(shared.sim.page, 'fault-panel');
    expect(await probe.evaluate(() => window.probe.service('cClientInfoService', 'getAppPkg'))).toMatchObject({
      ok: false,
      error: { msg: '宿主忙' },
    });
    await shared.sim.page.click('[data-tab=timeline]');
  });

  test('a module shows its own failure when its list request is faulted', async () => {
    // Set before the module opens, unlike in the path fault test above: the list is requested
    // while the page starts, and a later fault would miss it.
    await control(shared.rig.server, 'faults', { pattern: '/api/marketing/customer/tuancan_list', status: 500 });
    const view = await shared.sim.call<{ id: string }>('open', 'arbel_pindan_group-meal-home', {
      mode: 'android',
      user: ALICE,
    });
    const home = await shared.sim.frame(view.id);
    await home.getByText('无法连接到网络').waitFor();
    // The host call is listed without the /api prefix that the fault pattern carries. Requiring
    // the error status skips the entry while it is still pending.
    const failed = await shared.sim.waitForTimeline(
      (entry) =>
        entry.kind === 'bridge' && entry.path === '/marketing/customer/tuancan_list' && entry.status === 'error',
      'the failed host request',
    );
    // The page shows its own general text, while the timeline keeps the HTTP status, so both are
    // checked.
    expect(failed.error?.msg).toBe('请求失败（HTTP 500）');
    await screenshot(shared.sim.page, 'module-fault');
  });
});
