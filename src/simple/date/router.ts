/*
 * Holds the route table of the dating screens and builds a hash-history router from it. Home is
 * loaded together with this module and frames the three tab screens as its children, while the
 * other screens are imported when a navigation first reaches them.
 */
import { createRouter, createWebHashHistory, type RouteRecordRaw } from 'vue-router';
import { withNeverFailingReplace } from '../shared/never-failing-replace';
// The home frame with its tab bar is the first thing every visit shows.
import Home from './screens/Home.vue';

/**
 * The three space routes share this one loader, so they lead to the same component; an arrow
 * function per route would make them differ by identity.
 */
const Space = () => import('./screens/Space.vue');

/**
 * The children's paths start with a slash, so they are absolute and still draw inside Home. Paths
 * match without regard to case, so a new one must differ from the rest in more than its capitals.
 */
export const routes: RouteRecordRaw[] = [
  {
    path: '/',
    name: 'Home',
    component: Home,
    redirect: '/date',
    children: [
      { path: '/date', name: 'Date', component: () => import('./screens/Date.vue'), meta: { keepAlive: true } },
      {
        path: '/message',
        name: 'Message',
        component: () => import('./screens/Message.vue'),
        meta: { keepAlive: true },
      },
      { path: '/space', name: 'Space', component: Space, meta: { keepAlive: true } },
    ],
  },
  { path: '/visitor', name: 'visitor', component: () => import('./screens/Visitor.vue') },
  { path: '/PerfectInfor', name: '创建资料', component: () => import('./screens/PerfectInfor.vue') },
  { path: '/myInfo', name: 'MyInfo', component: () => import('./screens/MyInfo.vue') },
  { path: '/spaces', name: 'Spaces', component: Space },
  { path: '/settext', name: '修改简介', component: () => import('./screens/SetText.vue') },
  { path: '/uploadPhotos', name: '上传照片', component: () => import('./screens/UploadPhotos.vue') },
  { path: '/otherSpace', name: 'OtherSpace', component: Space },
  { path: '/postedSuccess', name: 'PostedSuccess', component: () => import('./screens/PostedSuccess.vue') },
  { path: '/others', name: 'Others', component: () => import('./screens/Others.vue') },
  { path: '/likeList', name: 'LikeList', component: () => import('./screens/LikeList.vue') },
  { path: '/leaveMessageList', name: 'LeaveMessageList', component: () => import('./screens/LeaveMessageList.vue') },
];

export function createDatingRouter() {
  // Screens link to "Space" as well as "/space": paths match without regard to case.
  return withNeverFailingReplace(createRouter({ history: createWebHashHistory(), routes, sensitive: false }));
}
