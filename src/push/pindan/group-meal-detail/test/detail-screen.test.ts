/*
 * Mounts the whole detail screen against a fake host and checks what it draws, which host calls it
 * makes and in what order. Each test first sets the host's answers, then mounts, lets pending work
 * settle, acts through clicks or a host event, and finally reads the DOM and the recorded calls.
 * Toasts and the loading indicator are replaced by lists that the tests compare. The host, the
 * wrapper and those lists are shared by the tests, so they are set up and cleared around each one.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { settings } from '../../../../runtime/settings';
import type { PointLogRecord } from '../../../../runtime/tracking/records';
import { USER_AGENTS, type FakeHost } from '../../../../runtime/testing/fake-host';
import { apiKey, installGroupMealHost, ok, refused, sentParams, settle } from '../../shared/testing/host-api';
import GroupMealDetail from '../GroupMealDetail.vue';
import { apiPaths } from '../api-paths';
import type { DetailGoods } from '../types';
import { goods, info, records } from './fixtures';

/**
 * Vitest moves the mock factories above the imports, so the lists they write to must be created in
 * a hoisted block as well.
 */
const toasts = vi.hoisted(() => ({ texts: [] as string[], loading: [] as string[] }));
vi.mock('../../../../runtime/ui/toast', () => ({
  showTextToast: (text: string) => toasts.texts.push(text),
}));
// Show and clear go into one list, so a test can check both their order and that each show is
// followed by its clear.
vi.mock('../../shared/loading-indicator', () => ({
  showLoadingIndicator: () => toasts.loading.push('show'),
  hideLoadingIndicator: () => toasts.loading.push('clear'),
}));

const INFO = apiPaths.getActivityInfo.path;
const RECORDS = apiPaths.getPartinRecords.path;
const IS_FOLLOW = apiPaths.getFollowStatus.path;
const FOLLOW = apiPaths.updateFollowStatus.path;
const SHARE_IMAGE = apiPaths.getShareImage.path;
const POINT_LOG = 'cBuriedPointService.commitCPointLog';
const LOGIN_STATUS = 'cClientInfoService.getLoginStatus';
const GOTO_LOGIN = 'cClientInfoService.gotoLogin';

/**
 * Times are offsets from now, because the screen's state depends on the current time; fixed dates
 * would change the results as time passes.
 */
const at = (offsetMs: number) => dayjs(Date.now() + offsetMs).format('YYYY-MM-DD HH:mm:ss');
const HOUR = 3_600_000;
/**
 * Computed once when the module loads: the window opened an hour ago and closes in a day, which
 * leaves ample room for the whole run.
 */
const onSale = { start_time: at(-HOUR), end_time: at(24 * HOUR) };

let host: FakeHost;
let wrapper: VueWrapper | undefined;

/**
 * The extra fields are spread last, so a case can replace the on-sale times. Calling it again
 * within a test changes what the next reload receives.
 */
function answerDetail(goodsList: DetailGoods[] = [goods()], fields = {}) {
  host.answer(apiKey(INFO), ok(info(goodsList, { ...onSale, ...fields })));
}

beforeEach(() => {
  // The key is in upper case here, while a later test uses lower case; both have to give the id
  // that the requests carry.
  history.replaceState(null, '', '/push/pindan/group-meal-detail/index.html?MARKETING_ID=3001&x=1');
  host = installGroupMealHost(USER_AGENTS.hostAndroid);
  host.answer('cClientInfoService.getAppPkg', { pkg: 'com.qebalin' });
  host.answer(LOGIN_STATUS, { loginStatus: true });
  // Three records are less than a page of 10, so tests that are not about paging start without a
  // "查看更多" button.
  host.answer(apiKey(RECORDS), ok(records(3)));
  // With status 2 the "关注" button is shown; with 1 it is not.
  host.answer(apiKey(IS_FOLLOW), ok({ followStatus: 2 }));
  host.answer(apiKey(SHARE_IMAGE), ok('http://localhost:3000/media/pindan-cover-1.750x500'));
});

