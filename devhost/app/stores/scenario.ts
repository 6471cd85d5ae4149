import { defineStore } from 'pinia';
import { computed, ref, shallowRef, watch } from 'vue';
import { serverApi } from '../api/server';
import type { CallOutcome, CallStart, ReplaySource } from '../host/dispatch';
import type { PageClock } from '../host/port';
import {
  HOST_MARK,
  replaceSecret,
  replayHorizon,
  SCENARIO_FORMAT,
  SCENARIO_VERSION,
  type EventStep,
  type ReplayReport,
  type Scenario,
} from '../scenario/format';
import { LIVE_HANDLERS, stepsFrom } from '../scenario/record';
import { useHostStorageStore } from './host-storage';
import { useSimulatorStore } from './simulator';
import { useStackStore, type StackView } from './stack';
import { useTimelineStore } from './timeline';

export interface SavedScenario {
  name: string;
  download: string;
  har: string;
  scenario: Scenario;
}

interface Recording {
  name: string;
  /** When the reloaded page started (its old document's late calls stay out). */
  startedAt: number;
  /** The view reloaded for the recording, until its new page connects. */
  waitingFor: string | null;
  header: Omit<Scenario, 'steps' | 'media' | 'name' | 'date' | 'clock'>;
  /** The server's simulated date when the page started, asked for then. */
  date: Promise<string> | null;
  webViews: Set<string>;
}

interface ReplayState {
  active: boolean;
  scenario?: Scenario;
  report?: ReplayReport;
  pendingOpen?: boolean;
}

function defaultName(module: string): string {
  const stamp = new Date().toISOString().replace(/[-:]/g, '').replace(/\..*/, '').replace('T', '-');
  return `${module || 'session'}-${stamp}`.replace(/[^A-Za-z0-9._-]/g, '-');
}

