/* eslint-disable vue/one-component-per-file -- small inline screens */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { defineComponent, h } from 'vue';
import { createHashRouter, RouterView, useRouter, type CardRouteRecord } from './hash-router';

/**
 * Both are component records, not functions, so the router's `isLazy` check treats `Editor` as
 * ready to draw; the different class names let the tests tell which screen is shown.
 */
const Editor = defineComponent({ setup: () => () => h('p', { class: 'editor' }, 'editor') });
const Viewer = defineComponent({ setup: () => () => h('p', { class: 'viewer' }, 'viewer') });

/**
 * Finishes the most recent lazy load. It is reassigned each time the router calls the lazy route's
 * function, so call it only after the navigation has started.
 */
let release: () => void = () => undefined;
const routes = (): CardRouteRecord[] => [
  { path: '/', name: 'myCard', component: Editor },
  {
    path: '/echoCard',
    name: 'echoCard',
    component: () => new Promise((done) => (release = () => done({ default: Viewer }))),
  },
];

/**
 * The address must be set before the router is created, because `createHashRouter` reads the hash
 * straight away to choose its first screen.
 */
function mountAt(hash: string) {
  history.replaceState(null, '', `/pages/card/index.html${hash}`);
  const router = createHashRouter(routes());
  const wrapper = mount(RouterView, { global: { plugins: [router] } });
  return { router, wrapper };
}

beforeEach(() => history.replaceState(null, '', '/pages/card/index.html'));
afterEach(() => document.body.replaceChildren());

describe('card hash routes', () => {
  test('an empty hash becomes "#/" in place and shows the editor', async () => {
    // `replaceState` keeps the history length while `pushState` would add an entry, so an equal
    // length shows that the hash was filled in place.
    const before = history.length;
    const { router, wrapper } = mountAt('');
    await flushPromises();
    expect(location.hash).toBe('#/');
    expect(history.length).toBe(before);
    expect(router.currentRoute.value).toEqual({ path: '/', name: 'myCard' });
    expect(wrapper.find('.editor').exists()).toBe(true);
  });

  test('a replace loads the lazy screen first, then swaps the address in place', async () => {
    const { router, wrapper } = mountAt('#/');
    await flushPromises();
    const before = history.length;
    const moved = router.replace({ name: 'echoCard' });
    await flushPromises();
    // The load is still pending here: the router writes the route only after the component has
    // resolved, so the old screen stays current.
    expect(router.currentRoute.value.name).toBe('myCard');
    release();
    await moved;
    await flushPromises();
    expect(location.hash).toBe('#/echoCard');
    expect(history.length).toBe(before);
    expect(router.currentRoute.value.name).toBe('echoCard');
    expect(wrapper.find('.viewer').exists()).toBe(true);
  });

  // "#/ECHOCARD/" loses its trailing slash and becomes "/echocard", the same as the normalised
  // "/echoCard"; in the second row the query is cut off before matching.
  test.each([
    ['#/ECHOCARD/', 'echoCard'],
    ['#/echoCard?from=share', 'echoCard'],
    ['#/nowhere', undefined],
  ])('%s opens %s', async (hash, name) => {
    const { router, wrapper } = mountAt(hash);
    // The lazy function has already run by now, since the router calls it synchronously while
    // being created. For "#/nowhere" no load starts, and this call changes nothing.
    release();
    await flushPromises();
    expect(router.currentRoute.value.name).toBe(name);
    expect(wrapper.text()).toBe(name === undefined ? '' : 'viewer');
  });

  test('back and forward follow the address', async () => {
    const { router } = mountAt('#/');
    await flushPromises();
    const moved = router.push('/echoCard');
    release();
    await moved;
    // `replaceState` fires no `popstate`, so the event is dispatched by hand; the router then
    // reads the hash again.
    history.replaceState(null, '', '#/');
    window.dispatchEvent(new PopStateEvent('popstate'));
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('myCard');
  });

  test('screens reach the router through useRouter', () => {
    const router = createHashRouter(routes(), { history: 'memory' });
    let seen: unknown;
    mount(
      defineComponent({
        // `inject` needs a running `setup`, so the router is captured from inside a component.
        setup() {
          seen = useRouter();
          return () => null;
        },
      }),
      { global: { plugins: [router] } },
    );
    expect(seen).toBe(router);
  });
});
