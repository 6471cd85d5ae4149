// First: the editor's requests leave before the rest of the module is evaluated.
import './early';
import { bootModule } from '../../runtime/start/boot';
import App from './App.vue';
import { cardQeb } from './qeb';
import { createCardRouter } from './router';

// Mounted in a task of its own: in the task that evaluates the module scripts, the page's load
// event follows at once and lays the page out there, so drawing the editor and its first layout
// would make one long task; apart, each stays short.
setTimeout(() =>
  bootModule({
    root: App,
    rootSize: 'card',
    plugins: [createCardRouter()],
    facade: { name: '$qeb', value: cardQeb },
  }),
);
