/*
 * Checks the button through its rendered DOM and emitted events. The first tests cover when a tap
 * is passed on: idle, disabled, busy by flag, and busy while an operation function runs until it
 * calls its callback or throws. The rest cover the markup: hidden content while busy, class names
 * built from props, and the attributes of a tag other than `button`.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test, vi } from 'vitest';
import VornButton from '../Button.vue';
import type { ButtonProps } from '../props';

describe('VornButton', () => {
  test('should emit click with the event when idle', async () => {
    const wrapper = mount(VornButton, { slots: { default: '提交' } });
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(wrapper.emitted('click')![0][0]).toBeInstanceOf(Event);
  });

  test.each([
    ['disabled', { disabled: true }],
    ['busy by flag', { loading: true }],
  ])('should not emit click when %s', async (_case, props) => {
    // Each case uses a fresh wrapper, as `emitted` gathers the events of the whole life of a
    // component.
    const wrapper = mount(VornButton, { props, slots: { default: '提交' } });
    // dispatch directly: a disabled native button would swallow a synthetic click before the handler
    wrapper.element.dispatchEvent(new MouseEvent('click'));
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toBeUndefined();
  });

  test('should stay busy while an operation runs and ignore taps meanwhile', async () => {
    // Keeps the button's callback so that the test decides when the operation ends.
    let done: (() => void) | undefined;
    const operation = vi.fn((finish: () => void) => {
      done = finish;
    });
    const wrapper = mount(VornButton, {
      props: { loading: operation, loadingText: '提交中' },
      slots: { default: '提交' },
    });

    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(operation).toHaveBeenCalledTimes(1);
    expect(wrapper.classes()).toContain('vorn-button--loading');
    expect(wrapper.find('.vorn-button__loading-text').text()).toBe('提交中');

    // The second tap must change neither count: no further click event and no second run of the
    // operation.
    await wrapper.trigger('click');
    expect(wrapper.emitted('click')).toHaveLength(1);
    expect(operation).toHaveBeenCalledTimes(1);

    // Vue renders after the current tick, so the class is gone only once nextTick has passed.
    done!();
    await wrapper.vm.$nextTick();
    expect(wrapper.classes()).not.toContain('vorn-button--loading');
    // A tap after the end starts the operation anew, taking the count from 1 to 2.
    await wrapper.trigger('click');
    expect(operation).toHaveBeenCalledTimes(2);
  });

  test('should end the busy state when the operation throws', async () => {
    const wrapper = mount(VornButton, {
      props: {
        loading: () => {
          throw new Error('boom');
        },
      },
    });
    const errors = vi.fn();
    // Catches the error in Vue's handler, so the test can see that it was reported and still go on
    // to check the busy state.
    wrapper.vm.$.appContext.config.errorHandler = errors;
    await wrapper.trigger('click');
    expect(errors).toHaveBeenCalled();
    expect(wrapper.classes()).not.toContain('vorn-button--loading');
  });

  test('should keep the content in place, hidden, while busy', () => {
    const wrapper = mount(VornButton, { props: { loading: true }, slots: { default: '提交' } });
    expect(wrapper.find('.vorn-button__content').text()).toBe('提交');
    expect(wrapper.find('.vorn-button__spinner').exists()).toBe(true);
    // Without `loadingText` there is the spinner alone and no empty text element.
    expect(wrapper.find('.vorn-button__loading-text').exists()).toBe(false);
  });

  // The first character of `size` is dropped, whatever it is: `s36-110` gives `size-36-110` and
  // `x22-46` gives `size-22-46`.
  test.each<[Partial<ButtonProps>, string[]]>([
    [{ theme: 'blue-fill', size: 's36-110' }, ['vorn-button--theme-blue-fill', 'vorn-button--size-36-110']],
    [
      { theme: 'gray-outline', size: 'x22-46', round: true },
      ['vorn-button--theme-gray-outline', 'vorn-button--size-22-46', 'vorn--round'],
    ],
    [{ block: true, disabled: true }, ['vorn-button--block', 'vorn-button--disabled']],
  ])('should build its classes from %o', (props, classes) => {
    // Checks that the listed classes are among those present, in any order; others, such as a base
    // class, may stand beside them.
    expect(mount(VornButton, { props }).classes()).toEqual(expect.arrayContaining(classes));
  });

  test('should be clickable only with a click listener', () => {
    expect(mount(VornButton).classes()).not.toContain('vorn--clickable');
    expect(mount(VornButton, { attrs: { onClick: () => {} } }).classes()).toContain('vorn--clickable');
  });

  // `disabled` and `type` belong to native buttons, so a link must receive neither, even with the
  // prop set.
  test('should render another tag without the native disabled attribute', () => {
    const wrapper = mount(VornButton, { props: { tag: 'a', disabled: true } });
    expect(wrapper.element.tagName).toBe('A');
    expect(wrapper.attributes('disabled')).toBeUndefined();
    expect(wrapper.attributes('type')).toBeUndefined();
  });
});
