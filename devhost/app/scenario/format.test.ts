/*
 * Covers the scenario format from recording to replay: matching calls to recorded steps, limiting
 * the page's long timers, removing secrets, finding uploaded keys, checking against the schema and
 * exporting HAR. Small builders make steps and a complete scenario, so a test states just what it
 * is about. A matcher keeps state between calls, which is why each test makes its own and the
 * order of its `take` calls matters.
 */
import { describe, expect, it } from 'vitest';
import { handlers } from '../host/handlers';
import { LIVE_HANDLERS } from './record';
import {
  paramDiffs,
  replaceSecret,
  replayHorizon,
  ReplayMatcher,
  TIMER_SLACK_MS,
  uploadedKeys,
  type Scenario,
  type ScenarioStep,
} from './format';
import { scenarioHar } from './har';
import { scenarioProblems } from './validate';

/**
 * A GET from the web at time 0. Tests that need another method or time spread the step and
 * override it.
 */
const request = (path: string, params: unknown, reply: unknown = { code: 0 }): ScenarioStep => ({
  kind: 'request',
  at: 0,
  transport: 'web',
  method: 'GET',
  path,
  params,
  status: 200,
  reply,
  module: 'arbel_c_card',
});

const bridge = (service: string, method: string, params: unknown, answer: unknown): ScenarioStep => ({
  kind: 'bridge',
  at: 0,
  service,
  method,
  params,
  answer,
  module: 'arbel_c_card',
});

const event = (name: string): ScenarioStep => ({ kind: 'event', at: 0, name, payload: {} });

/**
 * A complete scenario that also has to satisfy the schema, since the file checks below start from
 * it. `recordedAt` and `clock.start` are the same moment, from which the HAR times are worked out.
 */
function scenario(steps: ScenarioStep[]): Scenario {
  return {
    format: 'arbel-scenario',
    version: 2,
    name: 'card-test',
    recordedAt: '2026-12-24T10:00:00.000Z',
    module: 'arbel_c_card',
    url: '/pages/card/index.html',
    mode: 'android',
    device: { id: 'iphone-x', width: 375, height: 812 },
    user: { id: 100001 },
    app: {},
    storage: {},
    date: '2026-12-24T10:00:00.000Z',
    clock: { start: Date.parse('2026-12-24T10:00:00.000Z'), duration: 5000, timeZone: 'UTC' },
    steps,
    media: {},
  };
}

/**
 * The call side of a match: what a page sends on replay, without the time, status and reply a
 * recorded step has.
 */
const web = (path: string, params: unknown) => ({ transport: 'web' as const, method: 'GET', path, params });

