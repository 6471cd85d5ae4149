/*
 * Keeps recordings as files and replays at most one of them at a time, for the whole server. The
 * active replay lives in one closure variable: start() fills it, moves the clock and installs the
 * interception handler, and stop() clears all three. API requests are answered in that handler and
 * bridge calls by their own route, but both take steps from the same matcher and mark them done in
 * the same reply order, so a bridge call can free an API reply that is waiting.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requestParams } from '../../../server/plugins/recorder.ts';
import {
  bridgePath,
  HOST_MARK,
  replaceSecret,
  ReplayMatcher,
  uploadedKeys,
  type EventStep,
  type Scenario,
} from '../../app/scenario/format.ts';
import { scenarioHar } from '../../app/scenario/har.ts';
import { ReplyOrder } from '../../app/scenario/order.ts';
import { scenarioProblems } from '../../app/scenario/validate.ts';

// Pictures embedded in a scenario stay small: the file has to travel.
const MAX_EMBEDDED_BYTES = 512 * 1024;
/**
 * One to 80 characters, beginning with a letter or digit and without slashes. saved() tests a name
 * against it before building a path, so "../etc" is turned down at its first character.
 */
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,79}$/;

/**
 * State of one replay, created anew by each start(). Handlers compare this object by identity to
 * learn whether their replay is still the active one.
 */
interface Replay {
  scenario: Scenario;
  matcher: ReplayMatcher;
  order: ReplyOrder;
  /** Recorded replies that went out before a call recorded ahead of them came. */
  late: number[];
  /** Bumped on every replayed call, so the inspector knows to read the report again. */
  version: number;
  /** Asked to open in the simulator by `npm start -- --replay` and not opened yet. */
  pendingOpen: boolean;
}

function userText(scenario: Pick<Scenario, 'user'>): string {
  return scenario.user ? String(scenario.user.id) : '';
}

/** What the module sends carries the replaying user's token where the recording has the user id. */
function withoutTokens(params: unknown, request: FastifyRequest, by: string): unknown {
  // The token may arrive in the header or in the cookie, so both values are replaced. The host is
  // swapped for HOST_MARK as well, the reverse of what is done to replies, so that params compare
  // equal whichever address serves the replay.
  const header = request.headers['x-arbel-session'];
  const tokens = [typeof header === 'string' ? header : undefined, request.cookies?.arbel_session];
  const scrubbed = tokens.reduce((value, token) => replaceSecret(value, token, by), params);
  return replaceSecret(scrubbed, request.headers.host, HOST_MARK);
}

/**
 * Scenarios: saved recordings offered for download (JSON and HAR), and the replay that answers
 * the module's API requests (both transports) and bridge calls from one of them.
 */
