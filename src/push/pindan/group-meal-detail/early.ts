// The activity and its first records, asked for as soon as the module piece runs: the screen
// takes the replies over when it is mounted.
import { startEarly } from '../../../runtime/request/early';
import { readGroupMealParam } from '../../../runtime/start/params';
import { detailApi, RECORDS_PAGE_SIZE } from './api';
import { MARKETING_TYPE } from './purchase/purchase-lines';

const marketingId = readGroupMealParam('marketing_id', location.href);
startEarly(() => [
  detailApi.getActivityInfo({ marketing_id: marketingId }),
  detailApi.getPartinRecords({
    marketing_id: marketingId,
    marketing_type: MARKETING_TYPE,
    num: RECORDS_PAGE_SIZE,
    last_id: '',
  }),
]);
