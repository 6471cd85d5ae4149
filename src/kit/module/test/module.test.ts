/*
 * Drives the block through its load cycle with the test acting as the screen: a load event hands
 * over a completion callback, and the test decides when to call it and with what result. Single
 * blocks are read through emitted(), while grouped ones go through mountGroup, which keeps the
 * latest callback per block. Flushing pending promises comes before reading events, because
 * loading starts after mounting. The intersection observer is replaced for each test, so a lazy
 * block comes near only when told to.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { flushPromises, mockIntersectionObserver } from '../../test/helpers';
import VornModule from '../Module.vue';
import type { ModuleLoadDone } from '../props';

let io: ReturnType<typeof mockIntersectionObserver>;
beforeEach(() => {
  io = mockIntersectionObserver();
});
afterEach(() => io.restore());

// a screen listening to `load`; the calls are read back from emitted()
const listening = { onLoad: () => {} };

/**
 * The group registry lives as long as the module, and tests leave blocks mounted and unfinished. A
 * reused name would make the next test's first block wait on one of those, so each call gives a
 * new one: group-1, group-2 and so on.
 */
let groupCount = 0;
const freshGroup = () => `group-${++groupCount}`;

/** Mounts blocks of one group in order; `done[name]` holds each block's latest completion callback. */
function mountGroup(names: string[], group = freshGroup()) {
  // A key appears at a block's first load event, so the key list shows which blocks were asked to
  // load and in what order. A retry overwrites the entry with the new attempt's callback.
  const done: Record<string, ModuleLoadDone> = {};
  // Kept in a ref so that assigning a shorter list re-renders the host and unmounts the dropped
  // blocks.
  const shown = ref(names);
  const Host = defineComponent({
    setup: () => () =>
      h(
        'div',
        shown.value.map((name) =>
          h(
            VornModule,
            { key: name, group, onLoad: (callback: ModuleLoadDone) => (done[name] = callback) },
            { default: () => h('p', { class: `content-${name}` }, name) },
          ),
        ),
      ),
  });
  const wrapper = mount(Host);
  // Looks the block up by its position in the current list, so after changing `shown` the host
  // must have re-rendered before this is called.
  const block = (name: string) => wrapper.findAllComponents(VornModule)[shown.value.indexOf(name)];
  // A waiting block stays in the DOM with an inline display of none, so visibility is read from
  // the style and not from existence.
  const visible = (name: string) => {
    const el = block(name).element as HTMLElement;
    return el.style.display !== 'none';
  };
  return { wrapper, done, block, visible, shown, group };
}

