// A reply that never comes: after the request layer's time-out the screen shows its failure, and
// a later tap loads again. Fake timers stand in for the wait.

import { afterAll, afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createDatingQeb, createSearchQeb } from '../../runtime/bridge/qeb';
import { API_TIMEOUT_MS } from '../../runtime/request/http-client';
import { datingPaths } from '../../contract/dating/paths';
import { pindanPaths } from '../../contract/pindan/paths';
import { searchPaths } from '../../contract/search/paths';
import { datingApiOf } from '../../simple/date/use-dating-api';
import { useInteractionList } from '../../simple/date/lists/use-interaction-list';
import { createSearchApi } from '../../simple/search/api';
import { useSuggestions } from '../../simple/search/composables/use-suggestions';
import { useActivityList } from '../../push/pindan/group-meal-home/use-activity-list';
import { useActivityDetail } from '../../push/pindan/group-meal-detail/use-activity-detail';
import { jsonText } from './schema-replies';
import { ScreenTally } from './figures';
import { stubFetch, type FetchStub } from './screen-replies';

/** The group-meal client waits longer than the others. */
const GROUP_MEAL_TIMEOUT_MS = 60_000;
const HANG = { kind: 'hang' } as const;
/**
 * A good reply: status 200 with the value as JSON text. The const assertion keeps `kind` and
 * `status` as literal types, which an answer table can tell apart.
 */
const ok = (value: unknown) => ({ kind: 'body', status: 200, text: jsonText(value) }) as const;

const tally = new ScreenTally('screens: time-outs');
afterAll(() => tally.write());

let fetch: FetchStub;
/**
 * One array lives for the whole run because the listener below holds on to it; each test empties
 * it in place.
 */
const unhandled: unknown[] = [];
const onRejection = (reason: unknown) => unhandled.push(reason);
// The page types know no Node; the tests run under it.
const runner = (globalThis as unknown as { process: { on: Listen; off: Listen } }).process;
type Listen = (name: 'unhandledRejection', listener: (reason: unknown) => void) => void;
// The clock is faked before a test builds anything, so time-out timers started later run on it and
// a 60-second wait costs no real time.
beforeEach(() => {
  vi.useFakeTimers();
  fetch = stubFetch();
  unhandled.length = 0;
  runner.on('unhandledRejection', onRejection);
});
// The order matters: the clock moves 10 ms while the listener is still attached, so a rejection
// that surfaces late is still collected. Only then is the listener removed and the list checked.
afterEach(async ({ task }) => {
  tally.cases++;
  if (task.result?.state === 'fail') tally.failures++;
  await vi.advanceTimersByTimeAsync(10);
  runner.off('unhandledRejection', onRejection);
  expect(unhandled, 'rejections nobody handled').toEqual([]);
  fetch.restore();
  vi.useRealTimers();
});

/** Lets the time-out pass, then the work it starts. */
async function pastTimeout(ms: number) {
  // The extra 10 ms let the time-out fire and then any short timers it sets off. The async form
  // also runs promise callbacks between timers, which the code after a rejected request depends
  // on.
  await vi.advanceTimersByTimeAsync(ms + 10);
}

const activity = {
  marketing_id: 1,
  marketing_name: '午餐',
  start_time: '2026-12-24 10:00:00',
  end_time: '2026-12-25 10:00:00',
  participate_number: 1,
  order_user: [],
  sku_list: [],
};

