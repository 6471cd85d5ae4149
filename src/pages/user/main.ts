// First: the first screen's requests leave before the rest of the module is evaluated.
import './early';
import { bootModule } from '../../runtime/start/boot';
import { createTamrel } from '../../runtime/bridge/tamrel';
import UserCore from './UserCore.vue';

bootModule({
  root: UserCore,
  rootSize: 'none',
  hostReady: true,
  facade: { name: '$tamrel', value: createTamrel('user') },
});
