/* eslint-disable vue/one-component-per-file -- small inline screens per case */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { defineComponent, getCurrentInstance, h, type App } from 'vue';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import { createPinia, getActivePinia } from 'pinia';
import { afterFirstFrame, bootModule } from './boot';
import { useQeb, useTamrel } from '../bridge/facade';
import { createDatingQeb, type DatingQeb } from '../bridge/qeb';
import { createTamrel } from '../bridge/tamrel';
import { installFakeHost, type FakeHost } from '../testing/fake-host';

let host: FakeHost;
let app: App | undefined;

beforeEach(() => {
  host = installFakeHost();
  document.body.innerHTML = '<div id="app"></div>';
  document.documentElement.style.fontSize = '';
});
afterEach(() => {
  app?.unmount();
  app = undefined;
  host.uninstall();
  vi.restoreAllMocks();
});

describe('bootModule', () => {
  test('centers: ready first, then the facade on every screen, then mount on #app', () => {
    const seen: Record<string, unknown> = {};
    const Root = defineComponent({
      setup() {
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
    expect(document.documentElement.style.fontSize).toBe('');
  });

  test('dating: root size at once, router, store, plugins and $qeb', async () => {
    vi.spyOn(document.documentElement, 'getBoundingClientRect').mockReturnValue({ width: 1080 } as DOMRect);
    const installed = vi.fn();
    const Screen = defineComponent({
      setup() {
        const qeb = useQeb<DatingQeb>();
        return () => h('span', { class: 'screen' }, qeb.hybridUniqueId);
      },
    });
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
    await router.isReady();
    await vi.waitFor(() => expect(document.querySelector('.screen')?.textContent).toBe('zoravodi'));
    expect(host.callsTo('hostPageLib.ready')).toHaveLength(0);
  });

  test('a page without its mount point stays empty and says why', () => {
    document.body.innerHTML = '';
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    bootModule({ root: { render: () => h('p', 'x') }, rootSize: 'none' });
    expect(document.body.innerHTML).toBe('');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('#app'));
  });

  test('useQeb outside an app with a facade fails loudly', () => {
    const Root = defineComponent({ setup: () => (useQeb(), () => null) });
    const error = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => bootModule({ root: Root, rootSize: 'none' })).toThrow('$qeb is not installed');
    error.mockRestore();
  });
});

describe('afterFirstFrame', () => {
  test('waits for the load event, then a frame, then a task', () => {
    const steps: string[] = [];
    let onLoad: (() => void) | undefined;
    let frame: (() => void) | undefined;
    let task: (() => void) | undefined;
    const win = {
      document: { readyState: 'interactive' },
      addEventListener: (type: string, listener: () => void) => type === 'load' && (onLoad = listener),
      requestAnimationFrame: (callback: () => void) => ((frame = callback), 1),
      setTimeout: (callback: () => void) => ((task = callback), 1),
    } as unknown as Window;
    afterFirstFrame(() => steps.push('run'), win);
    expect(steps).toEqual([]);
    onLoad!();
    expect(task).toBeUndefined();
    frame!();
    expect(steps).toEqual([]);
    task!();
    expect(steps).toEqual(['run']);
  });
});
