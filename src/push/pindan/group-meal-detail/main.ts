import { bootModule } from '../../../runtime/start/boot';
import GroupMealDetail from './GroupMealDetail.vue';

bootModule({ root: GroupMealDetail, rootSize: 'groupMeal' });
