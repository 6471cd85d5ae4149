/*
 * Exercises the feed from its pure helpers up to the mounted screen. The request and reply tests
 * drive `useFeed` through `feedWith`, which fakes the API and records requests, events and toasts.
 * The drawing tests check `regroup` and `drawnAtOnce` directly, then a mounted `PostList` whose
 * idle moments are stepped by hand. The exposure tests feed invented intersection entries to fake
 * observers, and the screen tests mount `DateScreen` over a fake bridge whose page replies wait
 * behind a gate. Timers, globals and mounted wrappers are shared by the whole run, so the tests
 * that change them have to put them back.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { facadePlugin } from '../../../runtime/bridge/facade';
import DateScreen from '../screens/Date.vue';
import { routes } from '../router';
import { feedEvents, type FeedZone } from '../tracking';
import { createCardExposure, type CardExposure } from './card-exposure';
import PostGroup from './components/PostGroup.vue';
import PostList from './components/PostList.vue';
import { drawnAtOnce } from './drawn-count';
import { regroup } from './feed-params';
import { FILTER_WAIT_MS, useFeed, type ClipItem, type FeedDeps } from './use-feed';

/**
 * A minimal post. Month 11 is December, and 04:00 UTC falls on 20 December in local time from
 * UTC-4 to UTC+14, so the screen test can expect "2026-12-20" without fixing a time zone.
 */
const post = (itemId: number): ClipItem => ({
  itemId,
  top: false,
  title: `帖子 ${itemId}`,
  subtitle: '',
  itemTags: [],
  itemCoverImgUrl: '',
  itemUser: { userId: 1, headImage: '', nickname: '甲' },
  createTime: Date.UTC(2026, 11, 20, 4),
  commentNum: 0,
});
/**
 * A successful page reply. `nextItemId` comes back as the `offset` of the next request; -1 marks
 * the last page and ends the list.
 */
const page = (ids: number[], nextItemId: number) => ({
  code: 0,
  message: '',
  data: { itemList: ids.map(post), nextItemId },
});

/**
 * A promise settled from outside, so that a test decides when a reply arrives. It can only be
 * resolved, not rejected.
 */
