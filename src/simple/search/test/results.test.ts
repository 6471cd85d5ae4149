/*
 * Drives the search results composable without any screen, over a fake host and an article API
 * whose replies the tests release by hand. A test usually calls setup, then load to send a
 * request, then answer to deliver its reply, and checks the list state, the parameters sent and
 * the records in stats. Because requests stay open until released, replies can also arrive late or
 * out of order. The covered rules are start parameters, paging, new searches, tabs, users, help
 * and which results are reported as seen.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { effectScope } from 'vue';
import { readListStart, useResults } from '../composables/use-results';
import { EVENT_IDS } from '../tracking';
import { content, deferred, fakeQeb, page, user, type Deferred, type Loose } from './fakes';

// Vitest hoists this call above the imports, so the composable also gets the fake toast. The
// import below then hands the tests that same mock to check.
vi.mock('../toast', () => ({ toast: vi.fn() }));
const { toast } = await import('../toast');

// The toast mock is shared by the whole module; without clearing its calls, a message shown in one
// test would break the later check that an empty reply shows none.
afterEach(() => vi.clearAllMocks());

type Sent = { params: Loose; reply: Deferred<unknown> };

/**
 * Builds a fresh state per test. The height decides how many results count as visible, and
 * drawable can hold back the moment the items are ready.
 */
function setup(
  query: Record<string, string> = { kw: '火锅', kws: '1', channel_id: '9', channel_name: '美食' },
  height = 667,
  drawable?: () => Promise<unknown>,
) {
  const host = fakeQeb();
  const sent: Sent[] = [];
  const api = {
    getDeviceUserId: vi.fn(async () => ({ code: 0, msg: '', deviceUserId: 'du-1' })),
    articleList: vi.fn((params: Loose) => {
      // No reply is given here. Each call leaves a pending promise in sent, so the index in sent
      // is the order of the requests and a test can answer the second before the first.
      const reply = deferred<unknown>();
      sent.push({ params, reply });
      return reply.promise as never;
    }),
  };
  const router = { back: vi.fn(), replace: vi.fn(async () => undefined) };
  const win = { innerHeight: height, history: { state: { back: '/searchPage' } } };
  const results = effectScope().run(() =>
    useResults({
      qeb: host.qeb,
      api: api as never,
      router: router as never,
      query,
      href: 'http://x/',
      window: win as never,
      drawable,
    }),
  )!;
  /** Answers the latest request and lets the screen take it in. */
  const answer = async (reply: unknown, at = sent.length - 1) => {
    // The default index is worked out at the call, so it means the newest request at that time.
    // The wait needs listLoading to fall to false; where a reply is held back or dropped, the
    // tests resolve the promise directly instead.
    sent[at].reply.resolve(reply);
    await vi.waitFor(() => expect(results.listLoading.value).toBe(false));
  };
  const load = async () => {
    // The request may leave only after some asynchronous steps, so the count is taken first and
    // the wait ends when exactly one more has been recorded. After load, answer therefore meets
    // the request just sent.
    const before = sent.length;
    const loading = results.loadPage();
    await vi.waitFor(() => expect(sent.length).toBe(before + 1));
    // Wrapped, so awaiting the request leaves the page's own loading running.
    return { loading };
  };
  const events = (action: string) => host.stats.filter((call) => call.action === action);
  return { ...host, api, router, win, results, sent, answer, load, events };
}

const contents = (from: number, n: number, type = 'ITEM') =>
  Array.from({ length: n }, (_, i) => content(from + i, type));

describe('start parameters', () => {
  // Each row gives the route query, the page address query and the result. A route value wins over
  // the page's, as with kw a over b; a value missing there is taken from the page, such as clipId
  // 7 in the third row. With neither, the channel is 103 and the texts are empty.
  test.each([
    [
      { kw: 'a', channel_id: '9', channel_name: 'n', kws: '5', cityName: 'c' },
      {},
      { searchValue: 'a', clipId: '9', channelName: 'n', kws: '5', cityName: 'c' },
    ],
    [
      {},
      { kw: 'b', clipId: '7', channelName: 'm', kws: '7' },
      { searchValue: 'b', clipId: '7', channelName: 'm', kws: '7', cityName: '' },
    ],
    [{ kw: 'a' }, { kw: 'b', clipId: '7' }, { searchValue: 'a', clipId: '7', channelName: '', kws: '', cityName: '' }],
    [{}, {}, { searchValue: '', clipId: '103', channelName: '', kws: '', cityName: '' }],
  ])('route %o over page %o', (route, pageQuery, expected) => {
    expect(readListStart(route, pageQuery)).toEqual(expected);
  });
});

