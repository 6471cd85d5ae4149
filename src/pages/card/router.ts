import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
// The editor is the first screen, so it ships in the module piece.
import MyCard from './screens/MyCard.vue';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'myCard', component: MyCard },
  { path: '/echoCard', name: 'echoCard', component: () => import('./screens/EchoCard.vue') },
];

export function createCardRouter() {
  return createRouter({ history: createWebHashHistory(), routes });
}