function deferred<T>() {
  // The `!` holds because a promise runs its executor synchronously: `resolve` is assigned before
  // the function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Where the events take their context from: `clipId` comes out as `from_id`, `appName` and `appId`
 * as the city and `cityId` of `qeb_zone`.
 */
const zone: FeedZone = { clipId: '7', appName: '栖城', appId: '371500' };

/**
 * Builds a feed over fakes. `overrides` replaces single API calls by name, and `condition` is the
 * fixed answer of the filter panel when asked whether something is chosen. Unless overridden, each
 * page request is answered with posts 1 and 2 and `nextItemId` 2, so a follow-up page is
 * recognisable by offset 2.
 */
function feedWith(overrides: Partial<FeedDeps['api']> = {}, condition = false) {
  const sent: unknown[] = [];
  const toasts: string[] = [];
  const filter = { hasFilterCondition: vi.fn(() => condition), resetAll: vi.fn() };
  const api = {
    getFilterConfig: vi.fn(async () => ({ code: 0, message: '', data: {} })),
    getClipInit: vi.fn(async () => ({ code: 0, message: '', data: null })),
    getSubjectItems: vi.fn(async () => ({ code: 0, message: '', data: { subjectItemList: [] } })),
    getClipItems: vi.fn(async () => page([1, 2], 2)),
    ...overrides,
  } as unknown as FeedDeps['api'];
  // Creating the feed sends no page request by itself: the first test below finds exactly one
  // request after one `loadPage`.
  const feed = useFeed({
    api,
    qeb: {
      getLoginState: vi.fn(async () => ({ loginState: 'logined' })),
      login: vi.fn(async () => ({})),
      jumpDetailPage: vi.fn(async () => ({})),
      closePage: vi.fn(async () => ({})),
    },
    router: { push: vi.fn(async () => undefined) } as unknown as FeedDeps['router'],
    // This `clipId` is the one the expected page requests carry.
    appConfig: () => ({ clipId: '7' }),
    events: feedEvents(() => zone),
    send: (record) => sent.push(record),
    toast: (text) => toasts.push(text),
    filter: () => filter,
    page: { listTop: () => 100, scrollToFilterAnchor: vi.fn(), scrollListIntoView: vi.fn() },
  });
  // Reads the mock's calls afresh each time, so it must be called after the request it is to show.
  // It also works for an overridden `getClipItems`, as long as that is a `vi.fn`.
  const params = () => vi.mocked(api.getClipItems).mock.calls.map(([sentParams]) => sentParams);
  return { feed, api, sent, toasts, filter, params };
}

describe('the keys of a page request', () => {
  test('the first page carries no filter keys', async () => {
    const { feed, params } = feedWith();
    await feed.loadPage();
    // The whole list of calls is compared, so this also proves that a single request went out.
    // `toEqual` ignores keys whose value is undefined, but an empty text such as `newUser: ''`
    // would fail it.
    expect(params()).toEqual([{ clipId: '7', size: 10, offset: 0 }]);
  });

  test('the next page goes on from the last nextItemId', async () => {
    const { feed, params } = feedWith();
    await feed.loadPage();
    await feed.loadPage();
    // The offset is the `nextItemId` 2 of the first reply, carried over in the feed's state
    // between the two calls.
    expect(params()[1]).toEqual({ clipId: '7', size: 10, offset: 2 });
  });

  test('the first page after a reset carries the thirteen reset keys, all empty, in order', async () => {
    const { feed, params, filter } = feedWith();
    await feed.resetToAll();
    expect(filter.resetAll).toHaveBeenCalled();
    // The key names are compared as an array because `toEqual` on two records would ignore their
    // order. Text keys keep their insertion order, so the three paging keys come first and the
    // reset keys follow as they were added.
    const sent = params()[0] as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual([
      'clipId',
      'size',
      'offset',
      'newUser',
      'viewOppositeSex',
      'houseAndCar',
      'hasPhotos',
      'sex',
      'ageRange',
      'heightRange',
      'resident',
      'houseStatus',
      'education',
      'yearlyInCome',
      'carStatus',
      'marriage',
    ]);
    // Skips `clipId`, `size` and `offset`. The remaining values must be empty texts that are
    // really sent; an absent or undefined value would not pass.
    expect(
      Object.values(sent)
        .slice(3)
        .every((value) => value === ''),
    ).toBe(true);
  });

  test('an empty confirmation sends the eleven empty keys and sets no filtered state', async () => {
    const { feed, params, sent } = feedWith();
    await feed.onConfirm({});
    // Past the three paging keys the order is that of `EMPTY_CONFIRM_KEYS`, which differs from the
    // reset order: `houseAndCar` and `viewOppositeSex` stand at the end here, and `newUser` and
    // `hasPhotos` are not sent.
    const keys = Object.keys(params()[0] as object).slice(3);
    expect(keys).toEqual([
      'sex',
      'ageRange',
      'heightRange',
      'resident',
      'houseStatus',
      'education',
      'yearlyInCome',
      'carStatus',
      'marriage',
      'houseAndCar',
      'viewOppositeSex',
    ]);
    // `feedWith` was called without a condition, so the panel reports nothing chosen and the list
    // does not count as filtered.
    expect(feed.state.screen).toBe(false);
    expect(sent.at(-1)).toMatchObject({
      action: 'CLICK_CARD',
      entities: { popup_info: { popup_option: 'confirm_button' } },
    });
  });

  test('a confirmation replaces the keys by its result; a quick filter adds its key and sends event 5', async () => {
    const { feed, params, sent } = feedWith({}, true);
    // With `condition` true the panel reports a choice throughout this test, which is why `screen`
    // is true at its end.
    await feed.onQuickFilter({ newUser: '1' });
    expect(params()[0]).toEqual({ clipId: '7', size: 10, offset: 0, newUser: '1' });
    // The whole record is compared, not a part of it as in the test above, so an added or missing
    // event field fails here. `sub_from_id` is the key of the quick filter that was tapped.
    expect(sent.at(-1)).toEqual({
      event_id: 'QEB_R_1629170619985',
      action: 'CLICK_WIDGET',
      context: {
        from_id: '7',
        sub_from_id: 'newUser',
        page: 'BLIND_DATE_PAGE',
        qeb_zone: { city: '栖城', cityId: '371500' },
        action_src: 'ACTIONSRC_UNKNOWN',
      },
      entities: { widget_info: { widget_id: '', widget_name: 'fleet_filter', widget_type: 'BUTTON' } },
    });
    // Switching a quick filter off sends its key with an empty value; the key is not left out of
    // the request.
    await feed.onQuickFilter({ newUser: '' });
    expect(params()[1]).toEqual({ clipId: '7', size: 10, offset: 0, newUser: '' });
    // The earlier `newUser` key must be gone from this request: a confirmation starts the filter
    // keys over, where a quick filter adds to them.
    await feed.onConfirm({ sex: '2', ageRange: '20,30' });
    expect(params()[2]).toEqual({ clipId: '7', size: 10, offset: 0, sex: '2', ageRange: '20,30' });
    expect(feed.state.screen).toBe(true);
  });
});

describe('page replies', () => {
  test('a reply with nextItemId -1 and three posts appends them and ends the list', async () => {
    const { feed } = feedWith({ getClipItems: vi.fn(async () => page([7, 8, 9], -1)) } as never);
    await feed.loadPage();
    expect(feed.state.listData.map((item) => item.itemId)).toEqual([7, 8, 9]);
    expect(feed.state.finished).toBe(true);
  });

  // Replies of the wrong shape. The record with key 0 resembles a list but is not an array, and
  // the last row is an array whose entries are not posts, so checking the container alone would
  // not be enough.
  test.each([
    ['a number', 5],
    ['a text', 'abc'],
    ['a record', { 0: post(1) }],
    ['nulls and texts', [null, 'x', 3]],
  ])('posts that are %s draw nothing and throw nothing', async (_kind, itemList) => {
    // The same malformed value goes to both the page list and the subject list, so one row covers
    // both readers.
    const { feed } = feedWith({
      getClipItems: vi.fn(async () => ({ code: 0, message: '', data: { itemList, nextItemId: 2 } })),
      getSubjectItems: vi.fn(async () => ({ code: 0, message: '', data: { subjectItemList: itemList } })),
    } as never);
    await feed.loadPage();
    await feed.loadSubjects();
    expect(feed.state.listData).toEqual([]);
    expect(feed.state.loadingNodata).toBe(true);
    expect(feed.state.subjectItemList).toEqual([]);
  });

  test('a failed page toasts its message and keeps the list busy', async () => {
    const { feed, toasts } = feedWith({
      getClipItems: vi.fn(async () => ({ code: 1, message: '参数错误', data: null })),
    } as never);
    // Set by hand because no list component is mounted here. The check below then shows that a
    // failed page leaves the flag as it was.
    feed.state.loading = true;
    await feed.loadPage();
    expect(toasts).toEqual(['参数错误']);
    expect(feed.state.loading).toBe(true);
    expect(feed.state.listData).toEqual([]);
  });

  test('a page reply that arrives after the list was refiltered is dropped', async () => {
    const slow = deferred<ReturnType<typeof page>>();
    // The replies are handed out in call order: the first request gets the pending promise, the
    // second one posts 30 and 31 at once.
    const getClipItems = vi
      .fn()
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(page([30, 31], -1));
    const { feed } = feedWith({ getClipItems } as never);
    // Not awaited here, since the promise cannot finish until `slow` is resolved. It is awaited
    // after that, so the late reply has been fully handled before the checks.
    const first = feed.loadPage();
    await feed.onConfirm({ sex: '1' });
    slow.resolve(page([1, 2], 2));
    await first;
    expect(feed.state.listData.map((item) => item.itemId)).toEqual([30, 31]);
    // -1 belongs to the newer reply. Had the late one been applied, the offset would be 2 and
    // posts 1 and 2 would be in the list.
    expect(feed.state.offset).toBe(-1);
  });
});

describe("the list's own ask for the next page", () => {
  // Restores the real clock even when a test fails halfway; otherwise later tests that wait for
  // real time would hang.
  afterEach(() => vi.useRealTimers());

  test('goes out after the scroll that made it, from the last nextItemId', async () => {
    // The fake clock must be in place before `loadMore` schedules its request, or the timer run
    // below would not reach it.
    vi.useFakeTimers();
    const { feed, params } = feedWith();
    await feed.loadPage();
    feed.loadMore();
    // Still only the first page: `loadMore` schedules the request and returns without sending it.
    expect(params()).toHaveLength(1);
    await vi.runAllTimersAsync();
    expect(params()).toEqual([
      { clipId: '7', size: 10, offset: 0 },
      { clipId: '7', size: 10, offset: 2 },
    ]);
  });

  test('is dropped when the list is reset before it goes out, so no page comes twice', async () => {
    vi.useFakeTimers();
    const { feed, params } = feedWith();
    await feed.loadPage();
    feed.loadMore();
    // Not awaited, so the reset happens while the scheduled request is still waiting for its turn.
    void feed.resetToAll();
    await vi.runAllTimersAsync();
    // One 0 is the first page, the other the page after the reset. A surviving `loadMore` would
    // show up as a third request.
    expect(params().map((sent) => (sent as { offset: number }).offset)).toEqual([0, 0]);
    expect(feed.state.listData.map((item) => item.itemId)).toEqual([1, 2]);
  });
});

describe('drawing the list in groups', () => {
  test('appending a page keeps the full groups before it; a partial group is drawn again', () => {
    // 23 posts in tens: the first 13 make groups of 10 and 3, the full list groups of 10, 10 and
    // 3.
    const posts = Array.from({ length: 23 }, (_, k) => ({ itemId: k }));
    const first = regroup(posts.slice(0, 13), 10);
    expect(first.map((group) => group.length)).toEqual([10, 3]);
    const next = regroup(posts, 10, first);
    expect(next.map((group) => group.length)).toEqual([10, 10, 3]);
    // `toBe` compares identity, which is the point of `regroup`: the same array handed back leaves
    // that group's drawing untouched. The second group grew from 3 posts to 10, so its length no
    // longer matches and a new array is made.
    expect(next[0]).toBe(first[0]);
    expect(next[1]).not.toBe(first[1]);
    expect(next.flat()).toEqual(posts);
  });

  // Shared objects, because `drawnAtOnce` compares the last drawn post by identity. A copy with
  // the same `itemId` would count as another post.
  const a = { itemId: 1 };
  const b = { itemId: 2 };
  const c = { itemId: 3 };
  // With two drawn and `b` last, [a, b, c] still has `b` in second place, so 2 stay drawn. In [c,
  // a, b] the second place holds `a`, so the whole list of 3 is drawn; [c] is shorter than what
  // was drawn and gives 1.
  test.each([
    { name: 'a first page is drawn at once', items: [a, b], drawn: 0, last: undefined, expected: 2 },
    { name: 'an appended page waits to be drawn a card at a time', items: [a, b, c], drawn: 2, last: b, expected: 2 },
    { name: 'posts that no longer lead the list are drawn anew', items: [c, a, b], drawn: 2, last: b, expected: 3 },
    { name: 'a shorter list is drawn at once', items: [c], drawn: 2, last: b, expected: 1 },
  ])('$name', ({ items, drawn, last, expected }) => {
    expect(drawnAtOnce(items, drawn, last)).toBe(expected);
  });

  // Idle callbacks where the page has them; animation frames where it does not.
  const schedulers = {
    'idle callbacks': () => {
      // Callbacks queue up here and run one per step, oldest first. `push` returns the new length,
      // which serves as the numeric handle the caller expects.
      const waiting: IdleRequestCallback[] = [];
      vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => waiting.push(work));
      vi.stubGlobal('cancelIdleCallback', () => undefined);
      return () => waiting.shift()?.({ didTimeout: false, timeRemaining: () => 10 });
    },
    'animation frames': () => {
      // `whenIdle` checks for a function by `typeof`, so an undefined global sends it to animation
      // frames.
      vi.stubGlobal('requestIdleCallback', undefined);
      // Only the two frame functions are faked; other timers stay real, so `flushPromises` still
      // works.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      return () => vi.advanceTimersToNextFrame();
    },
  };
  test.each(Object.keys(schedulers) as (keyof typeof schedulers)[])(
    'an appended page comes a card at a time (%s), and the list ends only once all are drawn',
    async (scheduler) => {
      // The scheduler has to be installed before the mount, because drawing looks up the global
      // when it schedules a card.
      const next = schedulers[scheduler]();
      try {
        const items = [post(1), post(2)];
        const wrapper = mount(PostList, { props: { items, loading: false, finished: false, screen: false } });
        const drawnIds = () => wrapper.findAll('.date-post').map((card) => card.attributes('data-item-id'));
        expect(drawnIds()).toEqual(['1', '2']);
        // The first two posts are the same objects as before, so they still lead the list and the
        // two new ones wait. `finished` is already true, yet the end text has to hold back until
        // the last card is drawn.
        await wrapper.setProps({ items: [...items, post(3), post(4)], finished: true, loading: false });
        expect(drawnIds()).toEqual(['1', '2']);
        expect(wrapper.text()).not.toContain('已展示全部帖子');
        expect(wrapper.text()).toContain('内容加载中');
        // One step draws one card and schedules the next if posts remain; `flushPromises` then
        // lets Vue update the page before it is read.
        next();
        await flushPromises();
        expect(drawnIds()).toEqual(['1', '2', '3']);
        next();
        await flushPromises();
        expect(drawnIds()).toEqual(['1', '2', '3', '4']);
        expect(wrapper.text()).toContain('已展示全部帖子');
        // Drawing never asked for a page on its own: the list was busy, then finished.
        expect(wrapper.emitted('load')).toBeUndefined();
        wrapper.unmount();
      } finally {
        // Runs after a failure too, so that neither the fake frames nor the stubbed globals leak
        // into the next scheduler's run.
        vi.useRealTimers();
        vi.unstubAllGlobals();
      }
    },
  );

  test('a new list of other posts shares no group with the old one', () => {
    const old = regroup([{ itemId: 1 }, { itemId: 2 }], 10);
    // Both groups hold two posts, so the length matches and only the comparison of the posts
    // themselves tells them apart.
    const fresh = regroup([{ itemId: 3 }, { itemId: 4 }], 10, old);
    expect(fresh[0]).not.toBe(old[0]);
    expect(regroup([], 10, old)).toEqual([]);
  });
});

