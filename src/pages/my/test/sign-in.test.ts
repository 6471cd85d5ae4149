/*
 * Checks the sign-in button from tap to result: login, success, refusal, failed call and double
 * tap. Each test sets the state through user/loadSign and the outcome through user/sign, taps,
 * settles, and then compares the points block with the host's calls. The order of calls matters on
 * success, where tracking must leave before the detail opens.
 */
import { describe, expect, test } from 'vitest';
import { apiCalls, dsLogEvents, failsWith, heldReply, hostOps, settle } from '../../shared/testing/center-host';
import { myReplies, useMyScreen } from './my-fixture';

const screen = useMyScreen();

/**
 * Lists the options of one action in the order they were sent.
 */
const popupOptions = (events: ReturnType<typeof dsLogEvents>, action: string) =>
  events.filter((event) => event.action === action).map((event) => event.entities?.popup_info?.popup_option);

describe('personal center sign-in', () => {
  test('logged out: the button opens the host login and calls no API', async () => {
    // signed has three values in these tests: -1 for logged out, 0 for not yet signed, 1 for
    // signed.
    const { host, wrapper } = await screen.open(
      myReplies({ 'user/loadSign': { signed: -1, myscore: 0, continuousDays: 0 } }),
    );
    await wrapper.find('.my-points__button').trigger('click');
    await settle();
    expect(hostOps(host, 'login')).toHaveLength(1);
    expect(apiCalls(host, 'user/sign')).toHaveLength(0);
  });

  test('a successful sign-in updates points, streak and button, tracks, then opens the detail', async () => {
    const { host, wrapper } = await screen.open();
    // Mounting already sends dsLog records, so only calls made after this mark count for the order
    // below.
    const before = host.calls.length;
    await wrapper.find('.my-points__button').trigger('click');
    await settle();

    // The new points come from userScore.score in the reply (126), while the streak goes from the
    // loaded 3 to 4, as the reply holds no day count.
    expect(wrapper.find('.my-points__value').text()).toBe('126');
    expect(wrapper.find('.my-points__days').text()).toBe('连续签到第4天');
    expect(wrapper.find('.my-points__button').text()).toBe('已签到');
    const after = host.calls.slice(before);
    const trackedAt = after.findIndex((call) => call.keys.includes('NAHttpReq:../dsLog'));
    const detailAt = after.findIndex((call) => call.keys.includes('hostPageLib.signDetail'));
    // findIndex gives -1 for a missing call. Without this check, an event that was never sent
    // would still pass as earlier than the detail.
    expect(trackedAt).toBeGreaterThanOrEqual(0);
    expect(detailAt).toBeGreaterThan(trackedAt);
    expect(popupOptions(dsLogEvents(host), 'CLICK_CARD')).toEqual(['签到领积分']);
  });

  // Being signed does not disable the button: in both states the tap reaches the server, whose
  // message is then shown.
  test.each([
    ['not yet signed', 0, '签到领积分'],
    ['already signed ("已签到" calls again)', 1, '已签到'],
  ])('%s: a refusal shows the server message and changes nothing', async (_case, signed, label) => {
    const { host, wrapper } = await screen.open(
      myReplies({
        'user/loadSign': { signed, myscore: 120, continuousDays: 3 },
        'user/sign': { code: 1, message: '今天已经签到过了，明天再来吧' },
      }),
    );
    await wrapper.find('.my-points__button').trigger('click');
    await settle();
    expect(apiCalls(host, 'user/sign')).toHaveLength(1);
    expect(hostOps(host, 'toast')).toEqual([['今天已经签到过了，明天再来吧']]);
    expect(hostOps(host, 'signDetail')).toHaveLength(0);
    expect(wrapper.find('.my-points__value').text()).toBe('120');
    expect(wrapper.find('.my-points__button').text()).toBe(label);
  });

  test('a second tap while the sign-in is on its way sends nothing', async () => {
    // The held reply keeps the first sign-in open while the second tap arrives.
    const held = heldReply({ code: 0, message: '签到成功', userScore: { score: 126 } });
    const { host, wrapper } = await screen.open(myReplies({ 'user/sign': held.reply }));
    await wrapper.find('.my-points__button').trigger('click');
    await wrapper.find('.my-points__button').trigger('click');
    held.release();
    await settle();
    expect(apiCalls(host, 'user/sign')).toHaveLength(1);
    expect(hostOps(host, 'toast')).toEqual([]);
    // One detail page also shows that the ignored tap did not run the success steps a second time.
    expect(hostOps(host, 'signDetail')).toHaveLength(1);
    // Once it is back, the button signs in again.
    await wrapper.find('.my-points__button').trigger('click');
    await settle();
    expect(apiCalls(host, 'user/sign')).toHaveLength(2);
  });

  test('a successful sign-in is kept, so the next visit opens on "已签到"', async () => {
    const first = await screen.open();
    await first.wrapper.find('.my-points__button').trigger('click');
    await settle();
    // onSigned writes the updated state, not the one loaded at the start: 120 points and 3 days
    // have become 126 and 4.
    expect(JSON.parse(localStorage.getItem('loadSignObj')!)).toEqual({ signed: 1, myscore: 126, continuousDays: 4 });
    first.wrapper.unmount();
    first.host.uninstall();
    // The second visit's load is held, so "已签到" can only come from local storage.
    const held = heldReply({ signed: 1, myscore: 126, continuousDays: 4 });
    const { wrapper } = screen.openNow(myReplies({ 'user/loadSign': held.reply }));
    await settle();
    expect(wrapper.find('.my-points__button').text()).toBe('已签到');
    held.release();
  });

  test('a refusal without a message still says that it failed', async () => {
    // With no message in the reply, a fixed text takes its place, so the toast is not left empty.
    const { host, wrapper } = await screen.open(myReplies({ 'user/sign': { code: 1 } }));
    await wrapper.find('.my-points__button').trigger('click');
    await settle();
    expect(hostOps(host, 'toast')).toEqual([['操作失败，请稍后重试']]);
  });

  test('a failed sign-in call shows nothing and changes nothing', async () => {
    // A call that fails differs from a refusal: the server gave no answer, and no toast appears.
    const { host, wrapper } = await screen.open(myReplies({ 'user/sign': failsWith('timeout') }));
    await wrapper.find('.my-points__button').trigger('click');
    await settle();
    expect(hostOps(host, 'toast')).toHaveLength(0);
    expect(wrapper.find('.my-points__days').text()).toBe('连续签到第3天');
  });

  // The order follows useMyCenter: start tracks "more_task" at once, and loadSign adds "去兑换商品" and
  // the button's label after its answer. For signed 1 the last option is therefore "已签到".
  test.each([
    [0, ['more_task', '去兑换商品', '签到领积分']],
    [1, ['more_task', '去兑换商品', '已签到']],
  ])('signed %i: the views of mount and of the arriving state', async (signed, options) => {
    const { host } = await screen.open(myReplies({ 'user/loadSign': { signed, myscore: 1, continuousDays: 1 } }));
    // Task rows report "title&state" options of the same popup; these are the screen's own.
    const views = dsLogEvents(host).filter(
      (event) =>
        event.entities?.popup_info?.popup_name === '每日任务' && !event.entities.popup_info.popup_option?.includes('&'),
    );
    const firstThree = views.slice(0, 3);
    // Checking the full list for three entries makes sure the slice above hides no extra record.
    expect(views).toHaveLength(3);
    expect(firstThree.map((event) => event.entities?.popup_info?.popup_option)).toEqual(options);
    for (const event of firstThree) {
      expect(event).toEqual({
        action: 'VIEW_CARD',
        context: { from_id: 0, page: 'PERSONAL_PAGE' },
        entities: { popup_info: { popup_id: '', popup_name: '每日任务', popup_option: expect.any(String) } },
      });
    }
  });
});