describe('the replay matcher', () => {
  it('ignores the volatile fields, also inside JSON text, and reads numbers and texts of a request alike', () => {
    // Recorded and replayed calls differ in `ct`, `reqid` and the inner `ts`, in the key order
    // inside `ei`, and in `n` being 3 against "3". None of these may count as a difference.
    const matcher = new ReplayMatcher(
      scenario([request('/dsLog', { ct: '1', reqid: 'a', ei: JSON.stringify({ action: 'VIEW', ts: 5, n: 3 }) })]),
    );
    const taken = matcher.take(
      web('/dsLog', { ct: 99, reqid: 'b', ei: JSON.stringify({ ts: 6, n: '3', action: 'VIEW' }) }),
    );
    expect(taken.kind).toBe('matched');
    expect(matcher.report().clean).toBe(true);
  });

  it('answers repeated calls in recorded order and fires the events recorded after a call', () => {
    // Both list calls have equal parameters, so just their order can tell them apart: the first
    // take must get `n: 1` and the second `n: 2`.
    const matcher = new ReplayMatcher(
      scenario([
        request('/api/list', { page: 1 }, { n: 1 }),
        event('loginEvent'),
        request('/api/list', { page: 1 }, { n: 2 }),
        event('pageShow'),
        event('notify_refresh_group_meal_event_details'),
        request('/api/other', {}),
      ]),
    );
    const first = matcher.take(web('/api/list', { page: 1 }));
    const second = matcher.take(web('/api/list', { page: 1 }));
    expect(first).toMatchObject({ kind: 'matched', step: { reply: { n: 1 } } });
    // The check of `kind` narrows the result type, as `events` is read from a matched result. The
    // event between the two list calls belongs to the first of them.
    expect(first.kind === 'matched' && first.events.map((item) => item.name)).toEqual(['loginEvent']);
    expect(second).toMatchObject({ kind: 'matched', step: { reply: { n: 2 } } });
    // Both events up to the next recorded call are handed over together, in recorded order.
    expect(second.kind === 'matched' && second.events.map((item) => item.name)).toEqual([
      'pageShow',
      'notify_refresh_group_meal_event_details',
    ]);
  });

  it('answers an extra call as the nearest recorded call of its path, with the differences, and reports the missing one', () => {
    const matcher = new ReplayMatcher(
      scenario([
        request('/api/skill', { profession: '保洁', skillDesc: '擦窗' }, { code: 0, saved: true }),
        request('/api/skill', { profession: '厨师', skillDesc: '川菜' }),
        request('/api/card', {}),
      ]),
    );
    // One field is renamed, so no recorded step matches exactly. Step 0 shares the profession and
    // step 1 does not, which makes step 0 the nearest, and its reply is used.
    const taken = matcher.take(web('/api/skill', { profession: '保洁', skill_desc: '擦窗' }));
    expect(taken).toMatchObject({ kind: 'nearest', index: 0, step: { reply: { saved: true } } });
    // The exact call still finds step 1: the earlier near miss must not have used it up.
    matcher.take(web('/api/skill', { profession: '厨师', skillDesc: '川菜' }));
    const report = matcher.report();
    expect(report.clean).toBe(false);
    expect(report.matched.map((item) => item.index)).toEqual([1]);
    // Step 0 lent its reply but was not really matched, so it stays missing next to step 2, which
    // was not called.
    expect(report.missing.map((item) => item.index)).toEqual([0, 2]);
    // A renamed field shows up as two differences: the old name with a recorded value alone, and
    // the new one with an actual value alone.
    expect(report.extra).toEqual([
      {
        kind: 'extra',
        call: web('/api/skill', { profession: '保洁', skill_desc: '擦窗' }),
        nearest: 0,
        diffs: [
          { field: 'skillDesc', recorded: '擦窗' },
          { field: 'skill_desc', actual: '擦窗' },
        ],
      },
    ]);
  });

  it('fails a call whose path the recording lacks, and never mixes transports', () => {
    const matcher = new ReplayMatcher(scenario([bridge('CommonInfo', 'getAppInfo', {}, { app: '371500' })]));
    // With no recorded step on this path there is no nearest answer to give, so the message has to
    // name the path.
    expect(matcher.take({ transport: 'web', method: 'GET', path: '/api/new', params: {} })).toMatchObject({
      kind: 'unknown',
      message: expect.stringContaining('/api/new'),
    });
    // Method and path equal the recorded bridge step; the transport alone differs, and that is
    // enough to refuse it.
    expect(matcher.take({ transport: 'native', method: 'CommonInfo', path: 'getAppInfo', params: {} }).kind).toBe(
      'unknown',
    );
    // Bridge parameters keep their types: a number is not its text.
    expect(matcher.take({ transport: 'bridge', method: 'CommonInfo', path: 'getAppInfo', params: {} }).kind).toBe(
      'matched',
    );
    // The two unknown calls count as extra, the matched bridge call does not.
    expect(matcher.report().extra).toHaveLength(2);
  });

  it('names nested and array differences by field path', () => {
    expect(paramDiffs({ a: { b: [1, 2] }, keep: 1 }, { a: { b: [1, 3] }, keep: 1 })).toEqual([
      { field: 'a.b[1]', recorded: 2, actual: 3 },
    ]);
    // Types are compared strictly by default; the third argument makes 1 and "1" equal, as web
    // requests need.
    expect(paramDiffs({ id: 1 }, { id: '1' })).toEqual([{ field: 'id', recorded: 1, actual: '1' }]);
    expect(paramDiffs({ id: 1 }, { id: '1' }, true)).toEqual([]);
  });
});

describe('how far the replayed page may run its long timers', () => {
  // Moves a step to a time in milliseconds after the start of the recording.
  const at = (step: ScenarioStep, ms: number): ScenarioStep => ({ ...step, at: ms });
  // Recorded over 12 s: a tap's call at 4 s, a poll at 5 s, a tap's call at 9 s.
  const recorded = {
    ...scenario([
      at(request('/api/list', { page: 1 }), 100),
      at(event('pageShow'), 200),
      at(request('/api/tap', {}), 4000),
      at(request('/api/poll', {}), 5000),
      at(request('/api/tap2', {}), 9000),
    ]),
    clock: { start: 0, duration: 12_000, timeZone: 'UTC' },
  };
  // The horizon is the time of the first call not yet reached plus the slack. With step 0 reached,
  // step 1 is an event and is passed over, so step 2 at 4000 sets the limit. With no call left, it
  // is the duration of 12000 without slack.
  it.each([
    ['nothing reached: a moment past the first call', [], 100 + TIMER_SLACK_MS],
    ['the start reached, the tap not yet: the poll at 5 s waits', [0], 4000 + TIMER_SLACK_MS],
    ['a call answered as nearest counts as reached', [0, 2], 5000 + TIMER_SLACK_MS],
    ['everything reached: up to the end, no further', [0, 2, 3, 4], 12_000],
  ])('%s', (_what, reached, horizon) => {
    expect(replayHorizon(recorded, reached)).toBe(horizon);
  });

  it('never runs past the end of the recording', () => {
    // The next call is step 4 at 9000; with the slack added, the result is capped at the shortened
    // duration of 9500.
    expect(replayHorizon({ ...recorded, clock: { ...recorded.clock, duration: 9500 } }, [0, 2, 3])).toBe(9500);
  });

  it('reports the calls answered as nearest among those reached', () => {
    const matcher = new ReplayMatcher(recorded);
    matcher.take(web('/api/list', { page: 1 }));
    // The parameters differ from the recorded empty ones, so this is answered as nearest. Step 2
    // must still count as reached, or the timers would stay held back at the tap.
    matcher.take(web('/api/tap', { renamed: 1 }));
    expect(matcher.report().reached).toEqual([0, 2]);
  });
});