afterEach(() => {
  // Unmounting comes before the host is removed, so that anything the screen does while it is
  // taken down still finds a host.
  wrapper?.unmount();
  wrapper = undefined;
  host.uninstall();
  vi.useRealTimers();
  // The lists are emptied in place because the mocks hold on to these same arrays; assigning new
  // ones would cut the link.
  toasts.texts.length = 0;
  toasts.loading.length = 0;
  // The share popup is looked up through the document, so elements left behind by one test could
  // be found by the next.
  document.body.innerHTML = '';
});

async function mountDetail() {
  // Attached to the real document, since some tests search it directly instead of going through
  // the wrapper.
  wrapper = mount(GroupMealDetail, { attachTo: document.body });
  await settle();
  return wrapper;
}

const events = () => host.callsTo(POINT_LOG).map((call) => call.params as unknown as PointLogRecord);
/**
 * Clicks are told apart by their widget name; events without a widget, such as the page view, fall
 * back to the event name.
 */
const eventNames = () => events().map((event) => event.entitiesMap.widget_info?.widget_name ?? event.eventName);
const xpages = () => host.calls.filter((call) => call.kind === 'xpage').map((call) => [call.name, call.params]);
/**
 * Removing whitespace lets one string cover the text of several neighbouring elements.
 */
const text = (selector: string) => wrapper!.get(selector).text().replace(/\s+/g, '');
/**
 * Returns the trigger's promise, so a caller that awaits it sees the screen redrawn with the new
 * count.
 */
const plus = (index = 0) => wrapper!.findAll('.van-stepper__plus')[index].trigger('click');
const pay = () => wrapper!.get('.pindan-pay__button').trigger('click');
// The sum is there as soon as the tap has drawn: nothing loads on the way.
const totalShows = (amount: string) => expect(text('.pindan-pay__total')).toBe(`合计：¥${amount}`);

