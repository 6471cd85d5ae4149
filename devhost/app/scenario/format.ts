// A recorded session ("*.scenario.json") and the matcher that replays it. Plain code without
// browser or Node imports: the simulator records with it, the server replays with it.

export const SCENARIO_FORMAT = 'arbel-scenario';
export const SCENARIO_VERSION = 2;

/**
 * Fields that change on every run and are never compared: request ids, client times and
 * time stamps. Matched by name at any depth, also inside JSON text fields.
 */
export const VOLATILE_FIELDS: readonly string[] = [
  'reqid',
  'ct',
  'ts',
  't',
  '_t',
  'time',
  'timestamp',
  'nonce',
  'client_time',
  'request_time',
];

/** How long the recording lets a page's long timers run ahead of its next recorded call. */
export const TIMER_SLACK_MS = 1500;

/** Stands for the server's host and port in recorded addresses ("http://{host}/jsapi/..."). */
export const HOST_MARK = '{host}';

export type ScenarioMode = 'android' | 'ios' | 'browser';
/** "web" / "native": requests the server handled; "bridge": calls to the host. */
export type CallTransport = 'web' | 'native' | 'bridge';

export interface RequestStep {
  kind: 'request';
  /** Milliseconds since the recording started (the page's clock at the call). */
  at: number;
  transport: 'web' | 'native';
  method: string;
  path: string;
  params: unknown;
  status: number;
  reply: unknown;
  module: string;
}

export interface BridgeStep {
  kind: 'bridge';
  at: number;
  service: string;
  method: string;
  /** The JS-API route or request path the call names ("upload/1/3", "/api/..."). */
  detail?: string;
  params: unknown;
  answer?: unknown;
  error?: { msg: string; [key: string]: unknown };
  module: string;
}

export interface EventStep {
  kind: 'event';
  at: number;
  name: string;
  payload: unknown;
}

export type ScenarioStep = RequestStep | BridgeStep | EventStep;

export interface ScenarioClock {
  start: number;
  duration: number;
  timeZone: string;
}

export interface ScenarioMedia {
  type: string;
  base64: string;
}

export interface Scenario {
  format: typeof SCENARIO_FORMAT;
  version: typeof SCENARIO_VERSION;
  name: string;
  recordedAt: string;
  module: string;
  /** The start address, relative to the origin. */
  url: string;
  mode: ScenarioMode;
  device: { id: string; width: number; height: number };
  user: { id: number; nickname?: string } | null;
  app: Record<string, unknown>;
  storage: Record<string, Record<string, string>>;
  /** The server's simulated date when recording started (ISO). */
  date: string;
  /**
   * The page's clock: `start` its time (epoch ms) when the recording started, so the clock at a
   * step is `start + at`; `duration` until "停止"; the time zone the local times were read in.
   */
  clock: ScenarioClock;
  steps: ScenarioStep[];
  /** Uploaded pictures by media key, so the file replays on another machine. */
  media: Record<string, ScenarioMedia>;
}

/** One call the module makes during a replay. */
export interface ActualCall {
  transport: CallTransport;
  method: string;
  path: string;
  params: unknown;
  module?: string;
}

export interface ParamDiff {
  /** "a.b[0].c"; "" for the whole value. */
  field: string;
  recorded?: unknown;
  actual?: unknown;
}

export type CallStep = RequestStep | BridgeStep;

/** How a call is named for matching: transport, method, path. */
export function stepCall(step: CallStep): Omit<ActualCall, 'params'> & { params: unknown } {
  if (step.kind === 'request')
    return { transport: step.transport, method: step.method.toUpperCase(), path: step.path, params: step.params };
  return { transport: 'bridge', method: step.service, path: bridgePath(step.method, step.detail), params: step.params };
}

export function bridgePath(method: string, detail?: string): string {
  return detail ? `${method} ${detail}` : method;
}

function keyOf(call: Omit<ActualCall, 'params'>): string {
  return `${call.transport} ${call.transport === 'bridge' ? call.method : call.method.toUpperCase()} ${call.path}`;
}

const volatile = new Set(VOLATILE_FIELDS);

/**
 * The value as compared: volatile fields gone, JSON text read, keys sorted. `asText`: a request's
 * parameters travel as text (query, form), so 3001 and "3001" are the same parameter.
 */
