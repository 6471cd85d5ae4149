/*
 * Exercises replaying and saving through the HTTP routes of an in-process server, using inject()
 * in place of a network. The tests share one app and one login, and a replay applies to the whole
 * server, so each test that starts one deletes it at the end; otherwise the next test would meet
 * recorded answers. The helpers build a valid recording, and a test changes just the steps or
 * fields it is about.
 */
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { closeTestApp, loginAs, testApp, type TestApp } from '../../server/test-support.ts';
import type { Scenario, ScenarioStep } from '../app/scenario/format.ts';

let app: TestApp;
let token: string;
/**
 * The recording's user and the logged-in user share this id, so a token replaced by the user id
 * reads the same on both sides.
 */
const USER = 100001;
const CARD = '/api/userProfile/queryMyCard';

beforeAll(async () => {
  app = await testApp({ devhost: true });
  token = loginAs(app, USER);
});
afterAll(() => closeTestApp(app));

/**
 * The wording is peculiar to the recording, which makes a replayed card easy to tell from a live
 * one.
 */
const recordedCard = {
  code: 0,
  reason: '',
  result: { profession: '录制里的职业', skillDesc: '录制里的服务', auditStatus: 10 },
};

/**
 * A complete scenario that passes validation. `version: 2` matters: the refusal test changes it to
 * 9 to get an error.
 */
function scenario(steps: ScenarioStep[], name = 'card-replay'): Scenario {
  return {
    format: 'arbel-scenario',
    version: 2,
    name,
    recordedAt: '2026-12-24T10:00:00.000Z',
    module: 'arbel_c_card',
    url: '/pages/card/index.html',
    mode: 'android',
    device: { id: 'iphone-x', width: 375, height: 812 },
    user: { id: USER },
    app: {},
    storage: {},
    date: '2026-12-24',
    clock: { start: Date.parse('2026-12-24T10:00:00.000Z'), duration: 5000, timeZone: 'UTC' },
    steps,
    media: {},
  };
}

/**
 * The return type is narrowed to request steps, so a test can spread the result and replace `path`
 * or `reply` with the types still checked.
 */
const step = (transport: 'web' | 'native', params: unknown = {}): ScenarioStep & { kind: 'request' } => ({
  kind: 'request',
  at: 10,
  transport,
  method: 'GET',
  path: CARD,
  params,
  status: 200,
  reply: recordedCard,
  module: 'arbel_c_card',
});

/**
 * A cast for the type of inject()'s payload; it changes nothing at run time.
 */
const json = (payload: unknown) => payload as Record<string, unknown>;

