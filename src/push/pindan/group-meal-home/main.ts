/*
 * Boots the home screen with the group-meal root size.
 */
import { bootModule } from '../../../runtime/start/boot';
import GroupMealHome from './GroupMealHome.vue';

bootModule({ root: GroupMealHome, rootSize: 'groupMeal' });
