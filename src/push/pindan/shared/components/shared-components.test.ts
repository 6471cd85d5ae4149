/*
 * Mounts the countdown, the image with a fallback and the empty or error page one at a time, and
 * checks their drawn text, attributes and events. The countdown tests run on a fake clock: they
 * set the time, mount, then advance the timers, so the remaining time is exact. The other two need
 * no clock and react to props, an image error or a click.
 */
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import CountDownTimer from './CountDownTimer.vue';
import EmptyErrorPage from './EmptyErrorPage.vue';
import FallbackImage from './FallbackImage.vue';
import fallback from '../assets/fallback.svg';

/**
 * Drops the whitespace that the template's layout puts between the numbers and their labels.
 */
const squeeze = (text: string) => text.replace(/\s+/g, '');

describe('CountDownTimer', () => {
  // Must come before mounting, so that the component's timer and its reading of the current time
  // are both the fake ones.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('shows the time left to the end once a second has passed', async () => {
    // Months count from 0, so 4 is May. One second later it is 07:56:56, and 1 day 2:03:04 remain
    // until 10:00:00 on May 2.
    vi.setSystemTime(new Date(2024, 4, 1, 7, 56, 55));
    const wrapper = mount(CountDownTimer, {
      props: { startTime: '2024-04-30 10:00:00', endTime: '2024-05-02 10:00:00' },
    });
    // Before the first tick the labels are there but the numbers are still blank.
    expect(squeeze(wrapper.text())).toBe('距结束天::');
    await vi.advanceTimersByTimeAsync(1000);
    expect(squeeze(wrapper.text())).toBe('距结束01天2:3:4');
    wrapper.unmount();
  });

  test('counts to the start of an upcoming activity', async () => {
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
    const wrapper = mount(CountDownTimer, {
      props: { startTime: '2024-05-12 10:00:01', endTime: '2024-05-13 10:00:00' },
    });
    // The clock now reads 09:00:01 on May 1, exactly 11 days and 1 hour before the start.
    await vi.advanceTimersByTimeAsync(1000);
    expect(squeeze(wrapper.text())).toBe('距开始11天1:0:0');
    wrapper.unmount();
  });

  // Each row pairs one unreadable time with a good one, so either alone must suppress the
  // countdown.
  test.each([
    ['an unreadable end', '2024-04-30 10:00:00', '<b>x</b>'],
    ['an unreadable start', '', '2024-05-02 10:00:00'],
  ])('draws nothing for %s', async (_name, startTime, endTime) => {
    vi.setSystemTime(new Date(2024, 4, 1, 7, 56, 55));
    const wrapper = mount(CountDownTimer, { props: { startTime, endTime } });
    await vi.advanceTimersByTimeAsync(2000);
    expect(wrapper.find('.pindan-countdown').exists()).toBe(false);
    wrapper.unmount();
  });
});

describe('FallbackImage', () => {
  test('puts the shipped picture in place of one that fails, and follows a new address', async () => {
    const wrapper = mount(FallbackImage, { props: { src: '/media/missing.png', width: 40 } });
    const img = () => wrapper.find('img');
    expect(img().attributes('src')).toBe('/media/missing.png');
    await img().trigger('error');
    expect(img().attributes('src')).toBe(fallback);
    // A failure belongs to one address only; a new one must be tried instead of staying on the
    // fallback.
    await wrapper.setProps({ src: '/media/other.png' });
    expect(img().attributes('src')).toBe('/media/other.png');
  });

  test('shows the shipped picture for an empty address', () => {
    const wrapper = mount(FallbackImage, { props: { src: '' } });
    expect(wrapper.find('img').attributes('src')).toBe(fallback);
  });
});

describe('EmptyErrorPage', () => {
  test('the error variant offers "重试", which asks for a refresh', async () => {
    // No `status` is passed, so this also fixes the error variant as the default.
    const wrapper = mount(EmptyErrorPage);
    expect(wrapper.text()).toContain('无法连接到网络');
    expect(wrapper.text()).toContain('请检查网络设置或稍后重试');
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('refresh')).toHaveLength(1);
  });

  test('the empty variant only says there is nothing', () => {
    const wrapper = mount(EmptyErrorPage, { props: { status: 'empty' } });
    expect(wrapper.text()).toBe('这里什么都没有');
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
