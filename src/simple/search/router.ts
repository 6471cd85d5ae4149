import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { withNeverFailingReplace } from '../shared/never-failing-replace';

export const routes: RouteRecordRaw[] = [
  { path: '/', name: 'search', redirect: '/searchPage' },
  { path: '/searchPage', name: 'SearchPage', component: () => import('./screens/SearchPage.vue') },
  { path: '/list', name: 'List', component: () => import('./screens/List.vue') },
];

export function createSearchRouter() {
  return withNeverFailingReplace(createRouter({ history: createWebHashHistory(), routes }));
}
