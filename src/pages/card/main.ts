// First: the editor's requests leave before the rest of the module is evaluated.
import './early';
import { bootModule } from '../../runtime/start/boot';
import App from './App.vue';
import { cardQeb } from './qeb';
import { createCardRouter } from './router';

bootModule({
  root: App,
  rootSize: 'card',
  plugins: [createCardRouter()],
  facade: { name: '$qeb', value: cardQeb },
});
