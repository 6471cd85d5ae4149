import { bootModule } from '../../runtime/start/boot';
import { createCardQeb } from '../../runtime/bridge/qeb';
import App from './App.vue';
import { createCardRouter } from './router';

bootModule({
  root: App,
  rootSize: 'card',
  router: createCardRouter(),
  facade: { name: '$qeb', value: createCardQeb() },
});
