/*
 * Follows the image component from waiting, through loading, to shown or failed. A mocked
 * IntersectionObserver decides when the element counts as near its scroll root, and load and error
 * events are triggered by hand, so no picture is fetched. Tests that need the img element go
 * through mountNear; the others inspect the wrapper alone.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { flushPromises, mockIntersectionObserver } from '../../test/helpers';
import VornImage from '../Image.vue';

/**
 * Replaced before and restored after each test, so observers[0] is the first observer of the
 * current test.
 */
let io: ReturnType<typeof mockIntersectionObserver>;
beforeEach(() => {
  io = mockIntersectionObserver();
});
afterEach(() => io.restore());

/**
 * Mounts the image and brings it into view, leaving it in the loading state with its img element
 * present.
 */
const mountNear = async (props: Record<string, unknown>, attrs: Record<string, unknown> = {}) => {
  const wrapper = mount(VornImage, { props, attrs });
  // watchIntersection creates its observer only after a promise settles; entering before that
  // would find nothing observing the element.
  await flushPromises();
  io.enter(wrapper.element);
  // The img element appears with the next render, not within the observer's callback.
  await wrapper.vm.$nextTick();
  return wrapper;
};

describe('VornImage', () => {
  test('should create no picture until it comes near, then stop observing', async () => {
    const wrapper = mount(VornImage, { props: { src: '/a.png' } });
    await flushPromises();
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.find('.vorn-image__hint').text()).toBe('加载中');
    // The default margin of 100 in observeNearScrollRoot, written as a CSS length.
    expect(io.observers[0].options.rootMargin).toBe('100px');

    io.enter(wrapper.element);
    await wrapper.vm.$nextTick();
    expect(wrapper.find('img').attributes('src')).toBe('/a.png');
    // Nearness is reported once; after that the element must no longer be watched.
    expect(io.watching(wrapper.element)).toHaveLength(0);
  });

  test('should keep the hint texts with their spaces', async () => {
    const wrapper = await mountNear({ src: '/a.png' });
    // Reads textContent because text() trims, which would hide a lost space.
    expect(wrapper.find('.vorn-image__hint').element.textContent).toBe(' 加载中 ');
    await wrapper.find('img').trigger('error');
    expect(wrapper.find('.vorn-image__hint').element.textContent).toBe(' 加载失败 ');
  });

  test('should show the picture only once it has loaded', async () => {
    const wrapper = await mountNear({ src: '/a.png' });
    const img = wrapper.find('img');
    // The img must exist to load at all, so it is hidden by style until its load event instead of
    // being left out.
    expect((img.element as HTMLElement).style.display).toBe('none');
    await img.trigger('load');
    expect((img.element as HTMLElement).style.display).toBe('');
    expect(wrapper.find('.vorn-image__hint').exists()).toBe(false);
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  test('should show the failure text and no broken picture when loading fails', async () => {
    const wrapper = await mountNear({ src: '/missing.png' });
    await wrapper.find('img').trigger('error');
    // Unlike the loading state, a failure removes the element altogether, leaving just the text.
    expect(wrapper.find('img').exists()).toBe(false);
    expect(wrapper.text()).toBe('加载失败');
    expect(wrapper.emitted('error')).toHaveLength(1);
  });

  test('should try again when the address changes after a failure', async () => {
    const wrapper = await mountNear({ src: '/missing.png' });
    await wrapper.find('img').trigger('error');
    // No second enter is needed: nearness is remembered, and the new address alone brings back the
    // img and the loading hint.
    await wrapper.setProps({ src: '/b.png' });
    expect(wrapper.find('img').attributes('src')).toBe('/b.png');
    expect(wrapper.find('.vorn-image__hint').text()).toBe('加载中');
  });

  // findScrollRoot walks up from the element's parent, so the class sits on an outer element with
  // a plain one between.
  test('should observe against the nearest kit scroll area', async () => {
    const area = document.createElement('div');
    area.className = 'vorn-scroll-view__wrapper';
    const inner = document.createElement('div');
    area.append(inner);
    document.body.append(area);
    // Attached at mount time, because the root is looked up from the ancestors when observing
    // starts.
    const wrapper = mount(VornImage, { props: { src: '/a.png' }, attachTo: inner });
    await flushPromises();
    expect(io.observers.at(-1)!.options.root).toBe(area);
    // The area was added to the shared document body, so it is taken out again for the tests that
    // follow.
    wrapper.unmount();
    area.remove();
  });

  // Both forms set the class; only a text also sets an inline radius, so true leaves the style
  // empty.
  test.each([
    [{ round: true }, 'vorn--round', ''],
    [{ round: '8px' }, 'vorn--round', '8px'],
  ])('should round with %o', async (props, cls, radius) => {
    const wrapper = mount(VornImage, { props: props as Record<string, unknown> });
    expect(wrapper.classes()).toContain(cls);
    expect((wrapper.element as HTMLElement).style.borderRadius).toBe(radius);
  });

  test('should size itself and fit the picture', async () => {
    const wrapper = await mountNear({ src: '/a.png', width: 80, height: '1.2rem', fit: 'cover' });
    const style = (wrapper.element as HTMLElement).style;
    // The number 80 gains a pixel unit, while '1.2rem' is kept as given.
    expect([style.width, style.height]).toEqual(['80px', '1.2rem']);
    expect((wrapper.find('img').element as HTMLElement).style.objectFit).toBe('cover');
  });

  test('should forward a click listener and be clickable', async () => {
    let clicks = 0;
    const wrapper = mount(VornImage, { attrs: { onClick: () => clicks++ } });
    await wrapper.trigger('click');
    expect(clicks).toBe(1);
    expect(wrapper.classes()).toContain('vorn--clickable');
    // The class depends on a listener being present: without onClick the image does not present
    // itself as clickable.
    expect(mount(VornImage).classes()).not.toContain('vorn--clickable');
  });
});
