/*
 * Boots the page by handing the shared root component its router, a Pinia store and the bridge
 * object under `$qeb`.
 */
import { createPinia } from 'pinia';
import { bootModule } from '../../runtime/start/boot';
import { createDatingQeb } from '../../runtime/bridge/qeb';
import SimpleRoot from '../shared/SimpleRoot.vue';
import { createDatingRouter } from './router';

bootModule({
  root: SimpleRoot,
  rootSize: 'dating',
  router: createDatingRouter(),
  store: createPinia(),
  debugConsole: true,
  facade: { name: '$qeb', value: createDatingQeb() },
});
