import { createHashRouter, type CardRouteRecord, type CardRouterOptions } from './hash-router';
// The editor is the first screen, so it ships in the module piece.
import MyCard from './screens/MyCard.vue';

export const routes: CardRouteRecord[] = [
  { path: '/', name: 'myCard', component: MyCard },
  { path: '/echoCard', name: 'echoCard', component: () => import('./screens/EchoCard.vue') },
];

export function createCardRouter(options?: CardRouterOptions) {
  return createHashRouter(routes, options);
}