describe('a reply that never comes', () => {
  test('group-meal home: the failure page after the time-out, and a later refresh draws the list', async () => {
    fetch.answer({ [pindanPaths.getActivityList.path]: HANG });
    const loading = { show: vi.fn(), clear: vi.fn() };
    const home = useActivityList({ loading, toast: vi.fn() });
    // The promise is kept, not awaited: with the clock standing still and the reply hanging, an
    // await here would never end.
    const first = home.load();
    // Checks both sides of the limit. At 59,900 ms the failure page must still be hidden;
    // pastTimeout(100) then moves 110 ms further, to 60,010 ms, where it must show.
    await vi.advanceTimersByTimeAsync(GROUP_MEAL_TIMEOUT_MS - 100);
    expect(home.state.showErrorEmptyPage).toBe(false);
    await pastTimeout(100);
    await first;
    expect(home.state.showErrorEmptyPage).toBe(true);
    // The loading sign must be taken down after a failure too, and just once.
    expect(loading.clear).toHaveBeenCalledTimes(1);

    fetch.answer({
      [pindanPaths.getActivityList.path]: ok({
        code: 0,
        reason: '',
        result: { doing: [activity], prepare: [], end: [], life_account_id: 3 },
      }),
    });
    // The same object loads again, so this also proves that a good load clears the failure flag
    // the first one set.
    const again = home.load();
    await vi.advanceTimersByTimeAsync(10);
    await again;
    expect(home.state.showErrorEmptyPage).toBe(false);
    expect(home.state.activityList).toHaveLength(1);
    // One hanging call and one answered call: a third would mean the time-out had led to a retry
    // of its own.
    expect(fetch.count(pindanPaths.getActivityList.path)).toBe(2);
  });

  test('group-meal detail: the screen stays as it was, and the records can be asked again', async () => {
    // The composable is passed no id, so the address is put in place before it is created.
    history.replaceState(null, '', '/pindan/?marketing_id=7');
    fetch.answer({ [pindanPaths.getActivityInfo.path]: HANG, [pindanPaths.getPartinRecords.path]: HANG });
    const detail = useActivityDetail({ loading: { show: vi.fn(), clear: vi.fn() }, phoneType: () => 'ios' });
    const load = detail.load();
    await pastTimeout(GROUP_MEAL_TIMEOUT_MS);
    await load;
    expect(detail.state.activityInfo).toBeNull();
    expect(detail.state.recordsList).toEqual([]);

    // Only the records endpoint gets a good reply, and the activity itself is still null from the
    // failed load. Asking for records must therefore work without it.
    fetch.answer({
      [pindanPaths.getPartinRecords.path]: ok({
        code: 0,
        reason: '',
        result: { marketing_list: [{ id: 1, merge_order_item_list: [] }], last_id: 9 },
      }),
    });
    const more = detail.loadMoreRecords();
    await vi.advanceTimersByTimeAsync(10);
    await more;
    expect(detail.state.recordsList).toHaveLength(1);
  });

  test('dating like list: the empty view after the time-out, and a later visit shows the likes', async () => {
    const { direct } = datingApiOf(createDatingQeb());
    // Both visits share these options; the lists themselves are created separately.
    const options = {
      direct,
      cellType: 'like' as const,
      zone: () => ({ clipId: '7', appName: '城', appId: '3' }),
      navigate: vi.fn(),
      openPost: vi.fn(),
    };
    fetch.answer({ [datingPaths.clipItemsLikes.path]: HANG });
    const list = useInteractionList(options);
    const start = list.start(() => undefined);
    await pastTimeout(API_TIMEOUT_MS);
    await start;
    // A timed-out load must end like a finished one without items: loaded and empty, with no
    // request marked as running. Otherwise the view would keep waiting.
    expect(list.loaded.value).toBe(true);
    expect(list.empty.value).toBe(true);
    expect(list.requesting.value).toBe(false);

    const like = { itemId: 1, userId: 5, nickName: '乙', headImageUrl: '', hasZarez: true, createTime: 1, content: '' };
    fetch.answer({
      [datingPaths.clipItemsLikes.path]: ok({ code: 0, message: '', data: { itemLikes: [like], total: 1 } }),
    });
    // A later visit is a new list with fresh state, not a second start of the one that failed.
    const later = useInteractionList(options);
    const second = later.start(() => undefined);
    await vi.advanceTimersByTimeAsync(10);
    await second;
    expect(later.list.value).toHaveLength(1);
  });

  test('search suggestions: nothing breaks after the time-out, and the next word gets its suggestions', async () => {
    const api = createSearchApi(createSearchQeb());
    fetch.answer({ [searchPaths.tipsKey.path]: HANG });
    const suggestions = useSuggestions({ api });
    suggestions.change('栖');
    // Two waits follow each other: 500 ms are allowed for the pause before the typed word is sent,
    // and the time-out counts only from the sending. Waiting for API_TIMEOUT_MS alone would stop
    // too early.
    await pastTimeout(500 + API_TIMEOUT_MS);
    expect(suggestions.related.value).toEqual([]);

    fetch.answer({ [searchPaths.tipsKey.path]: ok(['栖城', '栖霞']) });
    suggestions.change('栖城');
    // `change` hands back nothing that is awaited here, so the clock drives it: 500 ms for the
    // pause and 10 ms for the reply to arrive.
    await vi.advanceTimersByTimeAsync(510);
    expect(suggestions.related.value).toEqual(['栖城', '栖霞']);
    expect(suggestions.loading.value).toBe(false);
    // One request per word: the word that timed out is not sent again.
    expect(fetch.count(searchPaths.tipsKey.path)).toBe(2);
  });
});
