import { createPinia } from 'pinia';
import { bootModule } from '../../runtime/start/boot';
import { createDatingQeb } from '../../runtime/bridge/qeb';
import App from './App.vue';
import { createDatingRouter } from './router';

bootModule({
  root: App,
  rootSize: 'dating',
  router: createDatingRouter(),
  store: createPinia(),
  debugConsole: true,
  facade: { name: '$qeb', value: createDatingQeb() },
});
