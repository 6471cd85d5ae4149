// `window.__arbelDevhost`: the simulator's surface for its web views (the bridge connects
// through `connect`) and for browser tests (open a module, answer sheets, read the timeline,
// fire events) so tests never depend on pixel positions. See devhost/README.md.
import type { OpenOptions, SheetAnswer, ViewSummary } from './automation-types';
import type { HostRuntime } from './host-runtime';
import type { HostMode } from './host/types';
import { isHostMode } from './host/user-agents';
import { useHostStorageStore } from './stores/host-storage';
import { useRegistryStore } from './stores/registry';
import { useScenarioStore } from './stores/scenario';
import type { Scenario } from './scenario/format';
import { useSheetStore } from './stores/sheets';
import { useSimulatorStore, type AppSettings } from './stores/simulator';
import { useStackStore, type StackView } from './stores/stack';
import { useTimelineStore, type TimelineEntry, type TimelineKind } from './stores/timeline';

export type { OpenOptions, SheetAnswer, ViewSummary };
import { filesFromData, sampleImages } from './ui/sample-images';

function summary(view: StackView): ViewSummary {
  return {
    id: view.id,
    kind: view.kind,
    title: view.title,
    url: view.url,
    module: view.module,
    route: view.native?.route ?? '',
    params: JSON.parse(JSON.stringify(view.native?.params ?? {})) as Record<string, unknown>,
  };
}

const plain = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function frameOf(viewId: string): HTMLIFrameElement | null {
  return document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${viewId}"]`);
}

function waitForLoad(viewId: string, timeoutMs = 15_000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const check = () => {
      const frame = frameOf(viewId);
      const doc = frame?.contentDocument;
      if (frame && doc && doc.readyState === 'complete' && doc.location.href !== 'about:blank') return resolve();
      if (Date.now() - started > timeoutMs) return reject(new Error(`web view ${viewId} did not load`));
      setTimeout(check, 30);
    };
    check();
  });
}

