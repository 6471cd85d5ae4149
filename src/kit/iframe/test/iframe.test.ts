/*
 * Checks the iframe in three layers: the composed document text, the guard that filters size
 * messages by sender, and the mounted component. The guard tests dispatch message events on the
 * real test window and watch whether a later listener still sees them. The frame registry is
 * module state that outlives a test, so each setup queues its own undo steps.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { frameDocument } from '../frame-document';
import { guardFrame, nextFrameId } from '../message-guard';
import VornIframe from '../Iframe.vue';

describe('frameDocument', () => {
  test('should append the content script after the given markup', () => {
    expect(frameDocument('<p>hi</p>', './assets/resizer.js')).toBe(
      '<p>hi</p><script src="./assets/resizer.js"></script>',
    );
  });

  test('should escape the script address', () => {
    expect(frameDocument('', '/a"b.js')).toBe('<script src="/a&quot;b.js"></script>');
  });
});

describe('guardFrame', () => {
  // Filled by setup, emptied after each test.
  const cleanups: Array<() => void> = [];
  // splice(0) empties the list while handing its entries over, so a cleanup never runs again after
  // a later test.
  afterEach(() => cleanups.splice(0).forEach((cleanup) => cleanup()));

  // stands in for a loaded frame: the test environment does not load frame documents
  const fakeFrame = () =>
    ({ id: nextFrameId(), contentWindow: { name: 'frame window' } }) as unknown as HTMLIFrameElement;

  // Registers a frame, then adds the spy. The guard is installed on the window before the spy, so
  // a message it stops with stopImmediatePropagation never reaches seen.
  const setup = () => {
    const frame = fakeFrame();
    cleanups.push(guardFrame(frame));
    const seen = vi.fn();
    window.addEventListener('message', seen);
    cleanups.push(() => window.removeEventListener('message', seen));
    // The source is set by hand, since it is what the guard compares with the frame's
    // contentWindow.
    const post = (data: string, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source: source as MessageEventSource | null }));
    return { frame, seen, post };
  };

  // The id is valid in every row; only the sender differs. A missing source counts as foreign.
  test.each([
    ['the frame window', (frame: HTMLIFrameElement) => frame.contentWindow, true],
    ['the page itself', () => window, false],
    ['no window', () => null, false],
  ])('should let a size message from %s through: %s', (_case, source, passes) => {
    const { frame, seen, post } = setup();
    // The guard reads the id between the prefix and the first colon:
    // '[iFrameSizer]vorn-iframe-1:120:300' names vorn-iframe-1.
    post(`[iFrameSizer]${frame.id}:120:300:mutationObserver`, source(frame));
    expect(seen).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  test('should drop a size message naming a frame it does not know', () => {
    const { frame, seen, post } = setup();
    // The source belongs to a registered frame here, so the unknown id alone causes the drop.
    post('[iFrameSizer]someone-else:120:300:init', frame.contentWindow);
    expect(seen).not.toHaveBeenCalled();
  });

  test('should leave other messages alone', () => {
    const { seen, post } = setup();
    // Without the size prefix the guard returns early, so even a null source passes.
    post('hello', null);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('should stop accepting messages for a forgotten frame', () => {
    const { frame, seen, post } = setup();
    // Registering the same frame again replaces its entry with itself, and the returned function
    // then deletes it. The cleanup queued by setup later finds no entry and does nothing.
    guardFrame(frame)();
    post(`[iFrameSizer]${frame.id}:1:1:init`, frame.contentWindow);
    expect(seen).not.toHaveBeenCalled();
  });
});

describe('VornIframe', () => {
  test('should give each frame its own id and the composed document', async () => {
    const a = mount(VornIframe, { props: { srcdoc: '<p>a</p>' } });
    const b = mount(VornIframe, { props: { srcdoc: '<p>b</p>' } });
    expect(a.attributes('id')).not.toBe(b.attributes('id'));
    // Only the script's file name is fixed; the path before it and anything after it depend on how
    // the asset is served.
    expect(a.attributes('srcdoc')).toMatch(
      /^<p>a<\/p><script src=".+iframeResizer\.contentWindow\.min\.js.*"><\/script>$/,
    );
    a.unmount();
    b.unmount();
    // the library arrives after the frames are gone: they must not start it
    await vi.dynamicImportSettled();
  });
});