describe('paging', () => {
  test('no keyword: the list ends at once and asks nothing', async () => {
    const { results, api } = setup({});
    await results.loadPage();
    expect(results.listFinished.value).toBe(true);
    expect(api.articleList).not.toHaveBeenCalled();
  });

  test('page 1 sends offset 1 and size 20; page 3 sends the ids of the second reply', async () => {
    const { results, sent, answer, load } = setup();
    await load();
    expect(sent[0].params).toMatchObject({
      kw: '火锅',
      offset: 1,
      size: 20,
      searchSource: 'INDEX_ALL',
      clipId: '9',
      pid: '371500',
      cityId: '371500',
      userId: 100001,
      deviceUserId: 100001,
      kws: '1',
      channelName: '美食',
      searchId: '',
      impId: undefined,
    });
    await answer(page({ impId: 'i1', searchId: 's1', contents: contents(1, 20) }));
    await load();
    await answer(page({ impId: 'i2', searchId: 's2', contents: contents(21, 20) }));
    await load();
    // Each reply brings its own ids, so the third request tells whether the latest ones are used:
    // s2 and i2, not s1 and i1.
    expect(sent[2].params).toMatchObject({ offset: 3, searchId: 's2', impId: 'i2' });
    await answer(page({ impId: 'i3', searchId: 's2', contents: contents(41, 3), next: 0 }));
    expect(results.list.value).toHaveLength(43);
    expect(results.listFinished.value).toBe(true);
    expect(results.impidAll.value).toEqual(['i1', 'i2', 'i3']);
  });

  test('the list keeps loading until its items can be drawn, so its end is measured with them', async () => {
    const items = deferred<unknown>();
    const { results, sent, load } = setup(undefined, 667, () => items.promise);
    await load();
    // Resolved directly because answer would wait for listLoading to become false, which cannot
    // happen while items is pending.
    sent[0].reply.resolve(page({ contents: contents(1, 20) }));
    // A zero timeout runs after the promise callbacks already queued, so the reply has been
    // handled and the checks see a state that is held, not merely early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results.listLoading.value).toBe(true);
    expect(results.list.value).toEqual([]);
    items.resolve(undefined);
    await vi.waitFor(() => expect(results.listLoading.value).toBe(false));
    expect(results.list.value).toHaveLength(20);
  });

  test('a failed page shows the reload, and the reload asks for that same page', async () => {
    const { results, sent, load } = setup();
    await load();
    // The page number may not move on after a failure: the second request must again carry offset
    // 1, or the first 20 results would be skipped.
    sent[0].reply.reject(new Error('offline'));
    await vi.waitFor(() => expect(results.listError.value).toBe(true));
    await load();
    expect(sent[1].params.offset).toBe(1);
  });

  test.each([
    ['a non-zero code', { code: 3, msg: '搜索服务繁忙' }, '搜索服务繁忙'],
    ['an empty reply', '', undefined],
  ])('%s ends the list and shows msg', async (_, reply, msg) => {
    const { results, answer, load } = setup();
    await load();
    await answer(reply);
    expect(results.listFinished.value).toBe(true);
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
    else expect(toast).not.toHaveBeenCalled();
  });

  test.each([
    ['a number', 5],
    ['a text', 'abc'],
    ['nulls and lists', [null, [1], 'x']],
  ])('contents and users that are %s draw nothing and throw nothing', async (_, value) => {
    const { results, answer, load } = setup();
    await load();
    await answer(page({ contents: value, users: value }));
    expect(results.list.value).toEqual([]);
    expect(results.listLoading.value).toBe(false);
  });

  test('a page reply that arrives after the tab changed belongs to the old list and is dropped', async () => {
    const { results, sent, answer, load } = setup();
    await load();
    results.changeTab(3);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].params).toMatchObject({ searchSource: 'INDEX_USER', offset: 1, searchId: '' });
    await answer(page({ users: [user(1), user(2)] }), 1);
    // The older reply comes last, when loading is already over, so there is no state change to
    // wait for. The timeout gives it time to be handled; without it the check would pass even if
    // the late posts replaced the users.
    sent[0].reply.resolve(page({ contents: contents(1, 20) }));
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results.list.value.map((item: Loose) => item.userId)).toEqual([1, 2]);
  });

  test('a page reply of the old keyword after a new search is dropped', async () => {
    const { results, sent, answer, load } = setup();
    await load();
    results.onInput('樱花');
    void results.onSearchKey();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].params).toMatchObject({ kw: '樱花', offset: 1, kws: 1 });
    await answer(page({ contents: contents(100, 2), next: 0 }), 1);
    sent[0].reply.resolve(page({ contents: contents(1, 20) }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(results.list.value.map((item: Loose) => item.invitationId)).toEqual([100, 101]);
  });
});

