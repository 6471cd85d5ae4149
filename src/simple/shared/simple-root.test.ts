import { mount } from '@vue/test-utils';
import { defineComponent, h, onMounted, onUnmounted } from 'vue';
import {
  createMemoryHistory,
  createRouter,
  isNavigationFailure,
  NavigationFailureType,
  type RouteRecordRaw,
} from 'vue-router';
import { createPinia } from 'pinia';
import { describe, expect, test } from 'vitest';
import { facadePlugin } from '../../runtime/bridge/facade';
import { routes as datingRoutes } from '../date/router';
import { withNeverFailingReplace } from './never-failing-replace';
import DebugTapArea from '../../runtime/start/DebugTapArea.vue';
import SimpleRoot from './SimpleRoot.vue';

// Screens that count how often they are created and ended.
function countingScreens() {
  // Keyed by route name. An entry appears when its screen is first set up, so a screen that was
  // not visited has none.
  const counts: Record<string, { mounted: number; unmounted: number }> = {};
  const screen = (name: string) =>
    defineComponent({
      name,
      setup() {
        // A second instance of a screen must add to the earlier totals. Plain assignment would
        // reset them and hide that the screen was created anew.
        counts[name] ??= { mounted: 0, unmounted: 0 };
        onMounted(() => (counts[name].mounted += 1));
        onUnmounted(() => (counts[name].unmounted += 1));
        return () => h('div', { class: `screen-${name}` }, name);
      },
    });
  return { counts, screen };
}

/** The real dating table and home frame, with counting screens in place of the lazy ones. */
function datingTable(screen: (name: string) => ReturnType<typeof defineComponent>): RouteRecordRaw[] {
  // `Home` keeps its real component because the frame is what holds the tab screens. The
  // replacement `component` must come after the spread of the record, or the lazy one would win.
  // Records are copied, so the imported table stays as it was.
  return datingRoutes.map((record) => ({
    ...record,
    ...(record.name === 'Home' ? {} : { component: screen(String(record.name)) }),
    ...(record.children
      ? { children: record.children.map((child) => ({ ...child, component: screen(String(child.name)) })) }
      : {}),
  })) as RouteRecordRaw[];
}

/** The home frame's host calls, answered with nothing to show. */
const quietHost = {
  request: async () => ({ code: 0, message: '', data: null }),
  getPalConversationList: async () => ({ data: [] }),
  onEvent: async () => undefined,
  getLoginState: async () => ({ loginState: 'logined' }),
  login: async () => ({}),
};

async function mountDating() {
  const { counts, screen } = countingScreens();
  const router = withNeverFailingReplace(createRouter({ history: createMemoryHistory(), routes: datingTable(screen) }));
  // Navigating before the mount makes /date the first route rendered. Otherwise the router would
  // start its own navigation to the memory history's initial location, '/', when installed.
  await router.push('/date');
  const wrapper = mount(SimpleRoot, {
    global: {
      plugins: [router, createPinia(), facadePlugin({ name: '$qeb', value: quietHost })],
      // The tab bar measures itself on timers that would outlive the test file.
      stubs: { 'van-tabbar': true },
    },
  });
  await router.isReady();
  return { counts, router, wrapper };
}

describe('SimpleRoot with the dating routes', () => {
  test('a tab screen survives a visit outside the frame and is shown again unchanged', async () => {
    const { counts, router, wrapper } = await mountDating();
    expect(wrapper.find('.screen-Date').exists()).toBe(true);

    await router.push('/visitor');
    expect(wrapper.find('.screen-visitor').isVisible()).toBe(true);
    // Finding the element again would not prove that it survived; zero unmounts while another
    // screen is shown does.
    expect(counts.Date).toEqual({ mounted: 1, unmounted: 0 });

    await router.push('/date');
    expect(wrapper.find('.screen-Date').exists()).toBe(true);
    expect(counts.Date).toEqual({ mounted: 1, unmounted: 0 });
    expect(counts.visitor).toEqual({ mounted: 1, unmounted: 1 });
  });

  test('switching tabs ends the tab shown and creates the chosen one anew', async () => {
    const { counts, router } = await mountDating();
    await router.push('/message');
    await router.push('/date');
    // Date is mounted at the start, ended by /message and mounted again on return: two mounts, one
    // unmount.
    expect(counts.Date).toEqual({ mounted: 2, unmounted: 1 });
    expect(counts.Message).toEqual({ mounted: 1, unmounted: 1 });
  });

  test('a route outside the frame is created anew on each visit', async () => {
    const { counts, router } = await mountDating();
    await router.push('/others');
    await router.push('/date');
    await router.push('/others');
    // The second instance is still on show, hence one unmount fewer than mounts.
    expect(counts.Others).toEqual({ mounted: 2, unmounted: 1 });
  });

  test('carries the hidden debug switch', async () => {
    const { wrapper } = await mountDating();
    expect(wrapper.findComponent(DebugTapArea).exists()).toBe(true);
  });
});

describe('withNeverFailingReplace', () => {
  test('a replace with the route already shown resolves with the failure', async () => {
    const { router } = await mountDating();
    // Vue Router resolves a duplicate navigation with a failure by itself, so this checks that the
    // wrapper passes a resolved value through unchanged.
    const result = await router.replace('/date');
    expect(isNavigationFailure(result, NavigationFailureType.duplicated)).toBe(true);
  });

  test('a replace that a guard aborts with an error resolves with that error instead of rejecting', async () => {
    const { router } = await mountDating();
    const broken = new Error('guard failed');
    // With a handler registered, the router does not log the error to the console; the promise
    // still rejects.
    router.onError(() => undefined);
    router.beforeEach((to) => {
      if (to.name === 'Others') throw broken;
    });
    await expect(router.replace('/others')).resolves.toBe(broken);
    // A navigation that fails in a guard leaves the current route in place.
    expect(router.currentRoute.value.name).toBe('Date');
  });
});
