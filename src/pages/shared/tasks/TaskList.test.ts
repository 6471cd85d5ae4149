/*
 * Mounts a single task row and checks its button, state picture, progress bar, reward bubble and
 * shown event against the task passed in. Visibility is injected: mountRow provides a watcher that
 * never reports, while the last test keeps the callback and plays the scrolling by hand.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import TaskList from './TaskList.vue';
import { task } from '../testing/fixtures';
import { WATCH_VISIBILITY } from '../exposure/use-exposure';

const pictures = { collected: 'collected.svg', collectable: 'collectable.svg' };

/**
 * The outer function stands in for the watcher and the inner one for the stop function it returns.
 */
function mountRow(props: InstanceType<typeof TaskList>['$props']) {
  return mount(TaskList, {
    props,
    global: { provide: { [WATCH_VISIBILITY as symbol]: () => () => undefined } },
  });
}

describe('TaskList', () => {
  // With done 0 the value of btnStatus makes no difference, hence two rows with the same outcome.
  // The 10 in 领10积分 is the default rewardScore of the fixture.
  test.each([
    { done: 1, btnStatus: 1, text: '已完成', disabled: true, emitted: undefined, picture: 'collected.svg' },
    { done: 1, btnStatus: 0, text: '领10积分', disabled: false, emitted: 'collect', picture: 'collectable.svg' },
    { done: 0, btnStatus: 1, text: '去完成', disabled: false, emitted: 'go', picture: undefined },
    { done: 0, btnStatus: 0, text: '去完成', disabled: false, emitted: 'go', picture: undefined },
  ])(
    'done $done, btnStatus $btnStatus shows "$text"',
    async ({ done, btnStatus, text, disabled, emitted, picture }) => {
      const wrapper = mountRow({ task: task({ done, btnStatus }), statePictures: pictures });
      const button = wrapper.find('button');
      expect(button.text()).toBe(text);
      expect(button.attributes('disabled') !== undefined).toBe(disabled);
      const state = wrapper.find('.center-task__state');
      expect(state.exists() ? state.attributes('src') : undefined).toBe(picture);
      await button.trigger('click');
      // Both names are looked up, so a row that emits the wrong event, or both, fails too.
      const events = ['collect', 'go'].filter((name) => wrapper.emitted(name));
      expect(events).toEqual(emitted ? [emitted] : []);
    },
  );

  test('shows the progress as text and as the filled share of the bar', () => {
    const wrapper = mountRow({ task: task({ progress: 1, max: 4 }) });
    expect(wrapper.find('.center-task__count').text()).toBe('1/4');
    expect(wrapper.find('.center-task__fill').attributes('style')).toContain('width: 25%');
  });

  // A reward of 0 still gets its bubble and only a missing one hides it, so a plain truthiness
  // check in the component would fail the second row.
  test.each([
    [10, '+10'],
    [0, '+0'],
    [undefined, undefined],
  ])('reward %s gives the bubble %s', (rewardScore, bubble) => {
    const wrapper = mountRow({ task: task({ rewardScore }) });
    const found = wrapper.find('.center-task__bubble');
    expect(found.exists() ? found.text() : undefined).toBe(bubble);
  });

  test('reports itself once per state while in view', async () => {
    let setVisible: (visible: boolean) => void = () => undefined;
    const wrapper = mount(TaskList, {
      props: { task: task() },
      global: {
        provide: {
          // The comma expression stores the callback for the test and then returns the stop
          // function.
          [WATCH_VISIBILITY as symbol]: (_el: Element, onChange: (v: boolean) => void) => (
            (setVisible = onChange),
            () => undefined
          ),
        },
      },
    });
    expect(wrapper.emitted('shown')).toBeUndefined();
    setVisible(true);
    setVisible(false);
    setVisible(true);
    expect(wrapper.emitted('shown')).toHaveLength(1);
    // The row is still in view from the last setVisible(true), so the changed state is reported
    // without another visibility change.
    await wrapper.setProps({ task: task({ done: 1, progress: 3 }) });
    expect(wrapper.emitted('shown')).toHaveLength(2);
  });
});
