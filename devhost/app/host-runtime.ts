import { ref } from 'vue';
import { classifyAddress } from './host/addresses';
import { createDispatcher } from './host/dispatch';
import { createEventHub } from './host/events';
import { viewsToReload } from './host/login-reload';
import { createPagePort, type PagePort } from './host/port';
import type { HostView, NativePageRoute } from './host/types';
import { serverApi } from './api/server';
import { useFaultStore } from './stores/faults';
import { useRegistryStore } from './stores/registry';
import { useScenarioStore } from './stores/scenario';
import { useSheetStore } from './stores/sheets';
import { useSimulatorStore } from './stores/simulator';
import { useStackStore, type StackView } from './stores/stack';
import { useTimelineStore } from './stores/timeline';
import { createNativeTracker } from './host/native-tracker';
import { createHostServices } from './host-services';
import { followServerEvents } from './host/server-stream';
import type { WhitelistRecord } from '../../src/apiwhitelist/whitelist';

function pathOf(address: string): string {
  try {
    return new URL(address).pathname;
  } catch {
    return '';
  }
}

/** Titles of the simulator's own pages shown in web views. */
const ownPages: Record<string, string> = {
  '/__devhost/probe.html': '桥接探针',
  '/__devhost/gallery.html': '组件库',
};

/**
 * The simulated host: the page stack, the native sheets and screens, host events, and the
 * bridge every web view's page connects to.
 */
