/*
 * Mounts the whole home screen against a fake host and checks what it draws, which calls it sends
 * and which native pages it opens. Each test first registers the host's answers, then mounts, lets
 * pending work settle and reads the DOM and the recorded calls. Toasts and the loading indicator
 * are replaced by recorders that share the `toasts` arrays. The last group removes the host and
 * looks at the same API calls as web requests.
 */
import { mount } from '@vue/test-utils';
import { PullRefresh } from 'vant';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeHost } from '../../../../runtime/testing/fake-host';
import { jsonResponse, stubFetch } from '../../../../runtime/testing/fetch-stub';
import { remotePageUrl } from '../../../../registry/remote';
import { apiKey, installGroupMealHost, ok, refused, sentParams, settle } from '../../shared/testing/host-api';
import { callGroupMeal } from '../../shared/group-meal-api';
import GroupMealHome from '../GroupMealHome.vue';
import { homeApi } from '../api';
import { apiPaths } from '../api-paths';
import { activity, listReply } from './fixtures';

/**
 * `vi.mock` factories are moved above the imports, so the arrays they write to must be created by
 * `vi.hoisted` to exist by then.
 */
const toasts = vi.hoisted(() => ({ texts: [] as string[], loading: [] as string[] }));
vi.mock('../../../../runtime/ui/toast', () => ({
  showTextToast: (text: string) => toasts.texts.push(text),
}));
vi.mock('../../shared/loading-indicator', () => ({
  showLoadingIndicator: () => toasts.loading.push('show'),
  hideLoadingIndicator: () => toasts.loading.push('clear'),
}));

/**
 * Plain paths: `apiKey` turns one into the key for the host's answers, while `sentParams` takes
 * the path itself.
 */
const LIST = apiPaths.getActivityList.path;
const IS_SUBSCRIBED = apiPaths.getSubscribeInfo.path;
const SUBSCRIBE = apiPaths.UpdateSubscribeInfo.path;

let host: FakeHost;
// A fresh host for each test, so answers and recorded calls do not carry over.
beforeEach(() => {
  host = installGroupMealHost();
});
// The `toasts` arrays live as long as the module. Without emptying them, the exact comparisons of
// messages and loading steps would see entries from earlier tests.
afterEach(() => {
  host.uninstall();
  document.body.innerHTML = '';
  toasts.texts.length = 0;
  toasts.loading.length = 0;
});

/**
 * The list is requested on mounting, so answers must be registered before this is called. The
 * settling lets that load finish; without it, assertions would read the screen before the reply is
 * drawn.
 */
async function mountHome() {
  const wrapper = mount(GroupMealHome, { attachTo: document.body });
  await settle();
  return wrapper;
}

const headings = (wrapper: Awaited<ReturnType<typeof mountHome>>) =>
  wrapper.findAll('.group-meal-home__heading').map((heading) => heading.text());