describe('a new search on the results', () => {
  test('back on "全部" with source 1: the search event goes before page 1, ids kept, keyword recorded', async () => {
    const { results, sent, answer, load, qeb, stats, stored, api } = setup();
    await load();
    await answer(page({ impId: 'i1', searchId: 's1', contents: contents(1, 20) }));
    // Leaving the first tab before the search makes the return to it visible: the third request
    // must carry INDEX_ALL again. The second reply also makes s2 and i2 the ids to be kept.
    results.changeTab(2);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await answer(page({ impId: 'i2', searchId: 's2', contents: contents(1, 20) }), 1);
    results.onInput('樱花');
    await results.onSearchKey();
    await vi.waitFor(() => expect(sent).toHaveLength(3));
    const searchAt = stats.findIndex((call) => call.action === 'SEARCH');
    expect(stats[searchAt]).toMatchObject({
      logType: 1,
      record: {
        event_id: EVENT_IDS.search,
        context: {
          search_info: { keyword: '樱花', search_from: 'user_input' },
          channel_info: { channel_id: '9', channel_name: '美食', sub_channel_name: '全部', sub_channel_id: '' },
          page: 'SEARCH_LIST_PAGE',
        },
        entities: { impid: 'i2' },
      },
    });
    // The position in stats doubles as the index of the qeb.stat call, which holds as long as each
    // call adds one entry. invocationCallOrder is counted across all mocks, so the two numbers can
    // be compared to prove that the event leaves before the request.
    expect(vi.mocked(qeb.stat).mock.invocationCallOrder[searchAt]).toBeLessThan(
      api.articleList.mock.invocationCallOrder[2],
    );
    expect(sent[2].params).toMatchObject({
      kw: '樱花',
      searchSource: 'INDEX_ALL',
      offset: 1,
      kws: 1,
      searchId: 's2',
      impId: 'i2',
    });
    expect(results.seachName.value).toBe('全部');
    expect(JSON.parse(stored.get('searchStorage')!)).toEqual(['樱花']);
  });
});