describe('GroupMealDetail loading', () => {
  test('asks for the activity and the records together, then the follow state and the share picture', async () => {
    // The replies are held back by keeping their resolvers. Both requests must be recorded while
    // neither is answered, which a chain of one request after the other would fail.
    const pending: ((reply: unknown) => void)[] = [];
    const later = () => new Promise((resolve) => pending.push(resolve));
    host.answerOnce(apiKey(INFO), later);
    host.answerOnce(apiKey(RECORDS), later);
    wrapper = mount(GroupMealDetail, { attachTo: document.body });
    await settle();
    expect(sentParams(host, INFO)).toEqual([{ marketing_id: '3001' }]);
    expect(sentParams(host, RECORDS)).toEqual([{ marketing_id: '3001', marketing_type: 4, num: 10, last_id: '' }]);
    // The follow request needs the account id from the activity reply, so it cannot go out yet.
    expect(host.callsTo(apiKey(IS_FOLLOW))).toHaveLength(0);
    pending[0](ok(info([goods()], onSale)));
    pending[1](ok(records(3)));
    await settle();
    // Two requests share one showing of the indicator; it does not flash once for each.
    expect(toasts.loading).toEqual(['show', 'clear']);
    expect(sentParams(host, IS_FOLLOW)).toEqual([{ followed_type: 2, followed_id: 9001 }]);
    // The share picture is asked for by its path; the full address in the host's answer is what
    // sharing later uses.
    expect(sentParams(host, SHARE_IMAGE)).toEqual([{ picurl: '/media/pindan-cover-1.750x500' }]);
    expect(host.lastCall(apiKey(SHARE_IMAGE))?.options).toEqual({ method: 'get', is_encrypt: false });
    expect(host.lastCall(apiKey(INFO))?.options).toEqual({ method: 'get', is_encrypt: true });
    expect(text('.pindan-user-info')).toBe('栖邻团餐已经加入栖邻386天私信关注');
    expect(text('.pindan-pay__button')).toBe('立即拼单');
    expect(text('.pindan-pay__total')).toBe('合计：¥0.00');
  });

  test('an activity without pictures asks for the share picture of the default goods picture', async () => {
    answerDetail([goods()], { pindan_pic_url: [] });
    await mountDetail();
    // An empty picture list is a valid reply, so the load goes on with a fallback instead of
    // stopping.
    expect(sentParams(host, SHARE_IMAGE)).toEqual([{ picurl: settings.defaultGoodsImage() }]);
  });

  test('sends the page view once mounted', async () => {
    answerDetail();
    await mountDetail();
    // The page view is the first event, and its id is the text from the address, not a number.
    expect(events()[0]).toEqual({
      eventName: 'EXPOSE_PAGE',
      propertiesMap: { event_id: 'QEBNG_R_1632384078362' },
      contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE' },
      entitiesMap: { id: { type: 'DOC', id: '3001' } },
    });
    // One subscription per mount: a second one would make each refresh event load everything
    // twice.
    expect(host.callsTo('onEvent:notify_refresh_group_meal_event_details')).toHaveLength(1);
  });

  test('an activity that cannot be loaded leaves the screen empty', async () => {
    host.answer(apiKey(INFO), refused('活动不存在'));
    await mountDetail();
    expect(wrapper!.text()).toBe('');
    // The indicator has to be cleared on a failed load too, or it would stay over an empty screen.
    expect(toasts.loading).toEqual(['show', 'clear']);
    expect(host.callsTo(apiKey(IS_FOLLOW))).toHaveLength(0);
  });

  // Each case spoils one part of an otherwise valid reply. A single bad goods rejects the whole
  // list: with one good entry and one null, readActivityInfo gives null rather than a list of one.
  test.each([
    ['goods that are not a list', (reply: Record<string, unknown>) => ({ ...reply, goods_list: '招牌红烧肉套餐' })],
    ['goods of a record', (reply: Record<string, unknown>) => ({ ...reply, goods_list: { 0: goods() } })],
    ['no goods list', (reply: Record<string, unknown>) => ({ detail: reply.detail })],
    ['a goods that is no record', (reply: Record<string, unknown>) => ({ ...reply, goods_list: [goods(), null] })],
    ['a detail that is a list', (reply: Record<string, unknown>) => ({ ...reply, detail: [reply.detail] })],
    [
      'pictures that are a text',
      (reply: Record<string, unknown>) => ({
        ...reply,
        detail: { ...(reply.detail as object), pindan_pic_url: '/media/pindan-cover-1.750x500' },
      }),
    ],
    [
      'goods pictures that are a text',
      (reply: Record<string, unknown>) => ({ ...reply, goods_list: [goods({ desc_pic_url_list: 'a' as never })] }),
    ],
  ])('a reply with %s is a failed load: nothing is drawn', async (_case, reshape) => {
    // The times are on sale, so an empty screen can come only from the reshaped part.
    host.answer(apiKey(INFO), ok(reshape(info([goods()], onSale) as unknown as Record<string, unknown>)));
    await mountDetail();
    expect(wrapper!.text()).toBe('');
    expect(toasts.loading).toEqual(['show', 'clear']);
    expect(host.callsTo(apiKey(IS_FOLLOW))).toHaveLength(0);
  });

  // A bad record rejects its whole page, even next to a good one, but the activity does not depend
  // on the records and is still drawn.
  test.each([
    ['records that are a text', { marketing_list: '用户1', last_id: 1 }],
    ['a record that is no record', { marketing_list: [records(1).marketing_list[0], 7], last_id: 2 }],
    ['items that are a text', { marketing_list: [{ ...records(1).marketing_list[0], merge_order_item_list: 'x' }] }],
  ])('%s: the activity shows without records', async (_case, reply) => {
    answerDetail();
    host.answer(apiKey(RECORDS), ok(reply));
    await mountDetail();
    expect(wrapper!.find('.pindan-activity-info').exists()).toBe(true);
    expect(wrapper!.find('.pindan-records').exists()).toBe(false);
  });

  test('times that cannot be read show no timer and nothing to buy', async () => {
    // Only the start is unreadable while the end lies a day ahead; one bad time is enough to close
    // the sale.
    answerDetail([goods()], { start_time: '即将开始', end_time: at(24 * HOUR) });
    await mountDetail();
    expect(wrapper!.find('.pindan-countdown').exists()).toBe(false);
    expect(text('.pindan-pay__button')).toBe('已结束');
    expect(wrapper!.find('.van-stepper').exists()).toBe(false);
  });

  // A refused request ends the same way as a malformed reply: no records block, and the rest of
  // the screen stays.
  test('records that cannot be loaded leave the activity without its records', async () => {
    answerDetail();
    host.answer(apiKey(RECORDS), refused('系统繁忙'));
    await mountDetail();
    expect(wrapper!.find('.pindan-activity-info').exists()).toBe(true);
    expect(wrapper!.find('.pindan-records').exists()).toBe(false);
  });

  // The columns after the times are the stock of each goods, the button text, whether the
  // countdown shows, and the number of steppers. Units can be chosen before the start. The
  // countdown is still there 30 seconds after the end but gone an hour after it.
  test.each([
    ['not started', { start_time: at(HOUR), end_time: at(2 * HOUR) }, [3], '未开始', true, 1],
    ['ended a moment ago', { start_time: at(-2 * HOUR), end_time: at(-30_000) }, [3], '已结束', true, 0],
    ['ended long ago', { start_time: at(-48 * HOUR), end_time: at(-HOUR) }, [3], '已结束', false, 0],
    ['sold out', onSale, [0, 0], '抢光了', true, 0],
  ])('%s: the pay button reads its state', async (_case, times, stocks, buttonText, timer, steppers) => {
    answerDetail(
      stocks.map((inventory_rest) => goods({ inventory_rest })),
      times,
    );
    await mountDetail();
    expect(text('.pindan-pay__button')).toBe(buttonText);
    expect(wrapper!.find('.pindan-countdown').exists()).toBe(timer);
    expect(wrapper!.findAll('.van-stepper')).toHaveLength(steppers);
  });
});

