// The start-up every module entry runs, in this order: root size, the host library's `ready`
// (centers), router and store, control-kit registration, the facade, then mount on "#app".

import { createApp, type App, type Component, type Plugin } from 'vue';
import type { Router } from 'vue-router';
import type { Pinia } from 'pinia';
import { callHostPageLib } from '../bridge/arbel';
import { installFacade, type FacadeSetting } from '../bridge/facade';
import { applyRootSize, type RootSizeKind } from './root-size';
import { loadDebugConsole } from './debug-switch';

export interface BootOptions {
  root: Component;
  /**
   * 'my' is listed for completeness but applied by the `My` screen when it is created, so
   * boot does nothing for it (the screen calls `applyRootSize('my')`). 'none': pixel styles.
   */
  rootSize: RootSizeKind | 'none';
  /** Personal and user centers: `ready` of the host-object library at start. */
  hostReady?: boolean;
  router?: Router;
  /**
   * The module's Pinia (dating, search), created by the entry with `createPinia()`: taking the
   * instance keeps Pinia out of the piece every module page loads.
   */
  store?: Pinia;
  /** Control-kit components the module registers for all screens. */
  plugins?: Plugin[];
  /** Installed as `app.config.globalProperties[name]` and provided for `useQeb()`/`useTamrel()`. */
  facade?: FacadeSetting;
  /** Dating and search: load the hidden debug console where the build carries one. */
  debugConsole?: boolean;
  /** Mount point; "#app" in every module page. */
  mountPoint?: string | Element;
}

/** A page that paints no content for this long gets its later work anyway. */
export const FIRST_PAINT_WAIT_MS = 5000;

/**
 * Runs once the page has painted its first content (or after `FIRST_PAINT_WAIT_MS`): the hidden
 * debug console is a big piece that nobody sees at start, so it must not hold up the first screen.
 */
export function afterFirstPaint(run: () => void, win: Window & typeof globalThis = window): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    win.clearTimeout(timer);
    win.setTimeout(run);
  };
  const timer = win.setTimeout(once, FIRST_PAINT_WAIT_MS);
  let observer: PerformanceObserver | undefined;
  try {
    observer = new win.PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => entry.name === 'first-contentful-paint')) once();
    });
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    // No paint timing here: the time-out alone decides.
  }
}

export function bootModule(options: BootOptions): App {
  const { root, rootSize, hostReady = false, router, store, plugins = [], facade, debugConsole = false } = options;

  if (rootSize !== 'none' && rootSize !== 'my') applyRootSize(rootSize);
  if (hostReady) void callHostPageLib('ready');
  if (debugConsole)
    afterFirstPaint(() => void loadDebugConsole().catch((error: unknown) => console.warn('debug console', error)));

  const app = createApp(root);
  if (router) app.use(router);
  if (store) app.use(store);
  for (const plugin of plugins) app.use(plugin);
  if (facade) installFacade(app, facade);

  const target = options.mountPoint ?? '#app';
  if (typeof target === 'string' && !document.querySelector(target)) {
    // A page without its mount point stays empty.
    console.warn(`mount point ${target} is missing`);
    return app;
  }
  app.mount(target);
  return app;
}
