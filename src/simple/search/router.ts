import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { withNeverFailingReplace } from '../shared/never-failing-replace';
// The search home is the first screen, so it ships with the module piece: lazily, its pieces
// would be a third round of requests before anything is drawn.
import SearchPage from './screens/SearchPage.vue';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'search', redirect: '/searchPage' },
  { path: '/searchPage', name: 'SearchPage', component: SearchPage },
  { path: '/list', name: 'List', component: () => import('./screens/List.vue') },
];

export function createSearchRouter() {
  return withNeverFailingReplace(createRouter({ history: createWebHashHistory(), routes }));
}