describe('replaying a scenario on the server', () => {
  test('answers both transports from the file, fails what it lacks, and goes live again when stopped', async () => {
    // The two steps differ only in transport, so each call below has to find the one recorded for
    // its own kind.
    const started = await app.inject({
      method: 'POST',
      url: '/__devhost/replay',
      payload: json({ scenario: scenario([step('web'), step('native')]) }),
    });
    expect(started.statusCode).toBe(200);

    const web = await app.inject({ url: CARD, headers: { 'x-arbel-session': token } });
    expect(web.json()).toEqual(recordedCard);
    // The native entry takes the path without "/api/", yet has to match the step recorded as
    // "/api/userProfile/queryMyCard".
    const native = await app.inject({
      method: 'POST',
      url: '/__host/request',
      headers: { 'x-arbel-session': token },
      payload: { transport: 'NAHttpReq', path: 'userProfile/queryMyCard', session: token },
    });
    expect(native.json()).toMatchObject({ ok: true, reply: recordedCard });
    // Not in the recording: a clear failure, never the live route.
    const unknown = await app.inject({ url: '/api/userProfile/professionTagList?type=hot' });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json().msg).toContain('/api/userProfile/professionTagList');

    const state = (await app.inject({ url: '/__devhost/replay' })).json();
    // Both recorded steps were used, so nothing is missing. The one unrecorded request is enough
    // to make the report not clean.
    expect(state.report).toMatchObject({ recorded: 2, clean: false, missing: [] });
    expect(state.report.matched.map((item: { call: { transport: string } }) => item.call.transport)).toEqual([
      'web',
      'native',
    ]);
    expect(state.report.extra).toHaveLength(1);

    await app.inject({ method: 'DELETE', url: '/__devhost/replay' });
    const live = await app.inject({ url: CARD, headers: { 'x-arbel-session': token } });
    // `result` is optional here because the live route need not return a card; the test only
    // demands that the recorded text is gone.
    expect(live.json().result?.profession).not.toBe('录制里的职业');
  });

  test('answers bridge calls from the file and says which events are due after them', async () => {
    // The event stands between the two bridge calls, so it falls due with the answer to the first.
    const steps: ScenarioStep[] = [
      {
        kind: 'bridge',
        at: 1,
        service: 'CommonInfo',
        method: 'getAppInfo',
        params: {},
        answer: { app: '371500' },
        module: 'm',
      },
      { kind: 'event', at: 2, name: 'loginEvent', payload: { isLogined: true } },
      {
        kind: 'bridge',
        at: 3,
        service: 'JSAPIService',
        method: 'js_request',
        detail: 'upload/1/3',
        params: {},
        error: { msg: '已取消选择图片' },
        module: 'm',
      },
    ];
    await app.inject({ method: 'POST', url: '/__devhost/replay', payload: json({ scenario: scenario(steps) }) });
    const bridge = (body: unknown) =>
      app
        .inject({ method: 'POST', url: '/__devhost/replay/bridge', payload: json(body) })
        .then((reply) => reply.json());
    // toEqual() compares the whole answer, so an additional field or event would fail here. The
    // checks after it use toMatchObject() and look at the named fields only.
    expect(await bridge({ service: 'CommonInfo', method: 'getAppInfo', params: {} })).toEqual({
      kind: 'matched',
      answer: { app: '371500' },
      events: [{ kind: 'event', at: 2, name: 'loginEvent', payload: { isLogined: true } }],
    });
    expect(
      await bridge({ service: 'JSAPIService', method: 'js_request', detail: 'upload/1/3', params: {} }),
    ).toMatchObject({
      kind: 'matched',
      error: { msg: '已取消选择图片' },
    });
    // The message must name the service that was asked for, so that a reader of the error can tell
    // which call the recording lacks.
    expect(await bridge({ service: 'Nope', method: 'x', params: {} })).toMatchObject({
      kind: 'unknown',
      error: { msg: expect.stringContaining('Nope') },
    });
    await app.inject({ method: 'DELETE', url: '/__devhost/replay' });
  });

  test('hands the replies out in the recorded order, whatever order the module asks in', async () => {
    const TAGS = '/api/userProfile/professionTagList';
    // Copied from step(), this keeps `at: 10` although it follows a call at 11. Its place in the
    // list, index 2, is what the report shows.
    const tags: ScenarioStep = { ...step('web', { type: 'hot' }), path: TAGS, reply: { code: 0, result: ['保洁'] } };
    const steps: ScenarioStep[] = [
      step('web'),
      { kind: 'bridge', at: 11, service: 'xstat', method: 'event', params: { seen: 1 }, answer: {}, module: 'm' },
      tags,
    ];
    await app.inject({ method: 'POST', url: '/__devhost/replay', payload: json({ scenario: scenario(steps) }) });
    const order: string[] = [];
    // The tag list is asked first, but was answered after the card and the tracking call.
    const later = app.inject({ url: `${TAGS}?type=hot` }).then((reply) => order.push(`tags ${reply.json().code}`));
    // The tag request is deliberately not awaited, as its reply is held back until the other two
    // calls have come. Polling the report makes sure it has reached the matcher before the card is
    // asked for; without that the card might come first and the test would prove nothing.
    await vi.waitFor(async () => {
      const { report } = (await app.inject({ url: '/__devhost/replay' })).json();
      expect(report.matched.map((item: { index: number }) => item.index)).toEqual([2]);
    });
    await app.inject({ url: CARD, headers: { 'x-arbel-session': token } }).then(() => order.push('card'));
    // The card is out, but the tracking call at index 1 is still open, so the tag list must not
    // have been answered yet.
    expect(order).toEqual(['card']);
    await app.inject({
      method: 'POST',
      url: '/__devhost/replay/bridge',
      payload: json({ service: 'xstat', method: 'event', params: { seen: 1 } }),
    });
    // With indexes 0 and 1 done, the held reply can go out and this promise settles.
    await later;
    expect(order).toEqual(['card', 'tags 0']);
    const state = (await app.inject({ url: '/__devhost/replay' })).json();
    // An empty `late` shows that the tag list went out in its turn and not because the wait was
    // given up.
    expect(state.report).toMatchObject({ clean: true, late: [] });
    await app.inject({ method: 'DELETE', url: '/__devhost/replay' });
  });

  test("runs the server on the recorded date while replaying, whatever the machine's date, and goes back after", async () => {
    const recorded = Date.parse('2026-03-01T08:00:00.000Z');
    // Taken before the replay starts, as the reference for the return to normal time at the end.
    const before = app.clock.now().getTime();
    await app.inject({
      method: 'POST',
      url: '/__devhost/replay',
      payload: json({ scenario: { ...scenario([step('web')]), date: new Date(recorded).toISOString() } }),
    });
    // The clock may run on after being set, so an exact match cannot be expected; five seconds
    // leave room for slow requests.
    expect(Math.abs(app.clock.now().getTime() - recorded)).toBeLessThan(5000);
    // The state route has to report the same shifted date as the clock object itself.
    const state = (await app.inject({ url: '/__devhost/state' })).json();
    expect(Math.abs(Date.parse(state.clock.now) - recorded)).toBeLessThan(5000);
    await app.inject({ method: 'DELETE', url: '/__devhost/replay' });
    expect(Math.abs(app.clock.now().getTime() - before)).toBeLessThan(5000);
  });

  test('refuses a file that does not fit the schema', async () => {
    const bad = await app.inject({
      method: 'POST',
      url: '/__devhost/replay',
      payload: json({ scenario: { ...scenario([]), version: 9 } }),
    });
    expect(bad.statusCode).toBe(400);
    // The message has to point at the field that was changed, which ties the 400 to the version
    // and not to some other problem in the file.
    expect(bad.json().error.msg).toContain('/version');
  });
});