describe('VornModule', () => {
  test('should load alone at once and show its content after the callback', async () => {
    const wrapper = mount(VornModule, {
      props: { height: '120px' },
      attrs: listening,
      slots: { default: '<p class="c">内容</p>' },
    });
    await flushPromises();
    expect(wrapper.text()).toBe('加载中...');
    expect((wrapper.element as HTMLElement).style.height).toBe('120px');
    const [[done]] = wrapper.emitted('load') as [[ModuleLoadDone]];
    done();
    await nextTick();
    expect(wrapper.find('.c').exists()).toBe(true);
    expect(wrapper.emitted('loaded')).toHaveLength(1);
  });

  // With no listener there is nobody to call the completion callback, so waiting for it would
  // never end.
  test('should count as loaded at once when nobody listens to load', async () => {
    const wrapper = mount(VornModule, { slots: { default: '<p class="c"></p>' } });
    await flushPromises();
    expect(wrapper.find('.c').exists()).toBe(true);
  });

  test('should show the failure text and load again on a tap', async () => {
    const wrapper = mount(VornModule, { attrs: listening, slots: { default: '<p class="c">内容</p>' } });
    await flushPromises();
    (wrapper.emitted('load')![0][0] as ModuleLoadDone)({ error: true });
    await nextTick();
    expect(wrapper.text()).toBe('加载失败，点击重试');
    expect(wrapper.classes()).toContain('vorn--clickable');

    await wrapper.trigger('click');
    expect(wrapper.text()).toBe('加载中...');
    expect(wrapper.emitted('load')).toHaveLength(2);
    // The retry comes with its own callback, the second emission's; the first one belongs to the
    // failed attempt.
    (wrapper.emitted('load')![1][0] as ModuleLoadDone)();
    await nextTick();
    expect(wrapper.find('.c').exists()).toBe(true);
  });

  test('should ignore a tap while loading and a late callback from an earlier attempt', async () => {
    const wrapper = mount(VornModule, { attrs: listening, slots: { default: '<p class="c">内容</p>' } });
    await flushPromises();
    const first = wrapper.emitted('load')![0][0] as ModuleLoadDone;
    await wrapper.trigger('click');
    expect(wrapper.emitted('load')).toHaveLength(1);
    first({ error: true });
    await nextTick();
    await wrapper.trigger('click');
    // By now the second attempt is running. The first attempt's callback reports success too late
    // and must not reveal the content.
    first();
    await nextTick();
    expect(wrapper.find('.c').exists()).toBe(false);
  });

  test('should load the blocks of a group one after another in mount order', async () => {
    const { done, visible, wrapper } = mountGroup(['A', 'B', 'C']);
    await flushPromises();
    expect(Object.keys(done)).toEqual(['A']);
    expect([visible('A'), visible('B'), visible('C')]).toEqual([true, false, false]);

    done.A();
    // Release passes through the promise from whenDone, so the queue needs its promises flushed
    // before B can be seen loading.
    await flushPromises();
    expect(Object.keys(done)).toEqual(['A', 'B']);
    expect(wrapper.find('.content-A').exists()).toBe(true);
    expect([visible('B'), visible('C')]).toEqual([true, false]);

    done.B();
    await flushPromises();
    expect(Object.keys(done)).toEqual(['A', 'B', 'C']);
  });

  test('should keep the next block hidden while the earlier one has failed, until its retry succeeds', async () => {
    const { done, visible, block } = mountGroup(['A', 'B']);
    await flushPromises();
    // A failure does not settle the queue member: B stays hidden and gets no load event until A
    // succeeds.
    done.A({ error: true });
    await flushPromises();
    expect(block('A').text()).toBe('加载失败，点击重试');
    expect(visible('B')).toBe(false);
    expect(done.B).toBeUndefined();

    await block('A').trigger('click');
    // The tap has already replaced done.A, so this completes the retry and not the failed attempt.
    done.A();
    await flushPromises();
    expect(visible('B')).toBe(true);
    expect(done.B).toBeDefined();
  });

  test('should release the next block when the one it waits for leaves the page', async () => {
    const { done, shown, visible } = mountGroup(['A', 'B']);
    await flushPromises();
    // A leaves without ever calling its callback; leaving alone has to settle it, or B would wait
    // forever.
    shown.value = ['B'];
    await flushPromises();
    expect(visible('B')).toBe(true);
    expect(done.B).toBeDefined();
  });

  test('should not make a later visit wait on a block that is gone', async () => {
    const first = mountGroup(['A']);
    await flushPromises();
    first.wrapper.unmount();
    // Joins the same group on purpose. A never finished, so an entry left behind unsettled would
    // hold A2 back.
    const again = mountGroup(['A2'], first.group);
    await flushPromises();
    expect(again.done.A2).toBeDefined();
  });

  test('should load a lazy block only when it comes near', async () => {
    const wrapper = mount(VornModule, { props: { lazy: true }, attrs: listening });
    await flushPromises();
    expect(wrapper.emitted('load')).toBeUndefined();
    io.enter(wrapper.element);
    // The load event follows within the same call, without a flush, and the element is no longer
    // watched afterwards, so coming near again cannot load twice.
    expect(wrapper.emitted('load')).toHaveLength(1);
    expect(io.watching(wrapper.element)).toHaveLength(0);
  });

  test.each([
    ['one element', '<p class="only">一</p>', false],
    ['two elements', '<p>一</p><p>二</p>', true],
  ])('should wrap the loaded content only when it holds more than one element: %s', async (_case, content, wrapped) => {
    const wrapper = mount(VornModule, { attrs: listening, slots: { default: content } });
    await flushPromises();
    (wrapper.emitted('load')![0][0] as ModuleLoadDone)();
    await nextTick();
    // A single root element takes the place of the block's own wrapper, so the wrapper class is
    // gone; two elements need the wrapper to hold them.
    expect(wrapper.classes().includes('vorn-module')).toBe(wrapped);
  });
});
