// First: the first screen's requests leave before the rest of the module is evaluated.
import './early';
import { bootModule } from '../../../runtime/start/boot';
import GroupMealDetail from './GroupMealDetail.vue';

bootModule({ root: GroupMealDetail, rootSize: 'groupMeal' });
