/*
 * Runs `useSearchHome` against a fake host, a mocked search API and a mocked router, with fake
 * timers in place of real waits. `setup` builds the page state without starting it, so a test
 * calls `begin` itself when it needs the start sequence, or drives typing, picks and long presses
 * directly. Outcomes are read from the refs, the host's stored lists, the recorded tracking calls
 * and the router mock. A last group checks how `readUserInfo` reduces the host's answer.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { effectScope } from 'vue';
import { readUserInfo } from '../composables/search-host';
import { useSearchHome } from '../composables/use-search-home';
import { DEFAULT_HINT } from '../logic/history';
import { EVENT_IDS } from '../tracking';
import { fakeQeb } from './fakes';

// Vitest hoists this call above the imports, so the composable already receives the mocked toast
// when it loads.
vi.mock('../toast', () => ({ toast: vi.fn() }));
const { toast } = await import('../toast');

beforeEach(() => vi.useFakeTimers());
// The toast mock lives as long as the module, so without clearing, calls from one test would count
// in the next.
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

/**
 * `effectScope().run` gives the composable an active scope, so the cleanup of `useSuggestions` can
 * register as it would in a component. `found` replaces the whole proposal reply, not just its
 * words. Pass `host` to seed storage beforehand or to start a second page on the same storage.
 */
function setup(options: { query?: Record<string, string>; found?: unknown; host?: ReturnType<typeof fakeQeb> } = {}) {
  const host = options.host ?? fakeQeb();
  const api = {
    getDeviceUserId: vi.fn(async () => ({ code: 0, msg: '', deviceUserId: 'du-1' })),
    searchFound: vi.fn(
      async () => options.found ?? { code: 0, msg: '', result: { kwList: [{ kw: '火锅', order: 1 }] } },
    ),
    tipsKey: vi.fn(async () => ['火锅店']),
  };
  const router = { push: vi.fn(async () => undefined) };
  const home = effectScope().run(() =>
    useSearchHome({
      qeb: host.qeb,
      api: api as never,
      router: router as never,
      query: options.query ?? {},
      href: 'http://x/',
    }),
  )!;
  return { ...host, api, router, home };
}

/**
 * Gives undefined for a missing key, unlike the fake `getStorage`, so a test can tell a removed
 * list from an empty one.
 */
const stored = (map: Map<string, string>, key: string) => (map.has(key) ? JSON.parse(map.get(key)!) : undefined);