describe('exposure', () => {
  // A single observer driven by hand. `watched` is a list and not a set, so observing a card twice
  // would show. The latest callback is the one kept, which suffices here because cards watched
  // without a group need just the card observer.
  function fakeObserver() {
    const watched: Element[] = [];
    let callback!: IntersectionObserverCallback;
    const factory = (cb: IntersectionObserverCallback) => {
      callback = cb;
      return { observe: (el: Element) => void watched.push(el), unobserve: vi.fn(), disconnect: vi.fn() };
    };
    const fire = (target: Element, isIntersecting: boolean) =>
      callback([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
    return { watched, factory, fire };
  }

  test('with 50 pages loaded each card is watched once and each entry reports once', () => {
    const observer = fakeObserver();
    const reported: (string | number)[] = [];
    const exposure = createCardExposure((itemId) => reported.push(itemId), observer.factory);
    const cards: Element[] = [];
    // 50 rounds hand over 10, 20, … 500 cards, 12,750 calls of `watch` in all, yet only 500 cards
    // may reach the observer.
    for (let pageIndex = 0; pageIndex < 50; pageIndex++) {
      for (let k = 0; k < 10; k++) cards.push(document.createElement('article'));
      // After each page the screen hands every card on it again; only new ones are taken.
      cards.forEach((card, index) => exposure.watch(card, index + 1));
    }
    expect(observer.watched).toHaveLength(500);
    // The second entry in a row adds nothing, since the card already counts as in view. Only after
    // it has left does coming back report it again.
    observer.fire(cards[0], true);
    observer.fire(cards[0], true);
    expect(reported).toEqual([1]);
    observer.fire(cards[0], false);
    observer.fire(cards[0], true);
    observer.fire(cards[499], true);
    expect(reported).toEqual([1, 1, 500]);
  });

  test('without the viewport service each card counts as seen once', () => {
    const reported: (string | number)[] = [];
    // An explicit null: leaving the argument out would select the default factory, the browser's
    // own observer where there is one.
    const exposure = createCardExposure((itemId) => reported.push(itemId), null);
    const card = document.createElement('article');
    exposure.watch(card, 3);
    exposure.watch(card, 3);
    expect(reported).toEqual([3]);
  });

  describe('cards watched with their page group', () => {
    /** The card observer and the group observer, each with what it watches now. */
    function observers() {
      // Index 0 is the card observer, made by `createCardExposure` itself; index 1 is the group
      // observer, made at the first `watch` with a group. The accessors below are functions
      // because both entries are still missing when this helper returns.
      const made: {
        options?: IntersectionObserverInit;
        watched: Set<Element>;
        callback: IntersectionObserverCallback;
      }[] = [];
      const factory = (callback: IntersectionObserverCallback, options?: IntersectionObserverInit) => {
        const watched = new Set<Element>();
        made.push({ options, watched, callback });
        return {
          observe: (el: Element) => void watched.add(el),
          unobserve: (el: Element) => void watched.delete(el),
          disconnect: vi.fn(),
        };
      };
      const fire = (which: 0 | 1, target: Element, isIntersecting: boolean) => {
        // A real observer only tells about what it watches.
        if (!made[which].watched.has(target)) return;
        made[which].callback([{ target, isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver);
      };
      return { made, factory, watchedCards: () => made[0].watched, watchedGroups: () => made[1].watched, fire };
    }
    const setup = () => {
      const o = observers();
      const reported: (string | number)[] = [];
      const exposure = createCardExposure((itemId) => reported.push(itemId), o.factory);
      const groups = [0, 1].map(() => document.createElement('div'));
      const cards = [0, 1, 2, 3].map(() => document.createElement('article'));
      // Cards 0 and 1 (ids 1 and 2) go to the first group, cards 2 and 3 (ids 3 and 4) to the
      // second.
      cards.forEach((card, k) => exposure.watch(card, k + 1, groups[k < 2 ? 0 : 1]));
      return { ...o, reported, exposure, groups, cards };
    };

    test('only the cards of a group near the screen are watched, each entry reports once', () => {
      const { made, cards, groups, fire, reported, watchedCards, watchedGroups } = setup();
      expect(made[1].options?.rootMargin).toBe('100% 0px');
      expect([...watchedGroups()]).toEqual(groups);
      // Handing a card over with its group only registers it; it is observed once the group is
      // reported near.
      expect(watchedCards().size).toBe(0);
      fire(1, groups[0], true);
      expect([...watchedCards()]).toEqual(cards.slice(0, 2));
      fire(0, cards[0], true);
      fire(0, cards[0], true);
      // Not watched yet: its group is still away.
      fire(0, cards[2], true);
      expect(reported).toEqual([1]);
      fire(1, groups[1], true);
      fire(0, cards[2], true);
      expect(reported).toEqual([1, 3]);
    });

    test('a group moving away lets its cards go; back again, a card in view is a new entry', () => {
      const { cards, groups, fire, reported, watchedCards } = setup();
      fire(1, groups[0], true);
      fire(0, cards[0], true);
      // The group leaves before the card's own "out of view" arrives.
      fire(1, groups[0], false);
      expect(watchedCards().size).toBe(0);
      fire(1, groups[0], true);
      fire(0, cards[0], true);
      // Card 0 reports twice because the departing group also cleared its "in view" mark. If that
      // mark stayed, the second entry would be taken for a repeat.
      expect(reported).toEqual([1, 1]);
    });

    test('a card added to a near group is watched at once; its last card gone lets the group go', () => {
      const { exposure, cards, groups, fire, watchedCards, watchedGroups } = setup();
      fire(1, groups[1], true);
      const late = document.createElement('article');
      exposure.watch(late, 5, groups[1]);
      expect([...watchedCards()]).toEqual([cards[2], cards[3], late]);
      // Removing the last of the three empties the group, which is then no longer observed itself.
      // The other group still has its cards and stays.
      [cards[2], cards[3], late].forEach((card) => exposure.unwatch(card));
      expect([...watchedGroups()]).toEqual([groups[0]]);
      expect(watchedCards().size).toBe(0);
    });
  });
});

describe('the screen', () => {
  const FILTER_CONFIG = {
    screenBaseBvoList: [{ name: '新人', filterName: 'newUser', filterValue: '1' }],
    screenExtBvoList: [],
  };
  const mounted: { unmount(): void }[] = [];
  // `splice(0)` empties the list while handing its contents over, so no wrapper is unmounted
  // twice. The body is cleared because the screens are attached to the document.
  afterEach(() => {
    mounted.splice(0).forEach((wrapper) => wrapper.unmount());
    document.body.innerHTML = '';
  });

  // Mounts the whole screen. `pages` are the replies to successive page requests, after which an
  // empty last page is given. Page replies wait until `open` is called, and the filter
  // configuration waits for `filterAnswered`, so a test controls the two separately.
  async function mountFeed(
    pages: Record<string, unknown>[],
    filterConfig: Record<string, unknown> = {},
    filterAnswered: Promise<void> = Promise.resolve(),
  ) {
    const replies = [...pages];
    // Once opened the gate stays open: later page requests pass straight through.
    const gate = deferred<void>();
    const qeb = {
      request: vi.fn(async (options: { url: string }) => {
        if (options.url === 'zarez/clip/items') {
          await gate.promise;
          return replies.shift() ?? page([], -1);
        }
        if (options.url === 'zarez/clip/screenItems') {
          await filterAnswered;
          return { code: 0, message: '', data: filterConfig };
        }
        if (options.url === 'zarez/clip/init') return { code: 1, message: '', data: null };
        return { code: 0, message: '', data: null };
      }),
      getLoginState: vi.fn(async () => ({ loginState: 'logined' })),
      login: vi.fn(),
      jumpDetailPage: vi.fn(async () => ({})),
      closePage: vi.fn(async () => ({})),
    };
    const router = createRouter({ history: createMemoryHistory(), routes });
    // The route is settled before the mount, so the screen starts on its own address.
    await router.push('/date');
    const wrapper = mount(DateScreen, {
      attachTo: document.body,
      global: { plugins: [createPinia(), router, facadePlugin({ name: '$qeb', value: qeb })] },
    });
    mounted.push(wrapper);
    return { wrapper, open: () => gate.resolve(), qeb };
  }

  test('a pending first page shows "加载中......", an empty one "没有相亲帖子"', async () => {
    const { wrapper, open } = await mountFeed([page([], -1)]);
    await flushPromises();
    expect(wrapper.text()).toContain('加载中......');
    expect(wrapper.find('.date-feed__spinner').exists()).toBe(true);
    open();
    await flushPromises();
    expect(wrapper.text()).toContain('没有相亲帖子');
    expect(wrapper.text()).not.toContain('查看全部帖子');
  });

  test('the list waits for the filter configuration, so that the bar never pushes it down', async () => {
    const filterAnswered = deferred<void>();
    const { wrapper, open } = await mountFeed([page([5], -1)], FILTER_CONFIG, filterAnswered.promise);
    // The page reply is let through first, so the filter configuration is the only thing still
    // holding the list back.
    open();
    await flushPromises();
    expect(wrapper.find('.date-feed__list').exists()).toBe(false);
    filterAnswered.resolve();
    await vi.waitFor(() => expect(wrapper.findAll('.date-post')).toHaveLength(1));
    expect(wrapper.find('.date-feed__filter').exists()).toBe(true);
  });

  test('a filter configuration that never comes holds the list back only so long', async () => {
    const { wrapper } = await mountFeed([page([5], -1)], FILTER_CONFIG, new Promise(() => undefined));
    // Runs on real time and allows three times the wait the feed grants the configuration. The
    // gate is never opened here, so the loading text stays once it has appeared.
    await vi.waitFor(() => expect(wrapper.text()).toContain('加载中......'), { timeout: FILTER_WAIT_MS * 3 });
    expect(wrapper.find('.date-feed__filter').exists()).toBe(false);
  });

  test('a last page shows the posts with their date and the end text of the unfiltered list', async () => {
    const { wrapper, open } = await mountFeed([page([5, 6], -1)]);
    open();
    // The list and its cards are drawn by a piece loaded on demand.
    await vi.waitFor(() => expect(wrapper.findAll('.date-post')).toHaveLength(2));
    expect(wrapper.find('.date-post__date').text()).toBe('2026-12-20');
    expect(wrapper.text()).toContain('已展示全部帖子');
  });

  test('a channel whose filter configuration is the empty record shows no filter bar', async () => {
    const { wrapper, open } = await mountFeed([page([5], -1)]);
    open();
    await vi.waitFor(() => expect(wrapper.findAll('.date-post')).toHaveLength(1));
    expect(wrapper.find('.date-feed__filter').exists()).toBe(false);
    expect(wrapper.find('.pw-filter').exists()).toBe(false);
  });

  test('a filtered list that ended shows its end text and the way back to all posts', async () => {
    // The first page answers the initial list, the second the request made by the quick filter.
    // Both end with -1, so no further page request follows and the filtered one stays the last
    // call.
    const { wrapper, open, qeb } = await mountFeed([page([5], -1), page([8], -1)], FILTER_CONFIG);
    open();
    await vi.waitFor(() => expect(wrapper.find('.pw-filter__quick-item').exists()).toBe(true));
    await wrapper.find('.pw-filter__quick-item').trigger('click');
    await vi.waitFor(() => expect(wrapper.text()).toContain('查看全部帖子>>'));
    expect(qeb.request).toHaveBeenLastCalledWith(
      expect.objectContaining({ url: 'zarez/clip/items', params: { clipId: '', size: 10, offset: 0, newUser: '1' } }),
    );
    expect(wrapper.text()).toContain('已展示所有符合条件的帖子');
    // The footer after the last card keeps its spaces; the empty list's link has none.
    expect(wrapper.find('.date-feed__all').element.textContent).toBe(' 查看全部帖子>> ');
  });
});

describe('a page group of cards', () => {
  test('watches each drawn card once with its group, a grown group only its new cards, and lets all go', async () => {
    // `satisfies` checks the mocks against the real interface but keeps their mock type, so
    // `.mock.calls` stays readable.
    const exposure = { watch: vi.fn(), unwatch: vi.fn(), stop: vi.fn() } satisfies CardExposure;
    const post = (itemId: number) => ({ itemId, title: `t${itemId}` }) as ClipItem;
    const wrapper = mount(PostGroup, { props: { items: [post(1), post(2)], exposure } });
    const cards = () => wrapper.findAll('.date-post').map((card) => card.element);
    const group = wrapper.find('.date-feed__group').element;
    expect(exposure.watch.mock.calls).toEqual([
      [cards()[0], 1, group],
      [cards()[1], 2, group],
    ]);
    // The posts are new objects with the same ids, so the two drawn cards must be kept by id for
    // nothing to be let go.
    await wrapper.setProps({ items: [post(1), post(2), post(3)] });
    // Watching is idempotent per card; what matters is that nothing was let go and card 3 came.
    expect(exposure.unwatch).not.toHaveBeenCalled();
    expect(exposure.watch).toHaveBeenLastCalledWith(cards()[2], 3, group);
    await wrapper.find('.date-post').trigger('click');
    expect(wrapper.emitted('tap')).toEqual([[post(1)]]);
    // The elements are collected before unmounting, as they can no longer be found through the
    // wrapper afterwards.
    const drawn = cards();
    wrapper.unmount();
    expect(exposure.unwatch.mock.calls.map(([card]) => card)).toEqual(drawn);
  });
});
