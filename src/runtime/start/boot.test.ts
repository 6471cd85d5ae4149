/* eslint-disable vue/one-component-per-file -- small inline screens per case */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { createPinia, getActivePinia } from 'pinia';
import { afterFirstPaint, bootModule } from './boot';
import { useQeb, useTamrel } from '../bridge/facade';
import { createDatingQeb, type DatingQeb } from '../bridge/qeb';
import { createTamrel } from '../bridge/tamrel';
import { installFakeHost, type FakeHost } from '../testing/fake-host';

let host: FakeHost;
let app: App | undefined;

beforeEach(() => {
  host = installFakeHost();
  document.body.innerHTML = '<div id="app"></div>';
  // The font size sits on the root element, outside the replaced body, so it would carry over into
  // the next case.
  document.documentElement.style.fontSize = '';
});
afterEach(() => {
  app?.unmount();
  // Not every case assigns `app`; without the reset, the next clean-up could unmount the same app
  // twice.
  app = undefined;
  host.uninstall();
  vi.restoreAllMocks();
});

describe('bootModule', () => {
  test('centers: ready first, then the facade on every screen, then mount on #app', () => {
    const seen: Record<string, unknown> = {};
    const Root = defineComponent({
      setup() {
        // Setup runs during mount, so a count of 1 at this point proves that `ready` was called
        // before the screen was created.
        seen.readyBeforeSetup = host.callsTo('hostPageLib.ready').length;
        seen.composable = useTamrel();
        seen.global = getCurrentInstance()?.proxy?.$tamrel;
        return () => h('p', { class: 'root' }, 'root');
      },
    });
    const tamrel = createTamrel('user');
    app = bootModule({ root: Root, rootSize: 'none', hostReady: true, facade: { name: '$tamrel', value: tamrel } });
    expect(seen).toEqual({ readyBeforeSetup: 1, composable: tamrel, global: tamrel });
    expect(document.querySelector('#app .root')).not.toBeNull();
    expect(document.documentElement.style.fontSize).toBe('');
  });

  test('the personal center root size is left to its screen', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375);
    app = bootModule({ root: { render: () => null }, rootSize: 'my' });
    // Boot calls applyRootSize for neither 'my' nor 'none', so the value stays as beforeEach left
    // it, whatever the window width.
    expect(document.documentElement.style.fontSize).toBe('');
  });

  test('dating: root size at once, router, store, plugins and $qeb', async () => {
    // Boot applies the root size first and without waiting: the width must be faked before the
    // call, and the font size can be checked right after it.
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width: 1080 } as DOMRect);
    const installed = vi.fn();
    const Screen = defineComponent({
      setup() {
        const qeb = useQeb<DatingQeb>();
        return () => h('span', { class: 'screen' }, qeb.hybridUniqueId);
      },
    });
    // No case code navigates. Installing the router starts the first navigation, to the "/" where
    // a memory history begins.
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/', component: Screen }] });
    const qeb = createDatingQeb();
    app = bootModule({
      root: { render: () => h(RouterView) },
      rootSize: 'dating',
      router,
      store: createPinia(),
      plugins: [{ install: installed }],
      facade: { name: '$qeb', value: qeb },
    });
    expect(parseFloat(document.documentElement.style.fontSize)).toBeCloseTo(85.33, 2);
    expect(installed).toHaveBeenCalledTimes(1);
    expect(getActivePinia()).toBeDefined();
    // That first navigation finishes asynchronously, so RouterView is still empty when bootModule
    // returns.
    await router.isReady();
    await vi.waitFor(() => expect(document.querySelector('.screen')?.textContent).toBe('zoravodi'));
    // `hostReady` was left out and defaults to false.
    expect(host.callsTo('hostPageLib.ready')).toHaveLength(0);
  });

  test('a page without its mount point stays empty and says why', () => {
    document.body.innerHTML = '';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The returned app is not kept for afterEach, since it was never mounted and has nothing to
    // unmount.
    bootModule({ root: { render: () => h('p', 'x') }, rootSize: 'none' });
    expect(document.body.innerHTML).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('#app'));
  });

  test('useQeb outside an app with a facade fails loudly', () => {
    // The comma expression calls useQeb() first and then yields a render function, so the
    // component would be valid if the call did not throw.
    const Root = defineComponent({ setup: () => (useQeb(), () => null) });
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Setup runs synchronously inside app.mount, which is why the error comes out of bootModule
    // itself.
    expect(() => bootModule({ root: Root, rootSize: 'none' })).toThrow('$qeb is not installed');
    error.mockRestore();
  });
});

describe('afterFirstPaint', () => {
  // A window driven by hand: timers pile up in a list and run only when a case calls them, and
  // `paint` plays the browser by handing an entry to the observer's callback. In both cases index
  // 0 is the 5 s fallback and index 1 the task that does the work.
  function fakeWindow() {
    let observed: ((list: { getEntries(): { name: string }[] }) => void) | undefined;
    const timers: (() => void)[] = [];
    const win = {
      setTimeout: (callback: () => void) => timers.push(callback),
      // Cancels nothing, so a case can still fire the fallback after it was cleared and test the
      // `done` flag by itself.
      clearTimeout: () => undefined,
      PerformanceObserver: class {
        constructor(callback: typeof observed) {
          observed = callback;
        }
        observe() {}
        disconnect() {}
      },
    } as unknown as Window & typeof globalThis;
    // `observed` is filled when afterFirstPaint builds its observer, so `paint` may be called only
    // after that.
    const paint = (name: string) => observed!({ getEntries: () => [{ name }] });
    return { win, timers, paint };
  }

  test('waits for the first contentful paint, then a task; runs once', () => {
    const { win, timers, paint } = fakeWindow();
    const run = vi.fn();
    afterFirstPaint(run, win);
    paint('first-paint');
    // A different paint name changes nothing; the one timer is the fallback.
    expect(timers).toHaveLength(1);
    paint('first-contentful-paint');
    paint('first-contentful-paint');
    // Two contentful paints add one timer: the first sets `done`, the second returns early.
    expect(timers).toHaveLength(2);
    timers[1]();
    expect(run).toHaveBeenCalledTimes(1);
    // The late fallback finds `done` set and queues no further task.
    timers[0]();
    expect(timers).toHaveLength(2);
  });

  test('a page that paints no content gets it after the wait', () => {
    const { win, timers } = fakeWindow();
    const run = vi.fn();
    afterFirstPaint(run, win);
    // The fallback does not call the work directly but queues it as timers[1], hence the second
    // step.
    timers[0]();
    timers[1]();
    expect(run).toHaveBeenCalledTimes(1);
  });
});