export function installAutomation(win: Window, runtime: HostRuntime) {
  const sim = useSimulatorStore();
  const stack = useStackStore();
  const sheets = useSheetStore();
  const timeline = useTimelineStore();
  const registry = useRegistryStore();
  const storage = useHostStorageStore();
  const scenarios = useScenarioStore();

  /** The summary with the address the view shows now. */
  function shown(view: StackView): ViewSummary {
    stack.syncAddress(view.id);
    return summary(view);
  }

  function setMode(mode: HostMode): void {
    if (!isHostMode(mode)) throw new Error(`unknown mode ${String(mode)}`);
    if (sim.mode === mode) return;
    sim.mode = mode;
    stack.modeChanged(mode);
  }

  /** Closes every page first, so a mode switch reloads nothing that is about to go. */
  async function arrange(options: OpenOptions): Promise<void> {
    await api.ready();
    api.closeAll();
    if (options.mode) setMode(options.mode);
    if (options.user === null && sim.session) await runtime.logout();
    if (options.user !== undefined && options.user !== null && String(sim.session?.user.id) !== String(options.user)) {
      await runtime.login(options.user);
    }
  }

  async function opened(view: StackView): Promise<ViewSummary> {
    if (view.kind === 'web') await waitForLoad(view.id);
    return summary(stack.find(view.id) ?? view);
  }

  const api = {
    /** For the bridge script of a web view. */
    connect: (page: Window) => runtime.connect(page),
    /** Resolves once users, registry and fault switches are loaded. */
    ready: (): Promise<void> => runtime.start(),
    /** Opens a module of the registry by name ("arbel_c_my") on top of the stack, after closing the others. */
    async open(name: string, options: OpenOptions = {}): Promise<ViewSummary> {
      await arrange(options);
      const entry = registry.byName(name);
      if (!entry) throw new Error(`no module ${name} in the registry`);
      const address =
        registry.startAddress(entry, options.query) + (options.hash ? `#${options.hash.replace(/^#/, '')}` : '');
      return opened(runtime.pushWeb(address));
    },
    /** Opens any address of this origin (for instance "/__devhost/probe.html") as the only page. */
    async openUrl(address: string, options: OpenOptions = {}): Promise<ViewSummary> {
      await arrange(options);
      return opened(runtime.openAddress(new URL(address, location.origin).href));
    },
    setMode,
    mode: () => sim.mode,
    login: (userId: string | number) => runtime.login(userId),
    logout: () => runtime.logout(),
    session: () => (sim.session ? plain({ token: sim.session.token, user: sim.session.user }) : null),
    users: () => plain(sim.users),
    views: (): ViewSummary[] => stack.views.map(shown),
    top: (): ViewSummary | null => (stack.top ? shown(stack.top) : null),
    /** The web view's iframe element ("iframe[data-view-id=…]"); the top one by default. */
    frame: (viewId?: string) => frameOf(viewId ?? stack.top?.id ?? ''),
    /** Waits until the web view has loaded its page. */
    waitForLoad: (viewId?: string) => waitForLoad(viewId ?? stack.top?.id ?? ''),
    /** The native back button of the top page. */
    back(): void {
      const top = stack.top;
      if (top) document.querySelector<HTMLButtonElement>(`[data-view="${top.id}"] [data-control="back"]`)?.click();
    },
    closeAll(): void {
      const first = stack.views[0];
      if (first) runtime.close(first.id);
    },
    reload(viewId?: string): void {
      stack.reload(viewId ?? stack.top?.id ?? '');
    },
    timeline(filter: { kind?: TimelineKind; module?: string } = {}): TimelineEntry[] {
      return plain(
        timeline.entries.filter(
          (entry) => (!filter.kind || entry.kind === filter.kind) && (!filter.module || entry.module === filter.module),
        ),
      );
    },
    clearTimeline: () => timeline.clear(),
    exportTimeline: () => timeline.exportJson(),
    /** The sheet waiting for an answer, if any. */
    sheet: () =>
      sheets.current
        ? plain({ kind: sheets.current.kind, payload: sheets.current.payload, viewId: sheets.current.view.id })
        : null,
    /** Answers the open sheet: login {userId} | share {ok, tips} | upload {samples} or {files} | any {cancel}. */
    async answerSheet(answer: SheetAnswer): Promise<boolean> {
      const current = sheets.current;
      if (!current) return false;
      if ('cancel' in answer) {
        sheets.dismiss();
        return true;
      }
      if (current.kind === 'login' && 'userId' in answer) return sheets.answer('login', answer.userId);
      if (current.kind === 'share' && 'ok' in answer)
        return sheets.answer('share', { ok: answer.ok, tips: answer.tips });
      if (current.kind === 'upload' && 'samples' in answer)
        return sheets.answer('upload', await sampleImages(answer.samples));
      if (current.kind === 'upload' && 'files' in answer) return sheets.answer('upload', filesFromData(answer.files));
      throw new Error(`answer does not fit the ${current.kind} sheet`);
    },
    /** Fires a host event to every subscribed page (or the given views); answers the views reached. */
    emit: (name: string, payload: unknown = {}, viewIds?: string[]) => runtime.emit(name, payload, viewIds),
    /** Tells the top page (or the given one) it is shown again. */
    pageShown(viewId?: string): void {
      runtime.shownAgain((viewId ? stack.find(viewId) : stack.top) ?? null);
    },
    storage: {
      get: (domain: string, key: string) => storage.get(domain, key),
      set: (domain: string, key: string, value: string) => storage.set(domain, key, value),
      all: () => plain(storage.domains),
      clear: () => storage.clearEverything(),
    },
    /** Changes what the simulated app reports (city id, version, package name...). */
    setApp(settings: Partial<AppSettings>): void {
      sim.app = { ...sim.app, ...settings };
    },
    nextDay: () => runtime.nextDay(),
    /** Recording and replaying sessions ("录制" / "停止" / "回放" of the inspector). */
    scenario: {
      record: (name?: string) => void scenarios.startRecording(name),
      stop: async () => plain(await scenarios.stopRecording()),
      replay: (source: Scenario | string) => scenarios.startReplay(source),
      stopReplay: () => scenarios.stopReplay(),
      report: async () => {
        await scenarios.refresh();
        return plain(scenarios.report);
      },
    },
  };

  // A replay opens its module as recorded: mode, phone, app settings, storage and user.
  scenarios.bind({
    opener: async (scenario) => {
      sim.deviceId = scenario.device.id;
      sim.app = { ...sim.app, ...(scenario.app as Partial<AppSettings>) };
      storage.domains = plain(scenario.storage);
      return api.openUrl(scenario.url, { mode: scenario.mode, user: scenario.user ? scenario.user.id : null });
    },
  });
  // `npm start -- --replay FILE` started a replay for this window to open.
  void runtime
    .start()
    .then(() => (scenarios.replay.pendingOpen ? scenarios.open() : undefined))
    .catch((error: unknown) => console.warn('[devhost] replay did not open', error));

  Object.defineProperty(win, '__arbelDevhost', { value: api, configurable: true });
  return api;
}

export type DevhostAutomation = ReturnType<typeof installAutomation>;