export function comparable(value: unknown, asText = false): unknown {
  if (asText && (typeof value === 'number' || typeof value === 'boolean')) return String(value);
  if (typeof value === 'string') {
    const text = value.trim();
    if ((text.startsWith('{') && text.endsWith('}')) || (text.startsWith('[') && text.endsWith(']'))) {
      try {
        return comparable(JSON.parse(text), asText);
      } catch {
        return value;
      }
    }
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => comparable(item, asText));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value).sort()) {
      if (volatile.has(key)) continue;
      const item = (value as Record<string, unknown>)[key];
      if (item === undefined) continue;
      out[key] = comparable(item, asText);
    }
    return out;
  }
  return value;
}

/** Field by field differences of two parameter sets (volatile fields ignored). */
export function paramDiffs(recorded: unknown, actual: unknown, asText = false): ParamDiff[] {
  const diffs: ParamDiff[] = [];
  walk(comparable(recorded, asText), comparable(actual, asText), '', diffs);
  return diffs;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function walk(a: unknown, b: unknown, field: string, diffs: ParamDiff[]): void {
  if (isRecord(a) && isRecord(b)) {
    for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
      const next = field ? `${field}.${key}` : key;
      if (!(key in b)) diffs.push({ field: next, recorded: a[key] });
      else if (!(key in a)) diffs.push({ field: next, actual: b[key] });
      else walk(a[key], b[key], next, diffs);
    }
    return;
  }
  if (Array.isArray(a) && Array.isArray(b) && a.length === b.length) {
    a.forEach((item, index) => walk(item, b[index], `${field}[${index}]`, diffs));
    return;
  }
  if (JSON.stringify(a) !== JSON.stringify(b)) diffs.push({ field, recorded: a, actual: b });
}

export interface Matched {
  kind: 'matched';
  index: number;
  call: ActualCall;
}

export interface Extra {
  kind: 'extra';
  call: ActualCall;
  /** The recorded call of the same path it was answered as, if any. */
  nearest?: number;
  diffs: ParamDiff[];
}

export interface Missing {
  kind: 'missing';
  index: number;
}

export interface ReplayReport {
  name: string;
  /** Recorded calls answered by this one or as nearest: the ones the module has come past. */
  reached: number[];
  /** Recorded calls in the file. */
  recorded: number;
  matched: Matched[];
  extra: Extra[];
  missing: Missing[];
  /** No extra and no missing call. */
  clean: boolean;
  /** Recorded replies that had to go out before a call recorded ahead of them came (the replay's own list). */
  late?: number[];
}

export type TakeResult =
  | { kind: 'matched'; step: CallStep; index: number; events: EventStep[] }
  | { kind: 'nearest'; step: CallStep; index: number; diffs: ParamDiff[] }
  | { kind: 'unknown'; message: string };

/**
 * Answers a replay's calls from a recording. A call matches the first unused recorded call of
 * the same transport, method, path and parameters, so repeated calls answer in recorded order.
 * After a match, the host events recorded right after that call are due.
 */
export class ReplayMatcher {
  readonly steps: ScenarioStep[];
  private readonly used = new Set<number>();
  private readonly fired = new Set<number>();
  private readonly log: (Matched | Extra)[] = [];

  constructor(
    private readonly scenario: Pick<Scenario, 'name' | 'steps'>,
    private readonly scrub: (value: unknown) => unknown = (value) => value,
  ) {
    this.steps = scenario.steps;
  }

  /** Events recorded before the first call: fired once the page has started. */
  openingEvents(): EventStep[] {
    return this.eventsFrom(0);
  }

