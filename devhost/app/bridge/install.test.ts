/*
 * Checks the page side of the bridge against a fake port: installBridge puts host objects on the
 * window, and what a page calls on them arrives at the port as BridgeCall records, whose answers
 * come back as promises or through callbacks. The navigation tests feed made-up navigate events to
 * interceptJsapiNavigation, and the last group tries findSimulator with several kinds of parent
 * window. The bridge tests all change the one global window and navigator, so they depend on the
 * cleanup after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PagePort } from '../host/port';
import type { BridgeCall } from '../host/types';
import { HostError } from '../host/types';
import { findSimulator } from './connect';
import { installBridge, interceptJsapiNavigation } from './install';

type PageWindow = Window & typeof globalThis;
const realUserAgent = navigator.userAgent;

/**
 * Records each call before answering, so calls that the answer then rejects are listed too.
 * Subscribers are kept by event name, a later one replacing an earlier one, and a test delivers an
 * event by calling the stored function. Only browser mode has a null user agent.
 */
function fakePort(mode: PagePort['mode'], answer: (call: BridgeCall) => Promise<unknown> = async () => ({ ok: 1 })) {
  const calls: BridgeCall[] = [];
  const subscribers = new Map<string, (payload: unknown) => void>();
  const port: PagePort = {
    clock: null,
    mode,
    userAgent: mode === 'browser' ? null : `Mozilla/5.0 (${mode}) pw-zeph zeph`,
    call: (call) => {
      calls.push(call);
      return answer(call);
    },
    subscribe: (name, deliver) => void subscribers.set(name, deliver),
  };
  return { port, calls, subscribers };
}

afterEach(() => {
  delete window.arbel;
  delete window.Tamrel;
  delete window.hostPageLib;
  // Stays configurable so that the user agent can be redefined in the next test; the value was
  // read at import, before any bridge was installed.
  Object.defineProperty(navigator, 'userAgent', { get: () => realUserAgent, configurable: true });
});

describe('installBridge', () => {
  test('plain-browser mode defines nothing and keeps the user agent', () => {
    installBridge(window as PageWindow, fakePort('browser').port);
    expect([window.arbel, window.Tamrel, window.hostPageLib]).toEqual([undefined, undefined, undefined]);
    expect(navigator.userAgent).toBe(realUserAgent);
  });

  test('in-app mode shows the in-app user agent and defines the three host objects', () => {
    installBridge(window as PageWindow, fakePort('android').port);
    expect(navigator.userAgent).toBe('Mozilla/5.0 (android) pw-zeph zeph');
    // Sorted, so the order of definition does not matter, but an extra or missing method fails.
    expect(Object.keys(window.arbel!).sort()).toEqual(['invoke', 'invokeService', 'onEvent', 'xpage']);
    expect(Object.keys(window.Tamrel!).sort()).toEqual(['loginto', 'toURL']);
    expect(Object.keys(window.hostPageLib!).sort()).toEqual(
      [
        'closePage',
        'getAppInfo',
        'jump',
        'login',
        'loginto',
        'myAccount',
        'myColumn',
        'newPage',
        'ready',
        'signDetail',
        'toURL',
        'toast',
      ].sort(),
    );
  });

  // Each row wraps its call in a function because window.arbel does not exist yet when the table
  // is built. Params left out must arrive as an empty object; toEqual would also accept an options
  // key holding undefined.
  test.each<[string, () => Promise<unknown>, BridgeCall]>([
    [
      'invoke',
      () => window.arbel!.invoke('NAHttpReq', { action: 'request' }),
      { via: 'invoke', name: 'NAHttpReq', record: { action: 'request' } },
    ],
    [
      'invokeService with options',
      () => window.arbel!.invokeService('BNAHttpReq', 'request', { path: '/x' }, { method: 'get' }),
      { via: 'service', service: 'BNAHttpReq', method: 'request', params: { path: '/x' }, options: { method: 'get' } },
    ],
    [
      'invokeService without params',
      () => window.arbel!.invokeService('LoginService', 'getLoginState'),
      { via: 'service', service: 'LoginService', method: 'getLoginState', params: {} },
    ],
    [
      'xpage',
      () => window.arbel!.xpage('/b/user_order/order_list', 'push', {}),
      { via: 'xpage', path: '/b/user_order/order_list', mode: 'push', params: {} },
    ],
  ])('%s reaches the host as one call and resolves with a copy of the answer', async (_name, run, call) => {
    const answer = { data: [{ userId: '1' }] };
    const { port, calls } = fakePort('ios', async () => answer);
    installBridge(window as PageWindow, port);
    const result = await run();
    expect(calls).toEqual([call]);
    expect(result).toEqual(answer);
    // Same content but another object, so a page that adds or replaces a top-level key does not
    // alter the host's.
    expect(result).not.toBe(answer);
  });

  test('a host failure rejects with its record {msg, tips}', async () => {
    const { port } = fakePort('android', async () => {
      throw new HostError('分享失败', { tips: '分享失败' });
    });
    installBridge(window as PageWindow, port);
    await expect(window.arbel!.invokeService('shareService', 'wxShare', {})).rejects.toEqual({
      msg: '分享失败',
      tips: '分享失败',
    });
  });

  test('operations without an answer fire calls and swallow failures', async () => {
    const { port, calls } = fakePort('android', async () => {
      throw new HostError('no');
    });
    installBridge(window as PageWindow, port);
    window.Tamrel!.toURL('dsLog', '[]');
    window.hostPageLib!.myColumn(3, 9);
    // Gives the rejected answers a turn; a rejection left unhandled would be reported by Vitest as
    // an error of the run.
    await Promise.resolve();
    expect(calls).toEqual([
      { via: 'Tamrel', op: 'toURL', args: ['dsLog', '[]'] },
      { via: 'hostPageLib', op: 'myColumn', args: [3, 9] },
    ]);
  });

  test('getAppInfo hands the JSON text to the callback; onEvent delivers copies of the payload', async () => {
    const { port, subscribers } = fakePort('ios', async () => '{"Ver":"210902"}');
    installBridge(window as PageWindow, port);
    const text = await new Promise<string>((resolve) => window.hostPageLib!.getAppInfo(resolve));
    expect(text).toBe('{"Ver":"210902"}');
    const seen: unknown[] = [];
    window.arbel!.onEvent('loginEvent', (payload) => seen.push(payload));
    const payload = { isLogined: true };
    // Throws unless onEvent subscribed at the port under exactly this name.
    subscribers.get('loginEvent')!(payload);
    expect(seen).toEqual([{ isLogined: true }]);
    expect(seen[0]).not.toBe(payload);
  });
});

