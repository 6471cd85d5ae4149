// How the screen suites mount a screen of a simple module (dating, search): its own router at
// the address, a fresh store and the module's `$qeb`, under the root the module page uses.

import { mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router';
import { facadePlugin } from '../../runtime/bridge/facade';
import SimpleRoot from '../../simple/shared/SimpleRoot.vue';
import { settleFor, type Screen } from './screen-run';

export function mountSimpleAt(routes: RouteRecordRaw[], address: string, qeb: () => object): Screen['mount'] {
  return async () => {
    const router = createRouter({ history: createMemoryHistory(), routes });
    await router.push(address);
    await router.isReady();
    const wrapper = mount(SimpleRoot, {
      attachTo: document.body,
      global: { plugins: [createPinia(), router, facadePlugin({ name: '$qeb', value: qeb() })] },
    });
    return { wrapper, settle: () => settleFor() };
  };
}
