/*
 * Checks the merchant strip: which text it shows, when it is absent, and what it keeps for the
 * next visit. The strip depends on two answers in a row, since the user id from user/me decides
 * whether the banner is asked for at all. Kept banner, user id and tapped flag are seeded
 * separately, because each changes the result on its own.
 */
import { describe, expect, test } from 'vitest';
import { apiCalls, dsLogEvents, failsWith, heldReply, settle } from '../../shared/testing/center-host';
import { KEPT_KEYS } from '../kept-answers';
import { myReplies, useMyScreen } from './my-fixture';

const screen = useMyScreen();

/**
 * Card events go through the same dsLog, so the strip's own records are picked out by their
 * widget_info.
 */
const widgetEvents = (host: Parameters<typeof dsLogEvents>[0]) =>
  dsLogEvents(host).filter((event) => event.entities?.widget_info);

describe('personal center merchant strip', () => {
  test('says "领取服务权益" until the first tap, then the banner text, also on the next visit', async () => {
    const { host, wrapper } = await screen.open();
    // The user id in the banner request is the one user/me answered, so that reply has to arrive
    // first.
    expect(apiCalls(host, 'app/getLifeAccountBanner')).toEqual([{ userId: 100001 }]);
    expect(wrapper.find('.my-merchant__text').text()).toBe('领取服务权益');

    await wrapper.find('.my-merchant').trigger('click');
    expect(wrapper.find('.my-merchant__text').text()).toBe('3项权益待领取');
    // The tapped flag is kept as JSON text, and it is what lets the next visit start on the banner
    // text.
    expect(localStorage.getItem(KEPT_KEYS.merchantTapped)).toBe('1');
    expect(host.callsTo('Tamrel.gotoMerchant').map((call) => call.args)).toEqual([['gotoMerchant', []]]);
    expect(widgetEvents(host).map((event) => event.action)).toEqual(['VIEW_WIDGET', 'CLICK_WIDGET']);
    expect(widgetEvents(host)[1]).toEqual({
      action: 'CLICK_WIDGET',
      context: { from_id: 0, page: 'PERSONAL_PAGE' },
      entities: { widget_info: { widget_id: '', widget_type: 'BUTTON', widget_name: 'business_services' } },
    });

    // Local storage is not emptied between two opens within one test, so the second screen finds
    // the flag of the first.
    wrapper.unmount();
    const next = await screen.open();
    expect(next.wrapper.find('.my-merchant__text').text()).toBe('3项权益待领取');
  });

  test('a kept banner with a kept user id shows before the fresh one arrives', async () => {
    localStorage.setItem(KEPT_KEYS.merchantBanner, JSON.stringify({ show: 1, text: '旧文字' }));
    localStorage.setItem(KEPT_KEYS.userId, '100001');
    // Without the tapped flag the strip would show its fixed label, and the old and new banner
    // texts could not be told apart.
    localStorage.setItem(KEPT_KEYS.merchantTapped, '1');
    const banner = heldReply({ show: 1, text: '新文字' });
    const { wrapper } = screen.openNow(myReplies({ 'app/getLifeAccountBanner': banner.reply }));
    await settle();
    expect(wrapper.find('.my-merchant__text').text()).toBe('旧文字');
    banner.release();
    await settle();
    expect(wrapper.find('.my-merchant__text').text()).toBe('新文字');
    expect(JSON.parse(localStorage.getItem(KEPT_KEYS.merchantBanner)!)).toEqual({ show: 1, text: '新文字' });
  });

  test('a kept banner without a kept user id is not shown', async () => {
    localStorage.setItem(KEPT_KEYS.merchantBanner, JSON.stringify({ show: 1, text: '旧文字' }));
    // The user/me reply is never released, so the screen stays in the state where it does not know
    // whose banner it has kept.
    const { wrapper } = screen.openNow(myReplies({ 'user/me': heldReply({ userId: 1 }).reply }));
    await settle();
    expect(wrapper.find('.my-merchant__title').exists()).toBe(false);
    // Only the strip's outline holds its place until the answer is in.
    expect(wrapper.find('.my-merchant--pending').exists()).toBe(true);
  });

  // Either condition alone is enough to hide the strip: the first case has a user but show 0, the
  // second has show 1 but no user.
  test.each([
    ['a banner with show 0', { show: 0, text: '3项权益待领取' }, { userId: 100001 }],
    ['a logged-out user', { show: 1, text: '3项权益待领取' }, { userId: '' }],
  ])('%s shows no strip and no widget view', async (_case, banner, me) => {
    const { host, wrapper } = await screen.open(myReplies({ 'app/getLifeAccountBanner': banner, 'user/me': me }));
    expect(wrapper.find('.my-merchant').exists()).toBe(false);
    expect(widgetEvents(host)).toEqual([]);
  });

  test('the kept banner of the last user goes once the fresh answer says nobody is logged in', async () => {
    localStorage.setItem(KEPT_KEYS.merchantBanner, JSON.stringify({ show: 1, text: '旧文字' }));
    localStorage.setItem(KEPT_KEYS.userId, '100001');
    // Kept banner and kept id are both present here, so only the fresh user/me answer can take the
    // strip away.
    const { host, wrapper } = await screen.open(myReplies({ 'user/me': { userId: '' } }));
    expect(wrapper.find('.my-merchant').exists()).toBe(false);
    expect(apiCalls(host, 'app/getLifeAccountBanner')).toHaveLength(0);
  });

  test('a logged-out user asks for no banner but the empty user id is kept', async () => {
    const { host } = await screen.open(myReplies({ 'user/me': { userId: '' } }));
    expect(apiCalls(host, 'app/getLifeAccountBanner')).toHaveLength(0);
    // The kept text is JSON, so a string is stored together with its quotes.
    expect(localStorage.getItem(KEPT_KEYS.userId)).toBe('""');
  });

  test('a failed banner call keeps the kept banner', async () => {
    localStorage.setItem(KEPT_KEYS.merchantBanner, JSON.stringify({ show: 1, text: '旧文字' }));
    localStorage.setItem(KEPT_KEYS.userId, '100001');
    const { wrapper } = await screen.open(myReplies({ 'app/getLifeAccountBanner': failsWith('offline') }));
    // No tapped flag was kept, so the surviving strip shows its fixed label and not "旧文字". The
    // label being there at all proves that the failure did not remove the strip.
    expect(wrapper.find('.my-merchant__text').text()).toBe('领取服务权益');
  });
});
