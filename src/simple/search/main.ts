import { createPinia } from 'pinia';
import { bootModule } from '../../runtime/start/boot';
import { createSearchQeb } from '../../runtime/bridge/qeb';
import App from './App.vue';
import { createSearchRouter } from './router';

bootModule({
  root: App,
  rootSize: 'search',
  router: createSearchRouter(),
  store: createPinia(),
  debugConsole: true,
  facade: { name: '$qeb', value: createSearchQeb() },
});