/** Recording a session as a scenario, and replaying one: the state the inspector shows. */
export const useScenarioStore = defineStore('scenario', () => {
  const sim = useSimulatorStore();
  const stack = useStackStore();
  const timeline = useTimelineStore();
  const storage = useHostStorageStore();

  const recording = shallowRef<Recording | null>(null);
  const saved = shallowRef<SavedScenario | null>(null);
  const replay = ref<ReplayState>({ active: false });
  const error = ref('');
  /** Fires host events of the recording (set by the runtime). */
  let emit: (name: string, payload: unknown) => void = () => undefined;
  /** Opens a scenario's module the way it was recorded (set by the automation surface). */
  let opener: ((scenario: Scenario) => Promise<unknown>) | null = null;
  /** What the replayed pages add to their clock; set when the first of them starts. */
  let clockShift: number | null = null;
  /** Opens a web view's page afresh in a new view (set by the runtime). */
  let restart: ((viewId: string) => StackView) | null = null;

  // Every web view shown while recording is the module's.
  watch(
    () => stack.views.map((view) => `${view.id}:${view.kind}`),
    () => {
      if (!recording.value) return;
      for (const view of stack.views) if (view.kind === 'web') recording.value.webViews.add(view.id);
    },
  );

  function startRecording(name?: string): Recording {
    if (replay.value.active) throw new Error('回放中不能录制');
    const top = [...stack.views].reverse().find((view) => view.kind === 'web');
    if (!top) throw new Error('先打开一个模块再录制');
    if (!restart) throw new Error('模拟宿主还没有启动');
    const url = new URL(top.url, location.origin);
    const user = sim.session?.user;
    // The page starts again in a new view, so the old document's late calls stay out.
    const fresh = restart(top.id);
    recording.value = {
      name: name ?? defaultName(top.module),
      startedAt: Number.POSITIVE_INFINITY,
      waitingFor: fresh.id,
      date: null,
      webViews: new Set([fresh.id]),
      header: {
        format: SCENARIO_FORMAT,
        version: SCENARIO_VERSION,
        recordedAt: new Date().toISOString(),
        module: top.module,
        url: url.pathname + url.search + url.hash,
        mode: sim.mode,
        device: { id: sim.device.id, width: sim.device.width, height: sim.device.height },
        user: user ? { id: Number(user.id), ...(user.nickname ? { nickname: String(user.nickname) } : {}) } : null,
        app: { ...sim.app },
        storage: JSON.parse(JSON.stringify(storage.domains)) as Scenario['storage'],
      },
    };
    saved.value = null;
    error.value = '';
    return recording.value;
  }

  /** A page connected to the host: the recording starts with the reloaded one. */
  function pageStarted(viewId: string): void {
    const current = recording.value;
    if (!current || current.waitingFor !== viewId) return;
    current.waitingFor = null;
    const startedAt = Date.now();
    current.startedAt = startedAt;
    current.header.recordedAt = new Date(startedAt).toISOString();
    // The server's date moves with real time plus the days "下一天" added: read back to the start.
    current.date = serverApi
      .health()
      .then((health) => new Date(Date.parse(health.now) - (Date.now() - startedAt)).toISOString())
      .catch(() => new Date(startedAt).toISOString());
  }

  async function stopRecording(): Promise<SavedScenario> {
    const current = recording.value;
    if (!current) throw new Error('没有在录制');
    recording.value = null;
    const stoppedAt = Date.now();
    const started = Number.isFinite(current.startedAt) ? current.startedAt : stoppedAt;
    // Addresses name this server's port; a replay runs on another.
    const scenario: Scenario = {
      ...current.header,
      name: current.name,
      date: (await current.date) ?? new Date(started).toISOString(),
      clock: {
        start: started,
        duration: stoppedAt - started,
        timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
      },
      steps: replaceSecret(stepsFrom(timeline.entries, current.startedAt, current.webViews), location.host, HOST_MARK),
      media: {},
    };
    // A reply the server logged just before the stop can come a moment after it.
    scenario.clock.duration = Math.max(scenario.clock.duration, ...scenario.steps.map((step) => step.at));
    try {
      saved.value = await serverApi.saveScenario(scenario, sim.session?.token);
      return saved.value;
    } catch (failure) {
      error.value = (failure as Error).message;
      throw failure;
    }
  }

  /** Page time (epoch ms) the replayed pages' long timers may reach now; no limit outside a replay. */
  function horizon(): number {
    const { active, scenario, report } = replay.value;
    if (!active || !scenario) return Number.POSITIVE_INFINITY;
    return scenario.clock.start + replayHorizon(scenario, report?.reached ?? []);
  }

  /** The clock a page starting now gets: the recorded one while a replay runs, else its own. */
  function pageClock(): PageClock | null {
    const scenario = replay.value.active ? replay.value.scenario : undefined;
    if (!scenario) return null;
    // The first replayed page starts at the recorded start; later ones go on from there.
    clockShift ??= scenario.clock.start - Date.now();
    return { shift: clockShift, horizon };
  }

  async function refresh(): Promise<void> {
    replay.value = (await serverApi.replayState()) as ReplayState;
  }

  function fire(events: EventStep[]): void {
    for (const event of events) emit(event.name, event.payload);
  }

  /** Starts a replay of a scenario (or a saved one by name) and opens its module as recorded. */
  async function startReplay(source: Scenario | string): Promise<void> {
    if (recording.value) throw new Error('录制中不能回放');
    error.value = '';
    clockShift = null;
    try {
      await serverApi.startReplay(typeof source === 'string' ? { name: source } : { scenario: source });
      await refresh();
      await open();
    } catch (failure) {
      error.value = (failure as Error).message;
      throw failure;
    }
  }

  async function open(): Promise<void> {
    const scenario = replay.value.scenario;
    if (!scenario || !opener) return;
    await opener(scenario);
    const { openingEvents } = await serverApi.replayOpened();
    fire(openingEvents as EventStep[]);
  }

  async function stopReplay(): Promise<void> {
    await serverApi.stopReplay();
    replay.value = { active: false };
    clockShift = null;
  }

  /** A replay event of the server's stream: events due, the report changed, a replay began or ended. */
  function onServerEvent(detail: { events?: EventStep[]; stopped?: boolean }): void {
    // After the reply has reached the page: the module handles its answer first.
    if (detail.events?.length) setTimeout(() => fire(detail.events ?? []), 0);
    if (detail.stopped) replay.value = { active: false };
    else void refresh().catch(() => undefined);
  }

  const source: ReplaySource = {
    active: () => replay.value.active,
    async take(start: CallStart & { handler: string }): Promise<CallOutcome | { live: true }> {
      const user = replay.value.scenario?.user;
      const params = replaceSecret(
        replaceSecret(start.params, sim.session?.token, user ? String(user.id) : ''),
        location.host,
        HOST_MARK,
      );
      const answer = await serverApi.replayBridge({
        service: start.service,
        method: start.method,
        ...(start.detail ? { detail: start.detail } : {}),
        params,
        module: start.view.module,
      });
      setTimeout(() => fire(answer.events), 0);
      if (LIVE_HANDLERS.has(start.handler)) return { live: true };
      if (answer.error) return { error: answer.error };
      return { answer: answer.answer };
    },
  };

  const report = computed(() => replay.value.report ?? null);

  return {
    recording,
    pageStarted,
    pageClock,
    saved,
    replay,
    report,
    error,
    source,
    startRecording,
    stopRecording,
    startReplay,
    stopReplay,
    refresh,
    open,
    onServerEvent,
    bind(options: { emit?: typeof emit; opener?: typeof opener; restart?: typeof restart }) {
      if (options.emit) emit = options.emit;
      if (options.restart) restart = options.restart;
      if (options.opener) opener = options.opener;
    },
  };
});
