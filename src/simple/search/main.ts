/*
 * Starts the search module by handing the shared root component, the search router, a Pinia store
 * and the `$qeb` facade to `bootModule`.
 */
import { createPinia } from 'pinia';
import { bootModule } from '../../runtime/start/boot';
import { createSearchQeb } from '../../runtime/bridge/qeb';
import SimpleRoot from '../shared/SimpleRoot.vue';
import { createSearchRouter } from './router';

bootModule({
  root: SimpleRoot,
  rootSize: 'search',
  router: createSearchRouter(),
  store: createPinia(),
  debugConsole: true,
  facade: { name: '$qeb', value: createSearchQeb() },
});
