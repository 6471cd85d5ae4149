// The home's activity list, asked for as soon as the module piece runs: the screen takes the
// reply over when it is mounted.
import { startEarly } from '../../../runtime/request/early';
import { ACTIVITY_PAGE_SIZE, homeApi } from './api';

startEarly(() => [homeApi.getActivityList({ page_size: ACTIVITY_PAGE_SIZE })]);