describe('JS-API navigation', () => {
  function fakeNavigation() {
    const target = new EventTarget();
    const navigate = (url: string, cancelable = true) => {
      const event = new Event('navigate', { cancelable });
      // The Event constructor ignores unknown fields, so destination is added afterwards.
      Object.defineProperty(event, 'destination', { value: { url } });
      target.dispatchEvent(event);
      // True only when a listener called preventDefault, which takes effect because the event is
      // cancelable by default here.
      return event.defaultPrevented;
    };
    return { target, navigate };
  }

  test.each<[string, boolean]>([
    ['httpp://sim.test/jsapi/articleDetail/5', true],
    ['http://sim.test/jsapi/login', true],
    ['http://sim.test/pages/my/index.html', false],
    ['http://sim.test/#/jsapi', false],
  ])('%s is intercepted: %s', (url, intercepted) => {
    const { target, navigate } = fakeNavigation();
    const fire = vi.fn();
    expect(interceptJsapiNavigation({ navigation: target } as unknown as PageWindow, fire)).toBe(true);
    expect(navigate(url)).toBe(intercepted);
    // The whole call list is compared: one navigate record with the full address, or no call at
    // all.
    expect(fire.mock.calls).toEqual(intercepted ? [[{ via: 'navigate', url }]] : []);
  });

  test('without the Navigation API nothing is intercepted', () => {
    expect(interceptJsapiNavigation({} as PageWindow, vi.fn())).toBe(false);
  });
});

describe('findSimulator', () => {
  test.each<[string, () => Window, boolean]>([
    ['a top window', () => ({ parent: null }) as unknown as Window, false],
    ['a parent without the simulator', () => ({ parent: {} }) as unknown as Window, false],
    [
      'a parent that cannot be read',
      () =>
        ({
          get parent(): Window {
            return new Proxy(
              {},
              {
                // Reading parent itself succeeds and the throw comes at the property read, inside
                // findSimulator's try; a throwing parent getter would already fail at the
                // comparison before it.
                get: () => {
                  throw new Error('cross-origin');
                },
              },
            ) as Window;
          },
        }) as unknown as Window,
      false,
    ],
    [
      'the simulator',
      () => ({ parent: { __arbelDevhost: { connect: () => ({ mode: 'android' }) } } }) as unknown as Window,
      true,
    ],
  ])('%s', (_name, make, found) => {
    const win = make();
    // A literal cannot refer to itself, so null marks the top window, whose parent is the window
    // itself; this is the case findSimulator tests first.
    if ((win as { parent: unknown }).parent === null) Object.defineProperty(win, 'parent', { value: win });
    expect(findSimulator(win) !== null).toBe(found);
  });
});