describe('GroupMealDetail records', () => {
  // A full page of 10 cannot tell whether more follow, so the button stays until a shorter page
  // arrives. Here that page is empty, and the 10 records already drawn must remain.
  test('exactly 10 records keep "查看更多"; an empty next page hides it', async () => {
    answerDetail();
    host.answerOnce(apiKey(RECORDS), ok(records(10)));
    host.answerOnce(apiKey(RECORDS), ok({ marketing_list: [], last_id: '' }));
    await mountDetail();
    expect(wrapper!.findAll('.pindan-records__item')).toHaveLength(10);
    // This reads the first record on the page, with its two order items run together.
    expect(text('.pindan-records__goods')).toBe('番茄牛腩饭+1招牌红烧肉套餐+2');
    await wrapper!.get('.pindan-records__more').trigger('click');
    await settle();
    // The cursor for the next page is the last_id of the previous reply.
    expect(sentParams(host, RECORDS)[1]).toMatchObject({ last_id: 10 });
    expect(wrapper!.findAll('.pindan-records__item')).toHaveLength(10);
    expect(wrapper!.find('.pindan-records__more').exists()).toBe(false);
    expect(toasts.loading).toEqual(['show', 'clear', 'show', 'clear']);
  });

  // Both requests start from the beginning because nothing had arrived when the event came. If the
  // late first reply were added as well, the list would hold 20 records instead of 10.
  test('the host event during the first load asks again and shows the records once', async () => {
    answerDetail();
    const first: ((reply: unknown) => void)[] = [];
    host.answerOnce(apiKey(RECORDS), () => new Promise((resolve) => first.push(resolve)));
    host.answerOnce(apiKey(RECORDS), ok(records(10)));
    wrapper = mount(GroupMealDetail, { attachTo: document.body });
    await settle();
    host.emit('notify_refresh_group_meal_event_details');
    await settle();
    // The first page arrives late, after the reload has drawn.
    first[0](ok(records(10)));
    await settle();
    expect(sentParams(host, RECORDS).map((params) => params.last_id)).toEqual(['', '']);
    expect(wrapper.findAll('.pindan-records__item')).toHaveLength(10);
    // The last entry is checked rather than the whole list: with overlapping loads, what matters
    // is that the indicator ends up cleared.
    expect(toasts.loading.at(-1)).toBe('clear');
  });

  // The reload repeats the page request from cursor 10, so two replies carry records 11 to 20.
  // Dropping the superseded one keeps each name once.
  test('the host event during a records page supersedes it: the stale page is dropped', async () => {
    answerDetail();
    host.answerOnce(apiKey(RECORDS), ok(records(10)));
    const page: ((reply: unknown) => void)[] = [];
    host.answerOnce(apiKey(RECORDS), () => new Promise((resolve) => page.push(resolve)));
    host.answerOnce(apiKey(RECORDS), ok(records(10, 11)));
    await mountDetail();
    await wrapper!.get('.pindan-records__more').trigger('click');
    host.emit('notify_refresh_group_meal_event_details');
    await settle();
    // The stale page arrives after the newer one has been drawn, which is the order that would
    // produce duplicates.
    page[0](ok(records(10, 11)));
    await settle();
    expect(sentParams(host, RECORDS).map((params) => params.last_id)).toEqual(['', 10, 10]);
    // Comparing the names in order catches a repeated or misplaced record that a bare count of 20
    // could miss.
    expect(wrapper!.findAll('.pindan-records__nick').map((nick) => nick.text())).toEqual(
      Array.from({ length: 20 }, (_, n) => `用户${n + 1}`),
    );
    expect(toasts.loading.at(-1)).toBe('clear');
  });

  // Without this guard both taps would ask from cursor 10 and the same page could be added twice.
  // The result is 10 + 3 = 13 records from two requests.
  test('a second tap on "查看更多" while a page is on its way asks nothing', async () => {
    answerDetail();
    host.answerOnce(apiKey(RECORDS), ok(records(10)));
    const page: ((reply: unknown) => void)[] = [];
    host.answerOnce(apiKey(RECORDS), () => new Promise((resolve) => page.push(resolve)));
    await mountDetail();
    await wrapper!.get('.pindan-records__more').trigger('click');
    await wrapper!.get('.pindan-records__more').trigger('click');
    await settle();
    page[0](ok(records(3, 11)));
    await settle();
    expect(sentParams(host, RECORDS).map((params) => params.last_id)).toEqual(['', 10]);
    expect(wrapper!.findAll('.pindan-records__item')).toHaveLength(13);
  });

  test('fewer than 10 records hide "查看更多" at once', async () => {
    answerDetail();
    await mountDetail();
    expect(wrapper!.findAll('.pindan-records__item')).toHaveLength(3);
    expect(wrapper!.find('.pindan-records__more').exists()).toBe(false);
  });
});