describe('secrets and pictures of a recording', () => {
  it('replaces the token wherever it appears, also inside longer texts', () => {
    const token = 'tok-secret-123';
    // Lists and nested texts are searched too, and a value that is not text, such as the number 3,
    // comes back unchanged.
    expect(replaceSecret({ a: token, b: [`Bearer ${token}`], c: 3 }, token, '100001')).toEqual({
      a: '100001',
      b: ['Bearer 100001'],
      c: 3,
    });
  });

  it('finds the keys an upload answered', () => {
    // Both steps call the same service and method; the upload `detail` is what sets the first
    // apart. Its answer joins the keys with semicolons, and the other answer must not be taken for
    // a key.
    const steps: ScenarioStep[] = [
      {
        ...(bridge('JSAPIService', 'js_request', {}, 'up-1.png;up-2.png') as object),
        detail: 'upload/1/3',
      } as ScenarioStep,
      bridge('JSAPIService', 'js_request', {}, 'not-an-upload'),
    ];
    expect(uploadedKeys({ steps })).toEqual(['up-1.png', 'up-2.png']);
  });
});

describe('the scenario file', () => {
  it('fits the committed schema, and the schema names what is wrong', () => {
    // One step of each kind, so the schema is tried on requests, events and bridge calls.
    const good = scenario([request('/api/card', {}), event('pageShow'), bridge('xstat', 'event', {}, {})]);
    expect(scenarioProblems(good)).toEqual([]);
    // Each case spoils one thing in the valid scenario, so a reported problem can be traced to
    // that change.
    const cases: [string, unknown][] = [
      ['another version', { ...good, version: 3 }],
      ['no page clock', { ...good, clock: undefined }],
      ['a clock without its start', { ...good, clock: { duration: 1, timeZone: 'UTC' } }],
      ['a step of no kind', { ...good, steps: [{ kind: 'click', at: 0 }] }],
      ['a relative path', { ...good, steps: [request('api/card', {})] }],
      ['a file name with a slash', { ...good, name: '../x' }],
      ['media that is no picture', { ...good, media: { k: { type: 'text/html', base64: 'AA==' } } }],
      ['no user field', { ...good, user: undefined }],
    ];
    // The label is passed as the message, so a failure tells which case slipped through.
    for (const [what, value] of cases) expect(scenarioProblems(value), what).not.toEqual([]);
    // A file of the first version has no page clock to replay: it says to record it again.
    expect(scenarioProblems({ ...good, version: 1 })).toEqual([expect.stringContaining('record it again')]);
  });

  it('exports its requests as HAR 1.2, queries in the address and bodies as post data', () => {
    // Recorded 1500 ms after the start, which the start time of its HAR entry has to show.
    const post: ScenarioStep = {
      ...(request('/api/save', { a: 1 }) as object),
      method: 'POST',
      at: 1500,
    } as ScenarioStep;
    // Three steps go in and two entries come out, because the bridge step is no HTTP request. For
    // the GET, `page: 2` becomes `?page=2`; for the POST, the parameters become the JSON body and
    // the address stays bare.
    const har = scenarioHar(scenario([request('/api/list', { page: 2 }), bridge('x', 'y', {}, {}), post]), 'http://h');
    expect(har.log.version).toBe('1.2');
    expect(har.log.entries.map((entry) => [entry.request.method, entry.request.url])).toEqual([
      ['GET', 'http://h/api/list?page=2'],
      ['POST', 'http://h/api/save'],
    ]);
    expect(har.log.entries[1].request.postData).toEqual({ mimeType: 'application/json', text: '{"a":1}' });
    // The scenario starts at 10:00:00.000, and 1500 ms later is 10:00:01.500.
    expect(har.log.entries[1].startedDateTime).toBe('2026-12-24T10:00:01.500Z');
    expect(har.log.entries[0].response.content.text).toBe('{"code":0}');
  });
});

describe('what the host still runs on replay', () => {
  it('names handlers that exist', () => {
    // Compares the filtered list with an empty one, so a failure prints the keys that have no
    // handler.
    expect([...LIVE_HANDLERS].filter((key) => !(key in handlers))).toEqual([]);
  });
});
