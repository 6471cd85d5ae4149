// The activity and its first records, asked for as soon as the module piece runs: the screen
// takes the replies over when it is mounted. The activity's first picture, the largest thing on
// the first screen, is asked for as soon as its reply is in, while the screen is still drawn.
import { startEarly } from '../../../runtime/request/early';
import { readGroupMealParam } from '../../../runtime/start/params';
import { detailApi, RECORDS_PAGE_SIZE } from './api';
import { MARKETING_TYPE } from './purchase/purchase-lines';

const marketingId = readGroupMealParam('marketing_id', location.href);
/** The first picture of an activity reply, if it has one. */
export function firstPicture(reply: { result?: { detail?: { pindan_pic_url?: unknown } } | null } | undefined) {
  const pictures = reply?.result?.detail?.pindan_pic_url;
  const first: unknown = Array.isArray(pictures) ? pictures[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

startEarly(() => {
  const info = detailApi.getActivityInfo({ marketing_id: marketingId });
  info.then(
    (reply) => {
      const picture = firstPicture(reply);
      if (picture) new Image().src = picture;
    },
    () => undefined,
  );
  return [
    info,
    detailApi.getPartinRecords({
      marketing_id: marketingId,
      marketing_type: MARKETING_TYPE,
      num: RECORDS_PAGE_SIZE,
      last_id: '',
    }),
  ];
});