describe('GroupMealDetail choosing and paying', () => {
  // Adding 9.9 and 0.1 tests prices of one decimal: totalPrice scales both to hundredths, 99 × 10
  // + 1 × 10 = 1000, and writes 10.00.
  test('9.9 and 0.1, one unit each, make 10.00; each plus sends the goods-added event', async () => {
    answerDetail([goods({ goods_sku_id: 1, price: '9.9' }), goods({ goods_sku_id: 2, price: '0.1' })]);
    await mountDetail();
    await plus(0);
    await plus(1);
    await totalShows('10.00');
    const added = events().filter((event) => event.propertiesMap.event_id === 'QEBNG_R_1632387689556');
    // Each event carries the id of the goods that was tapped, as a number, while the activity id
    // travels as text in src_id.
    expect(added).toEqual(
      [1, 2].map((id) => ({
        eventName: 'CLICK_WIDGET',
        propertiesMap: { event_id: 'QEBNG_R_1632387689556' },
        contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE', action_src: 'RELATEDNEWS', src_id: '3001' },
        entitiesMap: {
          widget_info: { widget_name: 'add_goods', widget_type: 'BUTTON' },
          id: { type: 'TYPE_UNKNOWN', id },
        },
      })),
    );
  });

  // One unit at 12.5 gives 125 × 10 = 1250 hundredths, written 12.50. That the login status is
  // asked, with no toast, shows that the tap on pay already saw the unit.
  test('the first tap is counted at once: the total and the pay button see it', async () => {
    answerDetail([goods({ goods_sku_id: 11, price: '12.5' })]);
    await mountDetail();
    await plus();
    totalShows('12.50');
    await pay();
    await settle();
    expect(toasts.texts).toEqual([]);
    expect(host.callsTo(LOGIN_STATUS)).toHaveLength(1);
  });

  test('two taps within a second open the confirmation once and send two events', async () => {
    // Only the timeout functions are faked, so the clock behind the sale times and the promises
    // keep running normally. This comes before mounting so that the screen's timers are the faked
    // ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answerDetail([goods({ goods_sku_id: 11 }), goods({ goods_sku_id: 12 })]);
    await mountDetail();
    await plus(1);
    await plus(1);
    await totalShows('19.80');
    // The taps on pay fall at 0, 500 and 1000 ms. The second is inside the one-second window and
    // opens nothing; the third is past it and opens the confirmation again.
    await pay();
    await vi.advanceTimersByTimeAsync(500);
    await pay();
    await settle();
    const confirm = [
      '/b/user_order/confirm_order',
      {
        goods_list: [{ goods_sku_id: 12, goods_sku_num: 2, marketing_id: '3001', marketing_type: 4 }],
        business_from: 2,
        marketing_id: '3001',
      },
    ];
    expect(xpages()).toEqual([confirm]);
    // The click event is sent for the blocked tap too, so the throttle covers opening the page but
    // not the tracking.
    expect(eventNames().filter((name) => name === 'immediate_payment')).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(500);
    await pay();
    await settle();
    expect(xpages()).toEqual([confirm, confirm]);
  });

  // The empty choice is checked before the login, so a user who has chosen nothing is not sent to
  // log in.
  test('nothing chosen asks to add goods; not logged in asks to log in', async () => {
    answerDetail();
    await mountDetail();
    await pay();
    await settle();
    expect(toasts.texts).toEqual(['请添加商品']);
    expect(host.callsTo(LOGIN_STATUS)).toHaveLength(0);
    host.answer(LOGIN_STATUS, { loginStatus: false });
    await plus();
    await totalShows('9.90');
    await pay();
    await settle();
    expect(host.callsTo(GOTO_LOGIN)).toHaveLength(1);
    expect(xpages()).toEqual([]);
    // Both taps are tracked although neither reached the confirmation page.
    expect(eventNames().filter((name) => name === 'immediate_payment')).toHaveLength(2);
  });

  test('"抢光了" does nothing', async () => {
    answerDetail([goods({ inventory_rest: 0 })]);
    await mountDetail();
    await pay();
    await settle();
    expect(xpages()).toEqual([]);
    expect(toasts.texts).toEqual([]);
    // A sold-out button sends no click event either; the page view is the only event.
    expect(eventNames()).toEqual(['EXPOSE_PAGE']);
  });

  // The reload fetches the activity afresh and resets the units, but the records go on from cursor
  // 10 instead of starting over.
  test('the host event reloads: new stock, units back to 0, records continue', async () => {
    answerDetail([goods({ goods_sku_id: 11, inventory_rest: 5 })]);
    host.answerOnce(apiKey(RECORDS), ok(records(10)));
    host.answerOnce(apiKey(RECORDS), ok(records(1, 11)));
    await mountDetail();
    await plus();
    await totalShows('9.90');
    // Replaces the standing answer before the event, so the reload sees stock 4 and 87 sold.
    answerDetail([goods({ goods_sku_id: 11, inventory_rest: 4, total_amount_sold: 87 })]);
    host.emit('notify_refresh_group_meal_event_details');
    await settle();
    expect(sentParams(host, RECORDS).map((params) => params.last_id)).toEqual(['', 10]);
    expect(text('.pindan-pay__total')).toBe('合计：¥0.00');
    expect(wrapper!.get('.van-stepper__minus').attributes('style')).toContain('display: none');
    expect(text('.pindan-buy-goods-item__prices')).toContain('已团87');
    // The last two names show that the new record was added after the ones already drawn, not in
    // their place.
    expect(
      wrapper!
        .findAll('.pindan-records__nick')
        .map((nick) => nick.text())
        .slice(-2),
    ).toEqual(['用户10', '用户11']);
    expect(wrapper!.find('.pindan-records__more').exists()).toBe(false);
  });
});