describe('tabs, users and help', () => {
  test('tapping "用户" empties the results, sends the tab click and loads page 1 of users', async () => {
    const { results, sent, answer, load, events } = setup();
    await load();
    await answer(page({ impId: 'i1', searchId: 's1', contents: contents(1, 20), users: [user(7)], action: 1 }));
    results.changeTab(3);
    expect(results.list.value).toEqual([]);
    expect(results.singleUser.value).toBeNull();
    expect(events('CLICK_WIDGET')[0].record).toMatchObject({
      event_id: EVENT_IDS.tab,
      context: { page: 'SEARCH_LIST_PAGE', channel_info: { channel_id: '9', channel_name: '美食' } },
      entities: { widget_info: { widget_id: '', widget_type: 'CHANNEL', widget_name: '用户' } },
    });
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    // A tapped tab starts over with an empty searchId, whereas "更多相关用户" below keeps s1 for the
    // same INDEX_USER request.
    expect(sent[1].params).toMatchObject({ searchSource: 'INDEX_USER', offset: 1, searchId: '' });
    expect(results.idList.value).toEqual([]);
  });

  test('"更多相关用户" keeps the ids and the tab name "全部"', async () => {
    const { results, sent, answer, load, events } = setup();
    await load();
    await answer(page({ impId: 'i1', searchId: 's1', contents: contents(1, 20), users: [user(7)], action: 1 }));
    expect(events('VIEW_WIDGET')).toHaveLength(1);
    results.showMoreUsers();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1].params).toMatchObject({ searchSource: 'INDEX_USER', offset: 1, searchId: 's1' });
    expect(results.seachName.value).toBe('全部');
    // The active tab number and the tab name part ways here: on is 3, but the name stays "全部", and
    // later card records carry that name too.
    expect(results.on.value).toBe(3);
    expect(events('CLICK_WIDGET')[0].record.entities.widget_info.widget_name).toBe('more_relavant_user');
    await answer(page({ impId: 'i2', users: [user(7), user(8)] }), 1);
    const seen = events('VIEW_CARD').at(-1)!;
    expect(seen.record.context.channel_info.sub_channel_name).toBe('全部');
  });

  test('a users page without a contents field still lists its users', async () => {
    const { results, sent, answer, load } = setup();
    await load();
    await answer(page({ impId: 'i1', contents: contents(1, 20), users: [user(7)], action: 1 }));
    results.changeTab(3);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    await answer({ code: 0, impId: 'i2', searchId: 's2', users: [user(7), user(8)], next: 0 }, 1);
    expect(results.list.value.map((item) => (item as { userId: number }).userId)).toEqual([7, 8]);
    expect(results.listFinished.value).toBe(true);
  });

  test('3 results with help channel 12: the help is offered and "我要提问" asks in 12', async () => {
    const { results, answer, load, events, qeb } = setup();
    await load();
    // A short, finished list together with a clipId in the reply brings up the offer. The channel
    // to ask in comes from that reply, so forHelp gets 12 and not the searched channel 9.
    await answer(page({ contents: contents(1, 3), clipId: 12, next: 0 }));
    expect(results.askClipId.value).toBe(12);
    expect(events('VIEW_CARD').some((call) => call.record.entities.popup_info.popup_name === 'need_help')).toBe(true);
    results.askForHelp();
    expect(events('CLICK_CARD')[0].record.entities.popup_info.popup_name).toBe('need_help');
    expect(qeb.forHelp).toHaveBeenCalledWith(12);
  });

  test('the user block: click event and the personal page', async () => {
    const { results, answer, load, events, qeb } = setup();
    await load();
    await answer(page({ contents: contents(1, 5), users: [user(7)] }));
    results.openSingleUser();
    expect(events('CLICK_CARD')[0].record.entities).toMatchObject({
      popup_info: { popup_id: '7', popup_name: 'user_card', popup_option: '用户7' },
      position: { pos: 1, pos_x: 1, pos_y: -1 },
      algo_meta: { trans_info: 'u7' },
    });
    expect(qeb.personalHome).toHaveBeenCalledWith(7);
  });

  test.each([
    ['7', 'closes the module', 'closeApplets'],
    ['1', 'returns to the search home', 'back'],
  ])('cancel with source %s %s', (kws, _, call) => {
    const { results, qeb, router } = setup({ kw: 'a', kws });
    results.cancel();
    if (call === 'closeApplets') expect(qeb.closeApplets).toHaveBeenCalled();
    else expect(router.back).toHaveBeenCalled();
  });
});

