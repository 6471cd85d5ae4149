import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '../../test/helpers';

const scroller = vi.hoisted(() => ({
  created: [] as Array<{ wrapper: HTMLElement; options: Record<string, unknown> }>,
  instance: {
    on: vi.fn(),
    scrollToElement: vi.fn(),
    destroy: vi.fn(),
  },
}));

vi.mock('../create-scroller', async (importOriginal) => {
  const original = await importOriginal<typeof import('../create-scroller')>();
  return {
    ...original,
    createScroller: (wrapper: HTMLElement, options: Record<string, unknown>) => {
      scroller.created.push({ wrapper, options: { ...original.SCROLLER_DEFAULTS, ...options } });
      return scroller.instance;
    },
  };
});

const { default: VornScrollView } = await import('../ScrollView.vue');
// loaded once here, so the component's own import of it settles within a tick
await import('../create-scroller');

afterEach(() => {
  scroller.created.length = 0;
  vi.clearAllMocks();
});

describe('VornScrollView', () => {
  test('should create the scroller on its wrapper with the defaults, overridden by the screen', async () => {
    const wrapper = mount(VornScrollView, { props: { options: { bounce: true, scrollY: true } } });
    await flushPromises();
    expect(scroller.created).toHaveLength(1);
    expect(scroller.created[0].wrapper.className).toBe('vorn-scroll-view__wrapper');
    expect(scroller.created[0].options).toEqual({
      bounce: true,
      probeType: 3,
      click: true,
      mouseWheel: false,
      observeDOM: true,
      scrollY: true,
    });
    wrapper.unmount();
    expect(scroller.instance.destroy).toHaveBeenCalled();
  });

  test('should do nothing on scrollToElement before the scroller exists', async () => {
    const wrapper = mount(VornScrollView);
    const target = document.createElement('div');
    expect(() => wrapper.vm.scrollToElement(target)).not.toThrow();
    expect(scroller.instance.scrollToElement).not.toHaveBeenCalled();
    await flushPromises();
    wrapper.vm.scrollToElement(target, { time: 300, offsetY: -20 });
    expect(scroller.instance.scrollToElement).toHaveBeenCalledWith(target, 300, 0, -20);
  });

  test('should forward the scroller positions as scroll', async () => {
    const wrapper = mount(VornScrollView);
    await flushPromises();
    const [event, listener] = scroller.instance.on.mock.calls[0];
    expect(event).toBe('scroll');
    listener({ x: 0, y: -42 });
    await nextTick();
    expect(wrapper.emitted('scroll')).toEqual([[{ x: 0, y: -42 }]]);
  });

  test('should create no scroller when unmounted before the library arrived', async () => {
    mount(VornScrollView).unmount();
    await flushPromises();
    expect(scroller.created).toHaveLength(0);
  });
});