describe('GroupMealDetail publisher', () => {
  test('"关注" follows when logged in and disappears', async () => {
    answerDetail();
    // A successful follow may carry no result, so null must count as success and remove the
    // button.
    host.answer(apiKey(FOLLOW), ok(null));
    await mountDetail();
    await wrapper!.get('.pindan-user-info__button--follow').trigger('click');
    await settle();
    expect(sentParams(host, FOLLOW)).toEqual([{ followed_type: 2, followed_id: 9001, action_type: 1 }]);
    expect(wrapper!.find('.pindan-user-info__button--follow').exists()).toBe(false);
    expect(eventNames()).toEqual(['EXPOSE_PAGE', 'follow_writer']);
  });

  // The cases are arranged through functions because the table is built before beforeEach has
  // created the host. The numbers are the expected follow requests and login requests: a
  // logged-out tap goes to login without trying to follow.
  test.each([
    ['not logged in', () => host.answer(LOGIN_STATUS, { loginStatus: false }), 0, 1],
    ['a failed follow', () => host.answer(apiKey(FOLLOW), refused('系统繁忙')), 1, 0],
  ])('%s keeps "关注" and still sends the event', async (_case, arrange, followCalls, loginCalls) => {
    answerDetail();
    arrange();
    await mountDetail();
    await wrapper!.get('.pindan-user-info__button--follow').trigger('click');
    await settle();
    expect(host.callsTo(apiKey(FOLLOW))).toHaveLength(followCalls);
    expect(host.callsTo(GOTO_LOGIN)).toHaveLength(loginCalls);
    expect(wrapper!.find('.pindan-user-info__button--follow').exists()).toBe(true);
    expect(eventNames()).toEqual(['EXPOSE_PAGE', 'follow_writer']);
    // A refused follow stays quiet: its message is not shown as a toast.
    expect(toasts.texts).toEqual([]);
  });

  test('an account followed already shows no "关注"', async () => {
    answerDetail();
    host.answer(apiKey(IS_FOLLOW), ok({ followStatus: 1 }));
    await mountDetail();
    expect(wrapper!.find('.pindan-user-info__button--follow').exists()).toBe(false);
  });

  test('"私信" opens the chat with the person behind the account; a failure is shown', async () => {
    answerDetail();
    // Only the first call fails, so the second tap shows that the button still works after an
    // error.
    host.failOnce('cClientInfoService.openConversation', { msg: '会话打开失败' });
    await mountDetail();
    await wrapper!.get('.pindan-user-info__button--chat').trigger('click');
    await settle();
    expect(toasts.texts).toEqual(['会话打开失败']);
    await wrapper!.get('.pindan-user-info__button--chat').trigger('click');
    await settle();
    expect(host.callsTo('cClientInfoService.openConversation').map((call) => call.params)).toEqual([
      { userId: 100006, userName: '栖邻团餐' },
      { userId: 100006, userName: '栖邻团餐' },
    ]);
    expect(eventNames()).toEqual(['EXPOSE_PAGE', 'private_chat', 'private_chat']);
  });

  test('the avatar opens the personal page; "参与的" opens the orders', async () => {
    answerDetail();
    await mountDetail();
    await wrapper!.get('.pindan-user-info__avatar').trigger('click');
    // Settling between the two taps lets the first page open before the second tap, which fixes
    // the order of the calls compared below.
    await settle();
    await wrapper!.get('.pindan-pay__orders').trigger('click');
    await settle();
    expect(xpages()).toEqual([
      ['/personalcenter/PersonalPage', { userId: 100006 }],
      ['/b/user_order/order_list', {}],
    ]);
    expect(eventNames()).toEqual(['EXPOSE_PAGE', 'theme_header', 'purchased_record']);
    expect(events()[1]).toEqual({
      eventName: 'CLICK_WIDGET',
      propertiesMap: { event_id: 'QEBNG_R_1632385578268' },
      contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE' },
      entitiesMap: {
        widget_info: { widget_name: 'theme_header', widget_type: 'BUTTON', widget_id: '' },
        id: { type: 'DOC', id: '3001' },
      },
    });
  });

  test('the avatar asks a logged-out user to log in', async () => {
    answerDetail();
    host.answer(LOGIN_STATUS, { loginStatus: false });
    await mountDetail();
    await wrapper!.get('.pindan-user-info__avatar').trigger('click');
    await settle();
    expect(host.callsTo(GOTO_LOGIN)).toHaveLength(1);
    expect(xpages()).toEqual([]);
  });
});