describe('exposure', () => {
  test('page 1 reports what a 667 px window shows; scrolling reports each next result once', async () => {
    const { results, answer, load, events } = setup(undefined, 667);
    await load();
    await answer(page({ impId: 'i1', contents: contents(1, 20) }));
    // No user, action 0: (667 - 80) / 150 → 3 results.
    expect(events('RVIEW').map((call) => call.record.entities.position.pos_x)).toEqual([1, 2, 3]);
    // count holds the zero-based index of the last result reported, so three reports leave it at 2
    // while pos_x runs from 1 to 3.
    expect(results.count.value).toBe(2);
    // Scrolling moves on from that index. 470 px is 150 past the line at 320, so step 1 adds to 2
    // and reaches index 3, which is pos_x 4. Going back and forth over it must not report it
    // again.
    results.onScroll(300, 600); // below the line at 320
    results.onScroll(320, 600); // step 0 → index 2, already seen
    results.onScroll(470, 600); // step 1 → index 3
    results.onScroll(500, 600); // still step 1
    results.onScroll(320, 600); // back to step 0
    results.onScroll(470, 600); // step 1 again: seen before
    expect(events('RVIEW').map((call) => call.record.entities.position.pos_x)).toEqual([1, 2, 3, 4]);
    expect(events('RVIEW')[3].record).toMatchObject({
      event_id: EVENT_IDS.content,
      context: { action_src: 'SEARCHPAGE', search_info: { keyword: '火锅', search_from: 'user_input' } },
      entities: { impid: 'i1', id: { id: 4, type: 'DOC' }, ctype: 'news', algo_meta: { trans_info: 't4' } },
    });
  });

  test('result 21 is reported with pos 2 and pos_x 21; adverts as ADS; unknown types not at all', async () => {
    // The tall window takes in the whole list: (4000 - 80) / 150 gives 26 places for 25 results,
    // so none is left unreported for lack of room.
    const { results, answer, load, events } = setup(undefined, 4000);
    await load();
    // The VIDEO is 20th and the advert 21st. An item of unknown type still fills its place, so the
    // advert keeps pos_x 21, and as the first one past 20 it gets pos 2.
    const list = [...contents(1, 19), content(20, 'VIDEO'), content(21, 'AD'), ...contents(22, 4)];
    await answer(page({ impId: 'i1', contents: list }));
    const seen = events('RVIEW').map((call) => call.record.entities);
    expect(seen.find((entity) => entity.id.id === 21)).toMatchObject({
      position: { pos: 2, pos_x: 21, pos_y: -1 },
      id: { type: 'ADS' },
    });
    expect(seen.some((entity) => entity.id.id === 20)).toBe(false);
    expect(results.list.value).toHaveLength(25);
  });

  test('with one user and action 1 the user card goes first, then (667 - 120) / 140 results', async () => {
    const { answer, load, events, stats } = setup(undefined, 667);
    await load();
    await answer(page({ impId: 'i1', contents: contents(1, 20), users: [user(7)], action: 1 }));
    // Both actions are filtered from one list to keep their order. (667 - 120) / 140 is 3.9, cut
    // down to 3 results.
    const views = stats.filter((call) => ['VIEW_CARD', 'RVIEW'].includes(call.action));
    expect(views[0].record.entities.popup_info.popup_name).toBe('user_card');
    expect(events('RVIEW')).toHaveLength(3);
  });

  test('two users on "全部" report nothing at once and leave scrolling off', async () => {
    const { results, answer, load, stats } = setup(undefined, 667);
    await load();
    await answer(page({ impId: 'i1', contents: contents(1, 20), users: [user(7), user(8)], action: 1 }));
    expect(results.singleUser.value?.userId).toBe(7);
    expect(stats.filter((call) => ['VIEW_CARD', 'RVIEW'].includes(call.action))).toHaveLength(0);
    results.onScroll(5000, 0);
    expect(stats.filter((call) => call.action === 'RVIEW')).toHaveLength(0);
  });

  test('scrolling before page 1 reported anything reports nothing', () => {
    const { results, events } = setup();
    results.onScroll(5000, 0);
    expect(events('RVIEW')).toHaveLength(0);
  });

  test('a tapped result sends its click record', async () => {
    const { results, answer, load, events } = setup();
    await load();
    await answer(page({ impId: 'i1', contents: contents(1, 5) }));
    results.resultTapped(results.list.value[2], 2);
    expect(events('CLICK')[0].record.entities).toMatchObject({
      impid: 'i1',
      id: { id: 3, type: 'DOC' },
      position: { pos_x: 3 },
    });
  });
});