  take(raw: ActualCall): TakeResult {
    const call = { ...raw, params: this.scrub(raw.params) };
    const key = keyOf(call);
    const asText = call.transport !== 'bridge';
    const wanted = JSON.stringify(comparable(call.params, asText));
    const sameKey: number[] = [];
    this.steps.forEach((step, index) => {
      if (step.kind !== 'event' && keyOf(stepCall(step)) === key) sameKey.push(index);
    });
    for (const index of sameKey) {
      const step = this.steps[index] as CallStep;
      if (this.used.has(index)) continue;
      if (JSON.stringify(comparable(step.params, asText)) !== wanted) continue;
      this.used.add(index);
      this.log.push({ kind: 'matched', index, call });
      return { kind: 'matched', step, index, events: this.eventsFrom(index + 1) };
    }
    if (sameKey.length === 0) {
      this.log.push({ kind: 'extra', call, diffs: [] });
      return { kind: 'unknown', message: `回放的录制中没有这个调用: ${key}` };
    }
    // Nearest: fewest differing fields, unused calls first, then the earliest.
    let best = sameKey[0];
    let bestDiffs = paramDiffs((this.steps[best] as CallStep).params, call.params, asText);
    for (const index of sameKey.slice(1)) {
      const diffs = paramDiffs((this.steps[index] as CallStep).params, call.params, asText);
      const better =
        diffs.length < bestDiffs.length ||
        (diffs.length === bestDiffs.length && this.used.has(best) && !this.used.has(index));
      if (better) {
        best = index;
        bestDiffs = diffs;
      }
    }
    this.log.push({ kind: 'extra', call, nearest: best, diffs: bestDiffs });
    return { kind: 'nearest', step: this.steps[best] as CallStep, index: best, diffs: bestDiffs };
  }

  /** The events after a call up to the next call, each fired once. */
  private eventsFrom(start: number): EventStep[] {
    const due: EventStep[] = [];
    for (let index = start; index < this.steps.length; index++) {
      const step = this.steps[index];
      if (step.kind !== 'event') break;
      if (this.fired.has(index)) continue;
      this.fired.add(index);
      due.push(step);
    }
    return due;
  }

  report(): ReplayReport {
    const matched = this.log.filter((item): item is Matched => item.kind === 'matched');
    const extra = this.log.filter((item): item is Extra => item.kind === 'extra');
    const missing: Missing[] = [];
    this.steps.forEach((step, index) => {
      if (step.kind !== 'event' && !this.used.has(index)) missing.push({ kind: 'missing', index });
    });
    const reached = new Set(matched.map((item) => item.index));
    for (const item of extra) if (item.nearest !== undefined) reached.add(item.nearest);
    return {
      name: this.scenario.name,
      reached: [...reached].sort((a, b) => a - b),
      recorded: this.steps.filter((step) => step.kind !== 'event').length,
      matched,
      extra,
      missing,
      clean: extra.length === 0 && missing.length === 0,
    };
  }
}

/**
 * How far into the recording (ms after its start) the page's long timers may run now: up to a
 * moment after the first recorded call the module has not come to yet, else to the recording's
 * end. So a poll fires between the same calls as when recorded, and never once more at the end.
 */
export function replayHorizon(scenario: Pick<Scenario, 'steps' | 'clock'>, reached: readonly number[]): number {
  const done = new Set(reached);
  const next = scenario.steps.findIndex((step, index) => step.kind !== 'event' && !done.has(index));
  const end = scenario.clock.duration;
  return next < 0 ? end : Math.min(end, scenario.steps[next].at + TIMER_SLACK_MS);
}

/** Replaces a secret wherever it appears (also inside longer texts). */
export function replaceSecret<T>(value: T, secret: string | undefined, by: string): T {
  if (!secret) return value;
  const swap = (item: unknown): unknown => {
    if (typeof item === 'string') return item.split(secret).join(by);
    if (Array.isArray(item)) return item.map(swap);
    if (item && typeof item === 'object') {
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(item)) out[key] = swap(inner);
      return out;
    }
    return item;
  };
  return swap(value) as T;
}

/** Every text of a value that looks like a media key list ("k1;k2") answered by an upload. */
export function uploadedKeys(scenario: Pick<Scenario, 'steps'>): string[] {
  const keys = new Set<string>();
  for (const step of scenario.steps) {
    if (step.kind !== 'bridge' || !step.detail?.startsWith('upload/')) continue;
    const answer = step.answer;
    const texts: unknown[] =
      typeof answer === 'string' ? [answer] : answer && typeof answer === 'object' ? Object.values(answer) : [];
    for (const text of texts) {
      if (typeof text !== 'string') continue;
      for (const key of text.split(';')) if (/^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/.test(key)) keys.add(key);
    }
  }
  return [...keys];
}
