/*
 * Checks the timeline, sheet and page stack stores through their public methods, without a server.
 * Each test starts with fresh stores. The timeline tests follow calls from begin to settle and
 * then the filters, the sheet tests follow promises through the queue, and the stack test stands
 * in an iframe for the page a view shows.
 */
import { createPinia, setActivePinia } from 'pinia';
import { beforeEach, describe, expect, test } from 'vitest';
import { fakeView } from '../host/testing/fake-services';
import { useSheetStore } from './sheets';
import { useStackStore } from './stack';
import { useTimelineStore } from './timeline';

// A new Pinia runs each store's setup again, so entries, queues and id counters do not carry over
// between tests.
beforeEach(() => {
  setActivePinia(createPinia());
});

describe('timeline', () => {
  test('a call is pending until settled; native paths are checked against the API path list', () => {
    const timeline = useTimelineStore();
    // The listed path has the "api/" prefix while the call below asks for "user/me"; the two must
    // still count as the same path.
    timeline.whitelist = [{ path: 'api/user/me', domain: '', paramsMode: 'form', method: 'GET' }];
    const view = fakeView();
    const listed = timeline.callLog.begin({
      view,
      service: 'NAHttpReq',
      method: 'request',
      params: { params: { path: 'user/me' }, options: { method: 'get' } },
      detail: 'user/me',
    });
    // Without a detail the title is just service and method, and the path is not on the list, so
    // this entry is flagged.
    const missing = timeline.callLog.begin({
      view,
      service: 'NAHttpReq',
      method: 'request',
      params: { params: { path: 'user/secret' } },
    });
    // Not an HTTP request, so its flag stays undefined instead of false.
    const other = timeline.callLog.begin({ view, service: 'LoginService', method: 'getLoginState', params: {} });
    expect(timeline.entries.map((entry) => [entry.title, entry.status, entry.notListed])).toEqual([
      ['NAHttpReq.request · user/me', 'pending', false],
      ['NAHttpReq.request', 'pending', true],
      ['LoginService.getLoginState', 'pending', undefined],
    ]);
    // Settled by the id that begin returned; the third call is left alone to show that settling
    // touches only its own entry.
    timeline.callLog.settle(listed, { answer: { userId: 1 } });
    timeline.callLog.settle(missing, { error: { msg: 'HTTP 404' } });
    expect(timeline.find(listed)).toMatchObject({ status: 'ok', answer: { userId: 1 } });
    expect(timeline.find(missing)).toMatchObject({ status: 'error', error: { msg: 'HTTP 404' } });
    expect(timeline.find(other)?.status).toBe('pending');
  });

  test('without an API path list nothing is flagged', () => {
    const timeline = useTimelineStore();
    timeline.callLog.begin({
      view: fakeView(),
      service: 'BNAHttpReq',
      method: 'request',
      params: { params: { path: '/x' }, options: { method: 'get' } },
    });
    // An empty list must mean "nothing to check against", not "every path is unlisted".
    expect(timeline.entries[0].notListed).toBe(false);
  });

  test('filters by kind, module and text; export carries every entry', () => {
    const timeline = useTimelineStore();
    timeline.addEvent('loginEvent → view-1', { isLogined: true }, 'arbel_simple_date');
    timeline.add({
      kind: 'request',
      module: 'arbel_c_my',
      title: 'GET /api/user/me',
      status: 'ok',
      path: '/api/user/me',
    });
    timeline.add({
      kind: 'request',
      module: 'arbel_simple_date',
      title: 'GET /api/zarez/clip/items',
      status: 'ok',
      path: '/api/zarez/clip/items',
    });
    const titles = () => timeline.visible.map((entry) => entry.title);
    // All kinds show at first, so toggling one hides it: the event goes and the two requests stay.
    timeline.toggleKind('event');
    expect(titles()).toEqual(['GET /api/user/me', 'GET /api/zarez/clip/items']);
    timeline.filter.module = 'arbel_simple_date';
    expect(titles()).toEqual(['GET /api/zarez/clip/items']);
    timeline.filter.module = '';
    // Upper case on purpose: the text filter has to match "/api/user/me" regardless of case.
    timeline.filter.text = 'USER/ME';
    expect(titles()).toEqual(['GET /api/user/me']);
    // The text filter still leaves one entry visible here, yet both modules are offered and all
    // three entries are exported.
    expect(timeline.modules).toEqual(['arbel_c_my', 'arbel_simple_date']);
    expect(JSON.parse(timeline.exportJson()).entries).toHaveLength(3);
    timeline.clear();
    expect(timeline.entries).toEqual([]);
  });
});