describe('search home', () => {
  test('start: user, device id, lists, proposals sorted and stored, then the views in order', async () => {
    const host = fakeQeb();
    host.stored.set('searchStorage', JSON.stringify(['a', 'b']));
    // The extra 'x' makes the two lists differ, which shows that `dedupKeywords` is built from the
    // kept list and not from the shown history.
    host.stored.set('keepSearchHistory', JSON.stringify(['a', 'b', 'x']));
    const {
      api,
      home,
      stats,
      stored: map,
    } = setup({
      host,
      query: { clipId: '9', clipName: '二手', clipHint: '搜二手' },
      found: {
        code: 0,
        msg: '',
        result: {
          kwList: [
            { kw: 'c', order: 3 },
            { kw: 'a1', order: 1 },
            { kw: 'b1', order: 2 },
          ],
        },
      },
    });
    await home.begin();
    expect(api.getDeviceUserId).toHaveBeenCalledWith({ userId: 100001 });
    expect(api.searchFound).toHaveBeenCalledWith({ clipId: '9', dedupKeywords: JSON.stringify(['a', 'b', 'x']) });
    expect(home.hotWords.value).toEqual(['a1', 'b1', 'c']);
    expect(stored(map, 'searchFound')).toEqual(['a1', 'b1', 'c']);
    expect(home.placeHolder).toBe('搜二手');
    // Reduces each call to the fields that prove order and position. Positions restart at 1 for
    // each word list, the placeholder's view carries -1, and the page view comes last with no
    // popup information, hence the optional chaining.
    expect(
      stats.map((call) => [
        call.action,
        call.record.entities?.popup_info?.popup_name,
        call.record.entities?.popup_info?.popup_option,
        call.record.entities?.position?.pos_x,
      ]),
    ).toEqual([
      ['VIEW_CARD', 'history_tag', 'a', 1],
      ['VIEW_CARD', 'history_tag', 'b', 2],
      ['VIEW_CARD', 'search_found', 'a1', 1],
      ['VIEW_CARD', 'search_found', 'b1', 2],
      ['VIEW_CARD', 'search_found', 'c', 3],
      ['VIEW_CARD', 'default_search', '搜二手', -1],
      ['EXPOSE_PAGE', undefined, undefined, undefined],
    ]);
    expect(stats.every((call) => call.logType === 1)).toBe(true);
    expect(stats[0].record).toMatchObject({
      event_id: EVENT_IDS.card,
      device_user_id: 'du-1',
      context: {
        channel_info: { channel_id: '9', channel_name: '二手', sub_channel_id: '', sub_channel_name: '' },
        page: 'WAIT_SEARCH_PAGE',
        qeb_zone: { city_id: '371500' },
      },
    });
  });

  test('the word views of a list leave one after another, each once the previous was handed over', async () => {
    const host = fakeQeb();
    host.stored.set('searchStorage', JSON.stringify(['a', 'b', 'c']));
    // `open` counts the calls in flight and `most` its peak. Each call lasts 10 ms of fake time,
    // so sending the three history views together would raise the peak to 3 instead of 1.
    let open = 0;
    let most = 0;
    host.qeb.stat.mockImplementation(async () => {
      open += 1;
      most = Math.max(most, open);
      await new Promise((resolve) => setTimeout(resolve, 10));
      open -= 1;
    });
    const { home } = setup({ host });
    // The promise is kept and awaited after the timers have run; awaiting `begin` here would hang,
    // because nothing would advance the fake clock.
    const started = home.begin();
    await vi.runAllTimersAsync();
    await started;
    expect(most).toBe(1);
    // Three history words, the one default proposal, the placeholder and the page.
    expect(host.qeb.stat).toHaveBeenCalledTimes(3 + 1 + 1 + 1);
  });

  // The request itself succeeds here; the refusal is in the reply's code. Neither the shown words
  // nor the stored ones may be overwritten by it.
  test('a proposal reply with code -1 shows its msg and keeps the stored words', async () => {
    const host = fakeQeb();
    host.stored.set('searchFound', JSON.stringify(['旧词']));
    const { home, stored: map } = setup({ host, found: { code: -1, msg: '服务繁忙' } });
    await home.begin();
    expect(toast).toHaveBeenCalledWith('服务繁忙');
    expect(home.hotWords.value).toEqual(['旧词']);
    expect(stored(map, 'searchFound')).toEqual(['旧词']);
  });

  test('a failed proposal request keeps the stored words; outside the host the start goes on', async () => {
    // Two failures at once: the user information rejects, so the device id is requested with an
    // undefined `userId`, and the proposal request rejects, so the words come from storage.
    const host = fakeQeb(new Error('no host'));
    host.stored.set('searchFound', JSON.stringify(['旧词']));
    const { home, api } = setup({ host });
    api.searchFound.mockRejectedValueOnce(new Error('offline'));
    await home.begin();
    expect(api.getDeviceUserId).toHaveBeenCalledWith({ userId: undefined });
    expect(home.hotWords.value).toEqual(['旧词']);
  });

  test('searches "a", "b", "a" leave the history "a", "b" in both lists, and open the results', async () => {
    const {
      home,
      router,
      stored: map,
      stats,
    } = setup({ query: { clipId: '9', clipName: '二手', cityName: '栖城', appId: '371500' } });
    // The history goes from ['a'] to ['b', 'a'] and then to ['a', 'b'], as the repeated word moves
    // to the front instead of being added twice.
    for (const word of ['a', 'b', 'a']) {
      home.onInput(word);
      await home.onSearchKey();
    }
    expect(stored(map, 'searchStorage')).toEqual(['a', 'b']);
    expect(stored(map, 'keepSearchHistory')).toEqual(['a', 'b']);
    expect(home.searchHistory.value).toEqual(['a', 'b']);
    expect(home.searchValue.value).toBe('');
    // The route query uses other names than the page's own: `clipId` becomes `channel_id` and
    // `appId` becomes `cityId`. The source number travels as text.
    expect(router.push).toHaveBeenLastCalledWith({
      name: 'List',
      query: { kw: 'a', channel_id: '9', channel_name: '二手', kws: '1', cityId: '371500', cityName: '栖城' },
    });
    // `find` returns the earliest match, so this is the record of the first search for 'a'.
    const search = stats.find((call) => call.action === 'SEARCH')!;
    expect(search.logType).toBe(1);
    expect(search.record).toMatchObject({
      event_id: EVENT_IDS.search,
      context: { search_info: { keyword: 'a', search_from: 'user_input' }, page: 'WAIT_SEARCH_PAGE' },
      entities: { impid: '', algo_meta: { trans_info: '' } },
    });
  });

  test.each([
    ['a suggestion', 'pickSuggestion', 5],
    ['a history entry', 'pickHistory', 6],
    ['a proposed word', 'pickHotWord', 3],
  ] as const)('%s searches its text with source %i', async (_, pick, kws) => {
    // `as const` on the table keeps the method names as literal types, which lets `home[pick]`
    // type-check.
    const { home, router } = setup();
    await home[pick]('火锅');
    expect(router.push).toHaveBeenCalledWith(
      expect.objectContaining({ query: expect.objectContaining({ kw: '火锅', kws: String(kws) }) }),
    );
  });

  test('the search key with an empty field: nothing for the default placeholder, the channel placeholder otherwise', async () => {
    // `begin` is not called in this test: the placeholder is already set when the composable is
    // created.
    const plain = setup();
    expect(plain.home.placeHolder).toBe(DEFAULT_HINT);
    await plain.home.onSearchKey();
    expect(plain.router.push).not.toHaveBeenCalled();
    const channel = setup({ query: { clipHint: '搜二手' } });
    await channel.home.onSearchKey();
    expect(channel.router.push).toHaveBeenCalledWith(
      expect.objectContaining({ query: expect.objectContaining({ kw: '搜二手', kws: '4' }) }),
    );
  });

  test('typing only spaces empties the field and asks nothing', async () => {
    const { home, api } = setup();
    home.onInput('   ');
    // Twice the 500 ms suggestion wait, so a request left pending would have been sent by now.
    await vi.advanceTimersByTimeAsync(1000);
    expect(home.searchValue.value).toBe('');
    expect(api.tipsKey).not.toHaveBeenCalled();
  });

  test('the pause before the suggestions trims the field', async () => {
    const { home, api } = setup();
    home.onInput(' 火锅 ');
    // One millisecond short of the wait the spaces are still there, so trimming does not disturb
    // someone who is still typing.
    await vi.advanceTimersByTimeAsync(499);
    expect(home.searchValue.value).toBe(' 火锅 ');
    await vi.advanceTimersByTimeAsync(1);
    expect(home.searchValue.value).toBe('火锅');
    expect(api.tipsKey).toHaveBeenCalledWith({ clipId: 103, keyword: '火锅' });
  });

  test('deleting and clearing change the shown history only; the next start still leaves the words out', async () => {
    const host = fakeQeb();
    const first = setup({ host });
    // Each pick also records its word, leaving c, b, a in both stored lists. Deleting and clearing
    // then touch `searchStorage`, while the kept list still holds all three for the next page's
    // `dedupKeywords`.
    for (const word of ['a', 'b', 'c']) await first.home.pickHistory(word);
    first.home.holdStart();
    await vi.advanceTimersByTimeAsync(499);
    expect(first.home.isShowDelete.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(first.home.isShowDelete.value).toBe(true);
    await first.home.deleteEntry('b');
    expect(first.home.searchHistory.value).toEqual(['c', 'a']);
    await first.home.clearHistory();
    expect(first.home.searchHistory.value).toEqual([]);
    expect(host.stored.has('searchStorage')).toBe(false);
    const next = setup({ host });
    await next.home.begin();
    expect(next.api.searchFound).toHaveBeenCalledWith({ clipId: '', dedupKeywords: JSON.stringify(['c', 'b', 'a']) });
  });

  test('the press that showed the marks does not also search its entry; the next tap does', async () => {
    const { home, router } = setup();
    home.holdStart();
    // Past the 500 ms hold, so the marks are showing when the press ends. The tap that follows the
    // release is swallowed once, and the same call then searches normally.
    await vi.advanceTimersByTimeAsync(600);
    home.holdEnd();
    await home.pickHistory('火锅');
    expect(router.push).not.toHaveBeenCalled();
    await home.pickHistory('火锅');
    expect(router.push).toHaveBeenCalledTimes(1);
  });

  test('releasing before 500 ms shows no delete marks', async () => {
    const { home } = setup();
    home.holdStart();
    await vi.advanceTimersByTimeAsync(300);
    home.holdEnd();
    // By now 800 ms have passed since the press began, so a hold timer that survived the release
    // would have shown the marks.
    await vi.advanceTimersByTimeAsync(500);
    expect(home.isShowDelete.value).toBe(false);
  });

  test('cancel closes the module', () => {
    const { home, qeb } = setup();
    home.cancel();
    expect(qeb.closeApplets).toHaveBeenCalled();
  });
});

describe('user information', () => {
  // Fields that are an empty string or null are dropped, and a null answer or a rejected call both
  // give an empty object, so callers need no separate failure path.
  test.each([
    [
      { userId: 100001, app: '371500', device: 'd' },
      { userId: 100001, app: '371500', device: 'd' },
    ],
    [{ userId: '', app: '371500', device: null }, { app: '371500' }],
    [null, {}],
    [new Error('no host'), {}],
  ])('%o reads as %o', async (answer, info) => {
    // Null has to reach the fake as null: undefined would select its default user instead.
    const { qeb } = fakeQeb(answer instanceof Error ? answer : ((answer ?? null) as never));
    if (answer === null) qeb.getUserInfo.mockResolvedValueOnce(null as never);
    expect(await readUserInfo(qeb)).toEqual(info);
  });
});