export function createHostRuntime() {
  const sim = useSimulatorStore();
  const stack = useStackStore();
  const sheets = useSheetStore();
  const timeline = useTimelineStore();
  const registry = useRegistryStore();
  const faults = useFaultStore();
  const scenarios = useScenarioStore();
  /** Changes whenever a page subscribes to host events or a page's subscriptions go. */
  const subscriptionsVersion = ref(0);
  const hub = createEventHub({ onChange: () => subscriptionsVersion.value++ });
  const nativeTracker = createNativeTracker();

  function titleOf(url: string, module: string): string {
    const entry = module ? registry.byName(module) : undefined;
    if (entry) return registry.labelOf(entry);
    try {
      return ownPages[new URL(url).pathname] ?? '网页';
    } catch {
      return '网页';
    }
  }

  function pushWeb(url: string, openedBy?: string): StackView {
    const module = registry.moduleOf(url);
    return stack.push({ kind: 'web', url, module, mode: sim.mode, title: titleOf(url, module), openedBy });
  }

  function pushNative(page: NativePageRoute, from?: HostView): StackView {
    return stack.push({
      kind: 'native',
      url: '',
      module: from?.module ?? '',
      mode: sim.mode,
      title: page.title,
      native: page,
      openedBy: from?.id,
    });
  }

  function openAddress(address: string, from?: HostView): StackView {
    const target = classifyAddress(address, location.origin, registry.remotes);
    if (target.kind === 'web') return pushWeb(target.url, from?.id);
    if (target.kind === 'entry') {
      return pushNative(
        { route: 'entry', title: 'App 页面', params: { page: target.page, view: target.view, url: target.url } },
        from,
      );
    }
    return pushNative({ route: 'external', title: '外部网页', params: { url: target.url } }, from);
  }

  function emit(name: string, payload: unknown, onlyViews?: string[]): string[] {
    // Entered before delivery: the calls a page makes on the event come after it in the timeline.
    const entry = timeline.addEvent(name, payload, '', undefined, name);
    const { viewIds } = hub.emit(name, payload, onlyViews);
    const pages = viewIds.map((id) => stack.find(id)?.title || id);
    entry.title = `${name} → ${viewIds.length ? pages.join('、') : '无订阅页面'}`;
    return viewIds;
  }

  /** The view is shown again: "pageShow" to its page and the window's own page-show event. */
  function shownAgain(view: StackView | null, fromRecording = false): void {
    if (!view || view.kind !== 'web') return;
    // On replay the recording says when a page is shown again.
    if (scenarios.replay.active && !fromRecording) return;
    emit('pageShow', {}, [view.id]);
    const frame = document.querySelector<HTMLIFrameElement>(`iframe[data-view-id="${view.id}"]`);
    const win = frame?.contentWindow as (Window & typeof globalThis) | null | undefined;
    if (win?.PageTransitionEvent) win.dispatchEvent(new win.PageTransitionEvent('pageshow', { persisted: true }));
  }

  function close(viewId: string): void {
    const removed = stack.pop(viewId);
    if (removed.length === 0) return;
    for (const view of removed) {
      hub.drop(view.id);
      sheets.dropView(view.id);
    }
    shownAgain(stack.top);
  }

  /** Pages that follow "loginEvent" hear of the change; the other in-app pages start again. */
  function loginChanged(isLogined: boolean): void {
    const followers = emit('loginEvent', { isLogined });
    for (const id of viewsToReload(stack.views, followers)) stack.reload(id);
  }

  async function login(userId: string | number): Promise<void> {
    await sim.login(userId);
    loginChanged(true);
  }

  async function logout(): Promise<void> {
    await sim.logout();
    loginChanged(false);
  }

  const services = createHostServices({ login, openAddress, pushNative, close, tracker: nativeTracker });

  const dispatch = createDispatcher({
    host: services,
    log: timeline.callLog,
    faults: faults.source,
    replay: scenarios.source,
  });
  scenarios.bind({
    restart: (viewId) => {
      const view = stack.find(viewId)!;
      const { url, openedBy } = view;
      close(viewId);
      return pushWeb(url, openedBy);
    },
    emit: (name, payload) => {
      if (name !== 'pageShow') return void emit(name, payload);
      const web = stack.views.filter((view) => view.kind === 'web');
      shownAgain(web[web.length - 1] ?? null, true);
    },
  });

  /** A page's bridge script asks for its port; null when the page is not in one of our web views. */
  function connect(page: Window): PagePort | null {
    const frame = page.frameElement as HTMLIFrameElement | null;
    const view = frame?.dataset.viewId ? stack.find(frame.dataset.viewId) : undefined;
    if (!view || view.kind !== 'web') return null;
    // A new document in the view: the old one's subscriptions went with it.
    hub.drop(view.id);
    const url = page.location.href;
    const module = registry.moduleOf(url);
    stack.moved(view.id, url, module, module ? titleOf(url, module) : undefined);
    scenarios.pageStarted(view.id);
    return createPagePort(view, dispatch, hub, scenarios.pageClock());
  }

  /** The top web view showing a page of this path, else the top web view. */
  function webViewOf(pagePath: string | null): StackView | null {
    const web = stack.views.filter((view) => view.kind === 'web').reverse();
    const bare = pagePath?.split('?')[0];
    const showing = bare ? web.find((view) => pathOf(view.url) === bare) : undefined;
    return showing ?? web[0] ?? null;
  }

  /** Server data was started afresh: sessions are gone. */
  async function afterReset(): Promise<void> {
    if (sim.session) await logout();
    await sim.loadUsers().catch(() => undefined);
  }

  let started: Promise<void> | null = null;

  /** Loads what the simulator shows from the server and follows its event stream (once). */
  function start(): Promise<void> {
    started ??= load();
    return started;
  }

  async function load(): Promise<void> {
    const since = Date.now();
    await Promise.allSettled([
      registry.load(),
      sim.loadUsers(),
      serverApi.whitelist().then((list) => {
        timeline.whitelist = Array.isArray(list) ? (list as WhitelistRecord[]) : [];
      }),
      faults.refresh(),
      serverApi.health().then((health) => {
        sim.clockText = health.now;
      }),
      scenarios.refresh().catch(() => undefined),
      sim.session
        ? serverApi.sessionValid().then(async (valid) => {
            if (!valid) await sim.logout();
          })
        : Promise.resolve(),
    ]);
    followServerEvents(
      {
        tracker: nativeTracker,
        webPage: webViewOf,
        addRequest: (entry) => void timeline.add(entry),
        addTracking: (record, view, time) => void timeline.addTracking(record, view?.module ?? '', view?.id, time),
        state: (event) => {
          if (event.kind === 'clock') sim.clockText = (event.detail as { now?: string }).now ?? sim.clockText;
          if (event.kind === 'faults') faults.take(event.detail as Parameters<typeof faults.take>[0]);
          if (event.kind === 'replay')
            scenarios.onServerEvent(event.detail as Parameters<typeof scenarios.onServerEvent>[0]);
          if (event.kind === 'reset') {
            timeline.addEvent('服务器数据已重置', null);
            void afterReset();
          }
        },
      },
      since,
    );
  }

  async function nextDay(): Promise<string> {
    const answer = await serverApi.nextDay();
    sim.clockText = answer.now;
    timeline.addEvent('模拟日期前进一天', answer);
    return answer.now;
  }

  return {
    start,
    nextDay,
    services,
    dispatch,
    hub,
    subscriptionsVersion,
    nativeTracker,
    connect,
    openAddress,
    pushWeb,
    pushNative,
    close,
    emit,
    shownAgain,
    login,
    logout,
    titleOf,
  };
}

export type HostRuntime = ReturnType<typeof createHostRuntime>;