describe('sheets', () => {
  test('sheets wait in line; an answer of the wrong kind is refused', async () => {
    const sheets = useSheetStore();
    // The promises are kept rather than awaited here, because each settles only once its sheet is
    // answered or dismissed.
    const login = sheets.open('login', {}, fakeView({ id: 'a' }));
    const share = sheets.open('share', { kind: 'wxShare' }, fakeView({ id: 'b' }));
    expect(sheets.current?.kind).toBe('login');
    // The share sheet is second in line, so its answer is refused and the login sheet stays on top
    // for the next call.
    expect(sheets.answer('share', { ok: true })).toBe(false);
    expect(sheets.answer('login', 100001)).toBe(true);
    await expect(login).resolves.toBe(100001);
    expect(sheets.current?.kind).toBe('share');
    sheets.dismiss();
    await expect(share).resolves.toEqual({ ok: false, tips: '分享已取消' });
    expect(sheets.current).toBeNull();
  });

  test('the sheets of a closed page are dismissed', async () => {
    const sheets = useSheetStore();
    const upload = sheets.open('upload', { max: 3 }, fakeView({ id: 'gone' }));
    const login = sheets.open('login', {}, fakeView({ id: 'stays' }));
    // Dropping the view resolves its upload with the dismiss answer, null, and the login sheet of
    // the other view moves to the front.
    sheets.dropView('gone');
    await expect(upload).resolves.toBeNull();
    expect(sheets.current?.view.id).toBe('stays');
    sheets.answer('login', null);
    await expect(login).resolves.toBeNull();
  });
});

describe('page stack', () => {
  // The card module saves on "#/" and replaces its route with "#/echoCard" through
  // history.replaceState, which fires no load event on the iframe.
  test.each([
    ['reload', (stack: ReturnType<typeof useStackStore>, id: string) => stack.reload(id)],
    ['mode switch', (stack: ReturnType<typeof useStackStore>) => stack.modeChanged('ios')],
  ])('%s loads the address the page shows now, not the one it started on', (_name, act) => {
    // Both cases end in the stack's reload, which first reads the iframe's current address and
    // then makes it the start address.
    const stack = useStackStore();
    const view = stack.push({
      ...fakeView(),
      kind: 'web',
      title: '名片',
      url: 'http://localhost/pages/card/index.html#/',
    });
    const frame = document.createElement('iframe');
    // Becomes the data-view-id attribute, by which the store finds the iframe in the document; the
    // frame must therefore be attached as well.
    frame.dataset.viewId = view.id;
    // a document of its own: the test environment loads no addresses in frames
    frame.srcdoc = '';
    document.body.append(frame);
    const shown = 'http://localhost/pages/card/index.html#/echoCard';
    // An own property hides the built-in contentWindow getter, so the frame reports the changed
    // route without any navigation.
    Object.defineProperty(frame, 'contentWindow', { value: { location: { href: shown } } });
    try {
      act(stack, view.id);
      expect(stack.find(view.id)?.startUrl).toBe(shown);
      // The key goes from 0 to 1, so the view was reloaded exactly once.
      expect(stack.find(view.id)?.reloadKey).toBe(1);
    } finally {
      // Runs even when an expectation fails: view ids restart with each fresh store, so a leftover
      // frame would be found first by the next case.
      frame.remove();
    }
  });
});