describe('saving a recording', () => {
  test('swaps the token for the user id, embeds uploaded pictures, and offers the file and its HAR', async () => {
    const picture = Buffer.from('89504e470d0a1a0a', 'hex');
    // Stored before the save, because the route can only embed what the media store holds. The key
    // is the same text that the upload step below has as its answer.
    app.media.put('upload-test-1.png', picture, 'image/png', USER, new Date());
    // The token appears once as a whole value and once inside a longer string, so both kinds of
    // replacement are covered.
    const steps: ScenarioStep[] = [
      step('native', { token }),
      {
        kind: 'bridge',
        at: 5,
        service: 'JSAPIService',
        method: 'js_request',
        detail: 'upload/1/3',
        params: { header: `token=${token}` },
        answer: 'upload-test-1.png',
        module: 'm',
      },
    ];
    const saved = await app.inject({
      method: 'POST',
      url: '/__devhost/scenarios',
      payload: json({ scenario: scenario(steps, 'saved-one'), secret: token }),
    });
    expect(saved.statusCode).toBe(200);
    const file = await app.inject({ url: saved.json().download });
    expect(file.headers['content-disposition']).toContain('saved-one.scenario.json');
    // Searches the whole file as text, so a token left in any field would be found.
    expect(file.body).not.toContain(token);
    const kept = file.json() as Scenario;
    // The id takes the token's place as text: "100001", not the number.
    expect(kept.steps[0]).toMatchObject({ params: { token: String(USER) } });
    expect(kept.media).toEqual({ 'upload-test-1.png': { type: 'image/png', base64: picture.toString('base64') } });

    const har = (await app.inject({ url: '/__devhost/scenarios/saved-one.har' })).json();
    expect(har.log.version).toBe('1.2');
    // Of the two saved steps only the API request becomes a HAR entry; the bridge call does not.
    expect(har.log.entries).toHaveLength(1);
    // "%2F" decodes to a slash inside the parameter, which gives the name "../etc". The name
    // pattern refuses it, and the answer is the same 404 as for a scenario that does not exist.
    expect((await app.inject({ url: '/__devhost/scenarios/..%2Fetc.har' })).statusCode).toBe(404);
  });
});
