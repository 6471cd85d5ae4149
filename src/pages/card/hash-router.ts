// The card's two screens in hash routes ("index.html#/" and "index.html#/echoCard"): a router
// of a few lines instead of a general one, since the card only ever replaces one screen with
// the other. Like the general one it normalises an empty hash to "#/", follows back and
// forward, matches paths regardless of case and of a trailing slash, loads a lazy screen before
// switching to it, and draws nothing for a path it does not know.

import {
  defineComponent,
  h,
  inject,
  shallowRef,
  type App,
  type Component,
  type InjectionKey,
  type ShallowRef,
} from 'vue';

type LazyComponent = () => Promise<{ default: Component }>;

export interface CardRouteRecord {
  path: string;
  name: string;
  component: Component | LazyComponent;
}

export interface CurrentRoute {
  path: string;
  /** Undefined for a path no route matches. */
  name: string | undefined;
}

export type RouteTarget = string | { name: string };

export interface CardRouter {
  readonly currentRoute: Readonly<ShallowRef<CurrentRoute>>;
  /** Settles once the screen of the target (loaded when lazy) is the current one. */
  push(to: RouteTarget): Promise<void>;
  replace(to: RouteTarget): Promise<void>;
  install(app: App): void;
}

export interface CardRouterOptions {
  /** "memory" keeps the route off the page address (tests). Default "hash". */
  history?: 'hash' | 'memory';
  win?: Window;
}

const ROUTER: InjectionKey<CardRouter> = Symbol('card router');
const VIEW: InjectionKey<ShallowRef<Component | undefined>> = Symbol('card view');

const normalise = (path: string) => (path.replace(/\/+$/, '') || '/').toLowerCase();
// Screens are component records; a function is a screen loaded on demand.
const isLazy = (component: Component | LazyComponent): component is LazyComponent => typeof component === 'function';

export function createHashRouter(routes: readonly CardRouteRecord[], options: CardRouterOptions = {}): CardRouter {
  const win = options.win ?? window;
  const inHash = (options.history ?? 'hash') === 'hash';
  const loaded = new Map<string, Component>();
  const currentRoute = shallowRef<CurrentRoute>({ path: '/', name: undefined });
  const view = shallowRef<Component>();
  let latest = 0;

  const byPath = (path: string) => routes.find((route) => normalise(route.path) === normalise(path));
  const pathOf = (to: RouteTarget) =>
    typeof to === 'string' ? to : (routes.find((route) => route.name === to.name)?.path ?? '/');
  const hashPath = () => win.location.hash.replace(/^#/, '').split('?')[0] || '/';

  async function resolve(route: CardRouteRecord | undefined): Promise<Component | undefined> {
    if (!route) return undefined;
    const known = loaded.get(route.name);
    if (known) return known;
    const component = isLazy(route.component) ? (await route.component()).default : route.component;
    loaded.set(route.name, component);
    return component;
  }

  async function show(path: string): Promise<void> {
    const navigation = (latest += 1);
    const route = byPath(path);
    const component = await resolve(route);
    // A later navigation that settled first wins.
    if (navigation !== latest) return;
    view.value = component;
    currentRoute.value = { path: route?.path ?? path, name: route?.name };
  }

  function go(to: RouteTarget, replace: boolean): Promise<void> {
    const path = pathOf(to);
    if (inHash) win.history[replace ? 'replaceState' : 'pushState'](win.history.state, '', `#${path}`);
    return show(path);
  }

  const router: CardRouter = {
    currentRoute,
    push: (to) => go(to, false),
    replace: (to) => go(to, true),
    install(app) {
      app.provide(ROUTER, router);
      app.provide(VIEW, view);
    },
  };

  if (inHash) {
    if (!win.location.hash) win.history.replaceState(win.history.state, '', '#/');
    win.addEventListener('popstate', () => void show(hashPath()));
    void show(hashPath());
  }
  return router;
}

export function useRouter(): CardRouter {
  const router = inject(ROUTER);
  if (!router) throw new Error('useRouter() outside the card app');
  return router;
}

/** Draws the current route's screen. */
export const RouterView = defineComponent({
  name: 'CardRouterView',
  setup() {
    const view = inject(VIEW);
    return () => (view?.value ? h(view.value) : null);
  },
});
