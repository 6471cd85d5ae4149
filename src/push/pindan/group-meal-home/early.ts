// The home's activity list, asked for as soon as the module piece runs: the screen takes the
// reply over when it is mounted. The pictures at the top of the list are asked for as soon as
// the reply is in, while the screen is still being drawn, so they are at hand when it shows them.
import { startEarly } from '../../../runtime/request/early';
import { ACTIVITY_PAGE_SIZE, homeApi } from './api';

/** Goods pictures of the first activity card: the largest things on the first screen. */
const FIRST_PICTURES = 3;

const firstOf = (list: unknown): unknown => (Array.isArray(list) ? list[0] : undefined);
const fieldOf = (value: unknown, key: string): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;

/** Read before the reply's shape is checked: anything of another shape gives no pictures. */
export function firstPictures(result: unknown): string[] {
  const first = firstOf(fieldOf(result, 'doing')) ?? firstOf(fieldOf(result, 'prepare'));
  const goods = fieldOf(first, 'sku_list');
  return (Array.isArray(goods) ? goods : [])
    .slice(0, FIRST_PICTURES)
    .map((item) => firstOf(fieldOf(item, 'desc_pic_url_list')))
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