describe('GroupMealDetail sharing', () => {
  // The last two columns are whether the icon shows and how often the host is asked for its
  // package. Android decides by the package name; on iPhone the icon shows without asking, even
  // when the package is a different one.
  test.each([
    ['Android in this app', USER_AGENTS.hostAndroid, 'com.qebalin', true, 1],
    ['Android in another app', USER_AGENTS.hostAndroid, 'com.other.app', false, 1],
    ['iPhone', USER_AGENTS.hostIPhone, 'com.other.app', true, 0],
  ])('share icon on %s', async (_case, userAgent, pkg, shown, pkgCalls) => {
    // The user agent is changed before mounting, so the screen sees the right platform from its
    // first read.
    host.setUserAgent(userAgent);
    host.answer('cClientInfoService.getAppPkg', { pkg });
    answerDetail();
    await mountDetail();
    expect(wrapper!.find('.pindan-activity-info__share').exists()).toBe(shown);
    expect(host.callsTo('cClientInfoService.getAppPkg')).toHaveLength(pkgCalls);
  });

  test('"微信好友" shares the activity, closes the popup and sends the shared event', async () => {
    answerDetail();
    await mountDetail();
    await wrapper!.get('.pindan-activity-info__share').trigger('click');
    // The popup is drawn after the tap and sought in the whole document, so the test polls until
    // its text appears.
    await vi.waitFor(() => expect(document.body.textContent).toContain('分享到'));
    await document.querySelector<HTMLButtonElement>('.pindan-share-popup__option')!.click();
    await settle();
    expect(host.callsTo('shareService.wxShare').map((call) => call.params)).toEqual([
      {
        title: '9.9元栖邻团餐·工作日午市特惠',
        content: '',
        url: '',
        imageUrl: 'http://localhost:3000/media/pindan-cover-1.750x500',
        miniprogram: {
          webpageUrl: settings.fallbackWebPage(),
          miniprogramType: 0,
          userName: settings.miniProgramUserName(),
          path: 'pages/product-info/index?marketing_id=3001',
        },
      },
    ]);
    // The share event is the last one, and the failing case further down shows that it is sent
    // only when the share succeeds.
    expect(events().at(-1)).toEqual({
      eventName: 'SHARE',
      propertiesMap: { event_id: 'QEBNG_R_1632385734653' },
      contextMap: { page: 'GROUP_BUYING_DETAIL_PAGE', share_info: { destination: 'WECHAT_FRIEND' } },
      entitiesMap: { id: { type: 'DOC', id: '3001' } },
    });
    // The popup stays in the document when closed, so its display style is checked rather than its
    // absence.
    expect((document.querySelector('.pindan-share-popup') as HTMLElement).style.display).toBe('none');
  });

  // The address decodes to "3001&admin=1", and the request carries that as one value. It has to be
  // encoded again for the mini program path, or "admin=1" would become a parameter of its own
  // there.
  test('an id with a query of its own stays inside the mini program parameter', async () => {
    history.replaceState(null, '', '/push/pindan/group-meal-detail/index.html?marketing_id=3001%26admin%3D1');
    answerDetail();
    await mountDetail();
    await wrapper!.get('.pindan-activity-info__share').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('.pindan-share-popup__option')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('.pindan-share-popup__option')!.click();
    await settle();
    expect(sentParams(host, INFO)).toEqual([{ marketing_id: '3001&admin=1' }]);
    const [share] = host.callsTo('shareService.wxShare');
    expect((share.params as { miniprogram: { path: string } }).miniprogram.path).toBe(
      'pages/product-info/index?marketing_id=3001%26admin%3D1',
    );
  });

  test("a failed share shows the host's tips and keeps the popup", async () => {
    answerDetail();
    // The host gives both a message and tips; the tips are the text the user gets to see.
    host.fail('shareService.wxShare', { msg: 'share failed', tips: '未安装微信' });
    await mountDetail();
    await wrapper!.get('.pindan-activity-info__share').trigger('click');
    await vi.waitFor(() => expect(document.querySelector('.pindan-share-popup__option')).not.toBeNull());
    document.querySelector<HTMLButtonElement>('.pindan-share-popup__option')!.click();
    await settle();
    expect(toasts.texts).toEqual(['未安装微信']);
    expect(eventNames()).toEqual(['EXPOSE_PAGE']);
    // Keeping the popup open lets the user try again without tapping the share icon once more.
    expect((document.querySelector('.pindan-share-popup') as HTMLElement).style.display).not.toBe('none');
  });
});
