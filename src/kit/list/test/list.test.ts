/*
 * Drives the list component through its paging cycle without scrolling: the tests emit load and
 * refresh on the inner vant components and then call the done callbacks that the component hands
 * out. Calls are read back from the emitted events, so a test can answer them late, twice or out
 * of order. The main rules checked are which page number comes next and which answers are ignored.
 */
import { mount } from '@vue/test-utils';
import { List, PullRefresh } from 'vant';
import { describe, expect, test } from 'vitest';
import { nextTick } from 'vue';
import VornList from '../List.vue';
import type { ListLoadDone, ListLoadInfo, ListRefreshDone } from '../props';

/**
 * The arguments of one load event: the callback to answer with, then the page info.
 */
type LoadCall = [ListLoadDone, ListLoadInfo];

/**
 * Mounts the list with the chosen listeners. They are empty functions, since the component looks
 * at whether they exist and the tests answer the calls themselves.
 */
function mountList(listeners: { load?: boolean; refresh?: boolean } = { load: true, refresh: true }) {
  const wrapper = mount(VornList, {
    attrs: {
      ...(listeners.load ? { onLoad: () => {} } : {}),
      ...(listeners.refresh ? { onRefresh: () => {} } : {}),
    },
    slots: { default: '<p class="item">一</p>' },
  });
  const list = wrapper.findComponent(List);
  // A function, not a value, so each use sees the events emitted so far.
  const loads = () => (wrapper.emitted('load') ?? []) as LoadCall[];
  // stands for the control kit's list reaching its end
  const reachEnd = async () => {
    list.vm.$emit('load');
    await nextTick();
  };
  // Emits a refresh and returns the newest done callback without calling it, so the test decides
  // when the refresh completes.
  const pull = async () => {
    wrapper.findComponent(PullRefresh).vm.$emit('refresh');
    await nextTick();
    return (wrapper.emitted('refresh')!.at(-1) as [ListRefreshDone])[0];
  };
  return { wrapper, list, loads, reachEnd, pull };
}

describe('VornList', () => {
  test('should number the pages, show the spinner while loading and the end text when finished', async () => {
    const { wrapper, loads, reachEnd, list } = mountList();
    await reachEnd();
    expect(loads()[0][1]).toEqual({ page: 1 });
    expect(list.props('loading')).toBe(true);
    expect(wrapper.find('.van-list__loading').text()).toBe('加载中..');

    // Called with no result, which means a full page arrived and more may follow, so the next
    // request is for page 2.
    loads()[0][0]();
    await nextTick();
    expect(list.props('loading')).toBe(false);
    await reachEnd();
    expect(loads()[1][1]).toEqual({ page: 2 });

    loads()[1][0]({ finished: true });
    await nextTick();
    expect(wrapper.find('.van-list__finished-text').text()).toBe('没有更多了');
  });

  test('should stop loading on a failure and ask for the same page again', async () => {
    const { wrapper, loads, reachEnd, list } = mountList();
    await reachEnd();
    // An error ends the loading state but does not advance the page number.
    loads()[0][0]({ error: true });
    await nextTick();
    expect(list.props('loading')).toBe(false);
    expect(list.props('error')).toBe(true);
    // Clicking the error text clears the failure so that loading can go on.
    await wrapper.find('.van-list__error-text').trigger('click');
    await reachEnd();
    // Looks at the last call, so the check holds however many requests the retry caused.
    expect(loads().at(-1)![1]).toEqual({ page: 1 });
  });

  test('should reset to the first page and load it again when a refresh completes', async () => {
    const { loads, reachEnd, pull, wrapper } = mountList();
    await reachEnd();
    loads()[0][0]();
    await reachEnd();
    loads()[1][0]({ finished: true });
    await nextTick();

    const done = await pull();
    // The pull alone must not load: the count stays at 2 until done() is called, then the third
    // call asks for page 1.
    expect(loads()).toHaveLength(2);
    done();
    await nextTick();
    expect(loads()).toHaveLength(3);
    expect(loads()[2][1]).toEqual({ page: 1 });
    // The earlier finished result has to be cleared too, or the list would stay closed after the
    // refresh.
    expect(wrapper.find('.van-list__finished-text').exists()).toBe(false);
  });

  test('should ignore the callback of a load that a refresh overtook', async () => {
    const { loads, reachEnd, pull, list } = mountList();
    await reachEnd();
    // The first load is left unanswered while the refresh starts the list over, which makes this
    // callback outdated.
    const stale = loads()[0][0];
    (await pull())();
    await nextTick();
    stale({ finished: true });
    await nextTick();
    // Accepting the late answer would end the list, although the reloaded first page is still on
    // its way.
    expect(list.props('finished')).toBe(false);
    expect(list.props('loading')).toBe(true);
    // The callback of the reload still works: it completes page 1, so the next request is for page
    // 2.
    loads()[1][0]();
    await nextTick();
    await reachEnd();
    expect(loads()[2][1]).toEqual({ page: 2 });
  });

  test('should ignore a second call of the same callback', async () => {
    const { loads, reachEnd } = mountList();
    await reachEnd();
    const done = loads()[0][0];
    done();
    // If this call counted as well, the next request would be for page 3 and a page would be
    // skipped.
    done();
    await reachEnd();
    expect(loads()[1][1]).toEqual({ page: 2 });
  });

  // Without a load listener the list is disabled, and without a refresh listener the pull is; each
  // row removes one and checks that the other part stays on.
  test.each([
    [{ load: true, refresh: false }, false, true],
    [{ load: false, refresh: true }, true, false],
  ])('with listeners %o should switch off the parts nobody listens to', (listeners, listDisabled, pullDisabled) => {
    const { wrapper, list } = mountList(listeners);
    expect(list.props('disabled')).toBe(listDisabled);
    expect(wrapper.findComponent(PullRefresh).props('disabled')).toBe(pullDisabled);
  });
});