describe('GroupMealHome lists', () => {
  test('activities on sale come before upcoming ones, past ones under their heading', async () => {
    host.answer(
      apiKey(LIST),
      ok(
        listReply({
          doing: [activity({ marketing_name: '午市' }), activity({ marketing_name: '夜宵' })],
          prepare: [activity({ marketing_name: '周末' })],
          end: [activity({ marketing_name: '春季' })],
        }),
      ),
    );
    const wrapper = await mountHome();
    // No test input sets 100; it is the page size that the list state starts with and passes on
    // every load.
    expect(sentParams(host, LIST)).toEqual([{ page_size: 100 }]);
    expect(wrapper.findAll('.pindan-activity-card__title').map((title) => title.text())).toEqual([
      '午市',
      '夜宵',
      '周末',
      '春季',
    ]);
    expect(wrapper.findAll('.pindan-activity-card--end')).toHaveLength(1);
    expect(headings(wrapper)).toEqual(['今日上新', '往期活动']);
    expect(wrapper.find('.pindan-subscribe-card').exists()).toBe(false);
    // The subscription state is only queried when both the running and the upcoming list are
    // empty, so here the call must not go out at all.
    expect(host.callsTo(apiKey(IS_SUBSCRIBED))).toHaveLength(0);
  });

  // Past activities do not count towards "something to show": with one past activity the card
  // still appears, and the past heading is added below it.
  test.each([
    ['with past activities', [activity({ marketing_name: '春季' })], ['今日上新', '往期活动'], 1],
    ['without past activities', [], ['今日上新'], 0],
  ])('nothing on sale or upcoming shows the subscription card, %s', async (_case, end, shownHeadings, pastCards) => {
    host.answer(apiKey(LIST), ok(listReply({ end, life_account_id: 9001 })));
    host.answer(apiKey(IS_SUBSCRIBED), ok({ subscribe_status: false }));
    const wrapper = await mountHome();
    expect(wrapper.get('.pindan-subscribe-card').text()).toContain('9.9元栖邻团餐');
    expect(wrapper.get('.pindan-subscribe-card').text()).toContain('即将开始');
    expect(wrapper.get('.pindan-subscribe-card .pindan-status-button').text()).toBe('开团提醒');
    expect(headings(wrapper)).toEqual(shownHeadings);
    expect(wrapper.findAll('.pindan-activity-card--end')).toHaveLength(pastCards);
    // The account id comes from the list reply, which is why the query can only follow a finished
    // load.
    expect(sentParams(host, IS_SUBSCRIBED)).toEqual([{ life_account_id: 9001 }]);
  });

  test('an earlier subscription shows "已预约", which does nothing', async () => {
    host.answer(apiKey(LIST), ok(listReply()));
    // A true status makes `subscribe` return at its first line, before the login check and before
    // any request.
    host.answer(apiKey(IS_SUBSCRIBED), ok({ subscribe_status: true }));
    const wrapper = await mountHome();
    await wrapper.get('.pindan-subscribe-card .pindan-status-button').trigger('click');
    expect(wrapper.get('.pindan-subscribe-card .pindan-status-button').text()).toBe('已预约');
    expect(host.callsTo(apiKey(SUBSCRIBE))).toHaveLength(0);
  });

  test('"开团提醒" subscribes and says so; a refusal leaves the button without a message', async () => {
    host.answer(apiKey(LIST), ok(listReply()));
    host.answer(apiKey(IS_SUBSCRIBED), ok({ subscribe_status: false }));
    host.answer('cClientInfoService.getLoginStatus', { loginStatus: true });
    // Answers only the first attempt. The refusal is not a 401, so the screen neither asks for the
    // login nor shows a message.
    host.answerOnce(apiKey(SUBSCRIBE), refused('系统繁忙'));
    const wrapper = await mountHome();
    // Looked up anew each time, so every check reads the button as it is currently drawn.
    const button = () => wrapper.get('.pindan-subscribe-card .pindan-status-button');
    await button().trigger('click');
    await settle();
    expect(button().text()).toBe('开团提醒');
    expect(toasts.texts).toEqual([]);
    expect(host.callsTo('cClientInfoService.gotoLogin')).toHaveLength(0);
    // The second attempt succeeds even with a null result: `subscribe` relies on the call not
    // failing and does not read the reply.
    host.answer(apiKey(SUBSCRIBE), ok(null));
    await button().trigger('click');
    await settle();
    expect(button().text()).toBe('已预约');
    // Two equal entries prove that the refused attempt was sent and that the button stayed usable
    // afterwards.
    expect(sentParams(host, SUBSCRIBE)).toEqual([
      { life_account_id: 9001, subscribe_status: 1 },
      { life_account_id: 9001, subscribe_status: 1 },
    ]);
    expect(toasts.texts).toEqual(['订阅成功']);
  });

  // The two ways to the login differ in the number of requests. With `loginStatus` false,
  // `checkLogin` opens the login itself and `subscribe` stops, giving 0 calls. With a lapsed
  // session the host still says yes, so 1 call goes out and its 401 opens the login.
  test.each([
    ['the host says nobody is logged in', { loginStatus: false }, ok(null), 0],
    ['the session lapsed (401)', { loginStatus: true }, refused('请先登录', 401), 1],
  ])('"开团提醒" asks for the login when %s', async (_case, status, answer, calls) => {
    host.answer(apiKey(LIST), ok(listReply()));
    host.answer(apiKey(IS_SUBSCRIBED), ok({ subscribe_status: false }));
    host.answer('cClientInfoService.getLoginStatus', status);
    host.answer(apiKey(SUBSCRIBE), answer);
    const wrapper = await mountHome();
    await wrapper.get('.pindan-subscribe-card .pindan-status-button').trigger('click');
    await settle();
    // Exactly one in both cases: the check before the request and the handling of its failure must
    // not both open the login.
    expect(host.callsTo('cClientInfoService.gotoLogin')).toHaveLength(1);
    expect(host.callsTo(apiKey(SUBSCRIBE))).toHaveLength(calls);
    expect(wrapper.get('.pindan-subscribe-card .pindan-status-button').text()).toBe('开团提醒');
  });
});

