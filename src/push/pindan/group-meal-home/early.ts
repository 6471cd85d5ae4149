// The home's activity list, asked for as soon as the module piece runs: the screen takes the
// reply over when it is mounted. The pictures at the top of the list are asked for as soon as
// the reply is in, while the screen is still being drawn, so they are at hand when it shows them.
import { startEarly } from '../../../runtime/request/early';
import type { ActivityListReply } from './types';
import { ACTIVITY_PAGE_SIZE, homeApi } from './api';

/** Goods pictures of the first activity card: the largest things on the first screen. */
const FIRST_PICTURES = 3;

export function firstPictures(result: ActivityListReply | null | undefined): string[] {
  const first = result?.doing?.[0] ?? result?.prepare?.[0];
  return (first?.sku_list ?? [])
    .slice(0, FIRST_PICTURES)
    .map((goods) => goods.desc_pic_url_list?.[0])
    .filter((url): url is string => typeof url === 'string' && url !== '');
}

startEarly(() => {
  const list = homeApi.getActivityList({ page_size: ACTIVITY_PAGE_SIZE });
  list.then(
    (reply) => firstPictures(reply.result).forEach((url) => (new Image().src = url)),
    () => undefined,
  );
  return [list];
});