export function registerScenarioRoutes(app: FastifyInstance): { load(scenario: Scenario): void } {
  const dir = path.join(app.paths.dataDir, 'scenarios');
  let replay: Replay | null = null;

  function publish(events: EventStep[]): void {
    if (!replay) return;
    // Raised before publishing: start() announces version 0 itself, so the first replayed call
    // carries 1.
    replay.version++;
    app.events.publish({ kind: 'replay', detail: { version: replay.version, events } });
  }

  function publishClock(): void {
    app.events.publish({
      kind: 'clock',
      detail: { now: app.clock.now().toISOString(), offsetDays: app.clock.offsetDays },
    });
  }

  function start(scenario: Scenario, pendingOpen: boolean): void {
    // Requests still held by the previous replay must be let go, as the calls they wait for may
    // not come any more. They resume only after this function has run through, and by then find
    // that their replay is no longer the current one.
    replay?.order.releaseAll();
    for (const [key, file] of Object.entries(scenario.media)) {
      // A file already stored under the same key is left as it is; the embedded copy only fills a
      // gap.
      if (!app.media.readStored(key))
        app.media.put(key, Buffer.from(file.base64, 'base64'), file.type, null, app.clock.now());
    }
    const matcher = new ReplayMatcher(scenario);
    const current: Replay = {
      scenario,
      matcher,
      order: new ReplyOrder(scenario.steps),
      late: [],
      version: 0,
      pendingOpen,
    };
    replay = current;
    // The server's date as recorded: what the routes still answer live (tracking, native pages) reads it.
    app.clock.travelTo(new Date(scenario.date));
    publishClock();
    app.interception.handler = async (request) => {
      // A handler left over from a replaced replay returns null instead of using up steps of its
      // old matcher.
      if (replay !== current) return null;
      // The query is cut from the path and compared through `params` instead: "/api/a?type=hot" is
      // looked up as "/api/a".
      const taken = current.matcher.take({
        transport: request.transport,
        method: request.method,
        path: request.url.split('?')[0],
        params: withoutTokens(requestParams(request), request, userText(current.scenario)),
      });
      // Sent before the wait below, so the inspector learns of the call while its reply is still
      // held back. A request that gets its reply therefore raises the version twice.
      publish([]);
      const failed = (message: string) => ({
        status: 404,
        body: { code: -1, reason: message, msg: message, result: null },
      });
      if (taken.kind === 'unknown') return failed(taken.message);
      // The module gets its replies in the order it got them when recorded.
      if (!(await current.order.turn(taken.index)) && replay === current) {
        // Counted only while this replay is still active: a reply let go by stop() or by a new
        // start() is not listed as late.
        current.late.push(taken.index);
      }
      // Marking the step done is what lets replies recorded after it take their turn.
      current.order.done(taken.index);
      // Only a `matched` call brings its recorded events along. Any other kind that reaches this
      // point gets the reply and an empty list.
      publish(taken.kind === 'matched' ? taken.events : []);
      const step = taken.step;
      if (step.kind !== 'request') return failed('录制中的调用不是请求');
      // The recording's addresses name the server that recorded it; answers name this one.
      return { status: step.status, body: replaceSecret(step.reply, HOST_MARK, request.headers.host ?? 'localhost') };
    };
    app.events.publish({ kind: 'replay', detail: { version: 0, started: scenario.name, events: [] } });
  }

  function stop(): void {
    replay?.order.releaseAll();
    // Without an active replay the clock is left alone, so a stray stop does not undo a date that
    // was set by other means.
    if (replay) {
      app.clock.travelTo(null);
      publishClock();
    }
    replay = null;
    app.interception.handler = null;
    // -1 lies below every version a running replay publishes, since those start at 0.
    app.events.publish({ kind: 'replay', detail: { version: -1, stopped: true, events: [] } });
  }

  function checked(body: unknown): Scenario {
    const problems = scenarioProblems(body);
    // All problems go into one message. The routes here catch the error and answer 400 themselves;
    // through load() it reaches the caller.
    if (problems.length) throw Object.assign(new Error(`场景文件无效: ${problems.join('; ')}`), { statusCode: 400 });
    return body as Scenario;
  }

  // Saves a recording: the user's token swapped for the user id, uploaded pictures embedded.
  app.post<{ Body: { scenario?: unknown; secret?: string } }>('/__devhost/scenarios', async (request, reply) => {
    const raw = request.body?.scenario as Scenario | undefined;
    if (!raw || typeof raw !== 'object') return reply.code(400).send({ ok: false, error: { msg: '缺少 scenario' } });
    // The token is swapped first, so the key search, the check, the written file and the answer
    // all work on the replaced copy.
    let scenario = replaceSecret(raw, request.body.secret, userText(raw));
    const media: Scenario['media'] = { ...(scenario.media ?? {}) };
    for (const key of uploadedKeys(scenario)) {
      const file = app.media.readStored(key);
      // A picture that is no longer stored, or is larger than the limit, is left out without
      // failing the save. Exactly 524288 bytes still fits.
      if (file && file.body.length <= MAX_EMBEDDED_BYTES)
        media[key] = { type: file.contentType, base64: file.body.toString('base64') };
    }
    scenario = { ...scenario, media };
    try {
      // Checked only after the media has been added, so what is validated is what gets written.
      checked(scenario);
    } catch (error) {
      return reply.code(400).send({ ok: false, error: { msg: (error as Error).message } });
    }
    fs.mkdirSync(dir, { recursive: true });
    // The scenario's name is the file name, so saving under the same name again overwrites the
    // earlier recording.
    fs.writeFileSync(path.join(dir, `${scenario.name}.scenario.json`), JSON.stringify(scenario, null, 2) + '\n');
    return {
      ok: true,
      name: scenario.name,
      download: `/__devhost/scenarios/${scenario.name}.scenario.json`,
      har: `/__devhost/scenarios/${scenario.name}.har`,
      scenario,
    };
  });

  function saved(name: string): Scenario | null {
    if (!NAME.test(name)) return null;
    const file = path.join(dir, `${name}.scenario.json`);
    if (!fs.existsSync(file)) return null;
    return JSON.parse(fs.readFileSync(file, 'utf8')) as Scenario;
  }

  app.get<{ Params: { file: string } }>('/__devhost/scenarios/:file', async (request, reply) => {
    const file = request.params.file;
    const har = file.endsWith('.har');
    // "card.har" and "card.scenario.json" both lead to the saved "card" scenario; the HAR form is
    // produced from it on each download.
    const name = har ? file.slice(0, -'.har'.length) : file.replace(/\.scenario\.json$/, '');
    const scenario = saved(name);
    if (!scenario) return reply.code(404).send({ ok: false, error: { msg: '没有这个场景' } });
    reply.header('content-disposition', `attachment; filename="${name}${har ? '.har' : '.scenario.json'}"`);
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    return reply
      .type('application/json; charset=utf-8')
      .send(JSON.stringify(har ? scenarioHar(scenario, origin) : scenario, null, 2));
  });

  app.post<{ Body: { scenario?: unknown; name?: string } }>('/__devhost/replay', async (request, reply) => {
    const body = request.body ?? {};
    // A `name` takes precedence over a `scenario` in the same body. A name that is not saved gives
    // null, and so the 404 below.
    const scenario = body.name ? saved(body.name) : (body.scenario as Scenario | undefined);
    if (!scenario) return reply.code(404).send({ ok: false, error: { msg: '没有这个场景' } });
    try {
      start(checked(scenario), false);
    } catch (error) {
      return reply.code(400).send({ ok: false, error: { msg: (error as Error).message } });
    }
    // start() sets `replay` synchronously, so it cannot be null at this point.
    return { ok: true, name: scenario.name, openingEvents: replay!.matcher.openingEvents() };
  });

  app.get('/__devhost/replay', async () => {
    if (!replay) return { active: false };
    const pendingOpen = replay.pendingOpen;
    return {
      active: true,
      pendingOpen,
      version: replay.version,
      scenario: replay.scenario,
      report: { ...replay.matcher.report(), late: replay.late },
    };
  });

  // The simulator took the replay that `--replay` started and opened its module.
  app.post('/__devhost/replay/opened', async () => {
    // A replay begun through load() has no HTTP answer to carry its opening events, so they are
    // handed over here.
    if (replay) replay.pendingOpen = false;
    return { ok: true, openingEvents: replay ? replay.matcher.openingEvents() : [] };
  });

  app.delete('/__devhost/replay', async () => {
    stop();
    return { ok: true };
  });

  app.post<{ Body: { service: string; method: string; detail?: string; params?: unknown; module?: string } }>(
    '/__devhost/replay/bridge',
    async (request, reply) => {
      if (!replay) return reply.code(409).send({ ok: false, error: { msg: '没有在回放' } });
      const body = request.body ?? ({} as never);
      const taken = replay.matcher.take({
        transport: 'bridge',
        method: String(body.service ?? ''),
        path: bridgePath(String(body.method ?? ''), body.detail),
        params: body.params,
      });
      // Bridge calls do not wait for their turn as API requests do. They are answered at once and
      // only marked done, which can release a request recorded after them.
      if (taken.kind !== 'unknown') replay.order.done(taken.index);
      replay.version++;
      // The due events travel in this route's answer, so the published notice carries an empty
      // list.
      app.events.publish({ kind: 'replay', detail: { version: replay.version, events: [] } });
      if (taken.kind === 'unknown') return { kind: 'unknown', error: { msg: taken.message }, events: [] };
      const step = taken.step;
      if (step.kind !== 'bridge') return { kind: 'unknown', error: { msg: '录制中的调用不是桥接调用' }, events: [] };
      const here = request.headers.host ?? 'localhost';
      return {
        kind: taken.kind,
        ...(step.error
          ? { error: replaceSecret(step.error, HOST_MARK, here) }
          : { answer: replaceSecret(step.answer, HOST_MARK, here) }),
        events: taken.kind === 'matched' ? taken.events : [],
      };
    },
  );

  // Frees replies that are still waiting, so that no request handler stays pending while the app
  // closes.
  app.addHook('onClose', async () => {
    replay?.order.releaseAll();
    app.interception.handler = null;
  });

  // `true` marks the replay as waiting to be opened. An invalid scenario throws here, which lets
  // the caller's startup fail instead of going on without a replay.
  return { load: (scenario) => start(checked(scenario), true) };
}