describe('GroupMealHome pull-to-refresh', () => {
  test('loads again and ends once the load has ended', async () => {
    // One-time answers are used up in order, so the first load gets 午市 and the refresh gets 夜宵.
    host.answerOnce(apiKey(LIST), ok(listReply({ doing: [activity({ marketing_name: '午市' })] })));
    host.answerOnce(apiKey(LIST), ok(listReply({ doing: [activity({ marketing_name: '夜宵' })] })));
    const wrapper = await mountHome();
    const refresh = wrapper.findComponent(PullRefresh);
    expect(refresh.props()).toMatchObject({
      pullingText: '下拉即可刷新...',
      loosingText: '释放即可刷新...',
      loadingText: '加载中...',
      headHeight: 50,
      pullDistance: 50,
    });
    // A real pull emits both events, the model value first. Without setting it to true here, the
    // later check for false would pass even if the load never reset it.
    refresh.vm.$emit('update:modelValue', true);
    refresh.vm.$emit('refresh');
    await settle();
    expect(refresh.props('modelValue')).toBe(false);
    expect(wrapper.get('.pindan-activity-card__title').text()).toBe('夜宵');
  });
});

describe('GroupMealHome failures and navigation', () => {
  test('a failed load shows the error page; "重试" loads again', async () => {
    // Only the first load fails; the retry then finds the standing answer below.
    host.failOnce(apiKey(LIST), { msg: '网络请求失败' });
    host.answer(apiKey(LIST), ok(listReply({ doing: [activity({ marketing_name: '午市' })] })));
    const wrapper = await mountHome();
    expect(wrapper.text()).toContain('无法连接到网络');
    expect(wrapper.find('.group-meal-home__list').exists()).toBe(false);
    await wrapper.get('.pindan-empty-error__retry').trigger('click');
    await settle();
    expect(wrapper.find('.pindan-empty-error').exists()).toBe(false);
    expect(wrapper.get('.pindan-activity-card__title').text()).toBe('午市');
    // One show and one clear per load, the failed one included, because the clearing sits in the
    // `finally` of `load`.
    expect(toasts.loading).toEqual(['show', 'clear', 'show', 'clear']);
  });

  // The host delivers this reply normally, but any code other than 0 is turned into a rejection by
  // the reply check, so it ends in the same error page as a broken connection.
  test('a refused reply is a failure too', async () => {
    host.answer(apiKey(LIST), refused('系统繁忙'));
    const wrapper = await mountHome();
    expect(wrapper.find('.pindan-empty-error').exists()).toBe(true);
  });

  test('a card opens the detail from its remote copy; "我的订单" opens the orders', async () => {
    host.answer(apiKey(LIST), ok(listReply({ doing: [activity({ marketing_id: 3001 })] })));
    const wrapper = await mountHome();
    await wrapper.get('.pindan-activity-card .pindan-status-button').trigger('click');
    await wrapper.get('.pindan-my-orders').trigger('click');
    // Only page openings are compared, in click order. The detail is a web page inside the native
    // web view, so its id travels in the address; the orders are a native page opened with empty
    // parameters.
    expect(host.calls.filter((call) => call.kind === 'xpage').map((call) => call.args)).toEqual([
      [
        '/b/arbyl_business/common_web_view',
        'push',
        { page_url: `${remotePageUrl('group-meal-detail')}?marketing_id=3001` },
      ],
      ['/b/user_order/order_list', 'push', {}],
    ]);
  });
});

describe('group-meal web calls', () => {
  // Together with the hook for the whole module and the call inside the test, `uninstall` runs
  // three times here, so it has to bear being repeated.
  afterEach(() => host.uninstall());

  test.each([
    ['the activity list', () => homeApi.getActivityList({ page_size: 100 }), { page: '1', page_size: '100' }],
    [
      'a call with its own page',
      () => callGroupMeal(apiPaths.getActivityList, { page: 3 }),
      { page: '3', page_size: '10' },
    ],
  ])('%s carries the common page parameters under its own', async (_case, call, expected) => {
    // The request type is `auto`: once the host is gone, the call goes through `fetch`, where its
    // address can be read.
    host.uninstall();
    const net = stubFetch(() => jsonResponse(ok(listReply())));
    const previous = globalThis.fetch;
    globalThis.fetch = net.fetch as typeof fetch;
    try {
      await call();
    } finally {
      // Put back even when the call fails, so the stub cannot leak into other tests.
      globalThis.fetch = previous;
    }
    // Query values are texts, hence '100' and not 100. The call's own fields win over the common
    // ones: `page: 3` replaces page 1, while the missing `page_size` is filled in as 10.
    const query = Object.fromEntries(new URL(net.sent[0].url).searchParams);
    expect(new URL(net.sent[0].url).pathname).toBe('/api/marketing/customer/tuancan_list');
    expect(query).toMatchObject({ ...expected, appid: 'merchant-pub-pin' });
  });
});
