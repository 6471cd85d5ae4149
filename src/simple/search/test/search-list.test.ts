/*
 * Mounts the search list with prepared items and a fake qeb, then reads back the kinds of card
 * drawn, the text shown and the taps reported. A tap is followed both through the getDsLogDetail
 * event, with the item's index, and to the host call that opens a page. The last group tests
 * openHostPage by itself: how it behaves outside the host and when the host refuses.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { facadePlugin } from '../../../runtime/bridge/facade';
import SearchList from '../components/SearchList.vue';
import { USER_AGENTS } from '../../../runtime/testing/fake-host';
import { openHostPage } from '../open-host';
import { content, fakeQeb, user } from './fakes';

vi.mock('../toast', () => ({ toast: vi.fn() }));
afterEach(() => vi.clearAllMocks());

function mountList(list: unknown[], on = 1) {
  const { qeb } = fakeQeb();
  const wrapper = mount(SearchList, {
    props: { list: list as never, on },
    global: { plugins: [facadePlugin({ name: '$qeb', value: qeb })] },
  });
  return { wrapper, qeb };
}

/**
 * Reads the kinds in drawing order; an item that draws nothing leaves no entry, so these indexes
 * can differ from those of the list.
 */
const cards = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-card]').map((card) => card.attributes('data-card'));

describe('SearchList', () => {
  test('the job layout comes on at 80% job posts and stays on when the list changes', async () => {
    const jobs = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ ...content(i + 1, 'JOB'), salary: '5000元', tag: ['双休'] }));
    // 3 of 5 is 60%, so job posts still draw as plain posts. Next, 4 of 5 reaches 80% and switches
    // the layout; the last list has only 1 of 3, yet its job post keeps the job card.
    const { wrapper } = mountList([...jobs(3), content(10), content(11)]);
    expect(cards(wrapper)).toEqual(['post', 'post', 'post', 'post', 'post']);
    await wrapper.setProps({ list: [...jobs(4), content(10)] as never });
    expect(cards(wrapper)).toEqual(['job', 'job', 'job', 'job', 'post']);
    expect(wrapper.find('[data-card="job"]').text()).toContain('5000元');
    await wrapper.setProps({ list: [...jobs(1), content(10), content(11)] as never });
    expect(cards(wrapper)).toEqual(['job', 'post', 'post']);
  });

  test('an advert shows its mark; a tap reports it with its index, then opens the post', async () => {
    const { wrapper, qeb } = mountList([content(1), content(2, 'AD')]);
    const ad = wrapper.find('[data-card="ad"]');
    expect(ad.find('[aria-label="广告"]').exists()).toBe(true);
    await ad.trigger('click');
    expect(wrapper.emitted('getDsLogDetail')).toEqual([[expect.objectContaining({ invitationId: 2 }), 1]]);
    expect(qeb.articleDetail).toHaveBeenCalledWith(2);
  });

  test('a card type of none of the three draws nothing and leaves the others their indexes', async () => {
    const { wrapper } = mountList([content(1), content(2, 'VIDEO'), content(3)]);
    expect(cards(wrapper)).toEqual(['post', 'post']);
    await wrapper.findAll('[data-card]')[1].trigger('click');
    // The second card drawn is the third item, and the event must carry its index in the list, 2,
    // since the VIDEO still counts.
    expect(wrapper.emitted('getDsLogDetail')![0][1]).toBe(2);
  });

  test('marked parts are blue pieces; markup in a title shows as the characters it is', () => {
    const { wrapper } = mountList([
      { ...content(1), invitationTitle: '<b>招聘</b><red>教练</red><img src=x onerror=alert(1)>' },
    ]);
    const title = wrapper.find('.search-list__title');
    // Only the red tags are taken as marking; b and img stay as literal text, and no element is
    // built from them.
    expect(title.text()).toBe('<b>招聘</b>教练<img src=x onerror=alert(1)>');
    expect(title.findAll('.search-marked__hit').map((hit) => hit.text())).toEqual(['教练']);
    expect(wrapper.find('img[src="x"]').exists()).toBe(false);
  });

  test('user cards on "用户": the expert badge for vetted experts, a tap opens the personal page', async () => {
    const { wrapper, qeb } = mountList([user(1), user(2)], 3);
    const users = wrapper.findAll('[data-card="user"]');
    expect(users.map((card) => card.find('.search-expert').exists())).toEqual([false, true]);
    await users[1].trigger('click');
    expect(wrapper.emitted('getDsLogDetail')![0][1]).toBe(1);
    expect(qeb.personalHome).toHaveBeenCalledWith(2);
  });
});

describe('opening host pages', () => {
  test.each([
    [
      'outside the host the JS-API address is loaded in place',
      USER_AGENTS.browser,
      ['http://h/jsapi/personalHome/7'],
      [],
    ],
    ['inside the host a refusal is toasted', USER_AGENTS.arbelAndroid, [], ['未登录']],
  ])('%s', async (_, userAgent, navigated, toasts) => {
    const { toast } = await import('../toast');
    const seen: string[] = [];
    // The opener fails in both rows; only the user agent decides between loading the address and
    // showing the message.
    await openHostPage(() => Promise.reject({ msg: '未登录' }), 'jsapi/personalHome/7', {
      userAgent,
      // The origin depends on the test environment, so it is replaced by a fixed one before
      // comparing.
      navigate: (address) => seen.push(address.replace(/^http:\/\/[^/]+/, 'http://h')),
    });
    expect(seen).toEqual(navigated);
    expect(vi.mocked(toast).mock.calls.map((call) => call[0])).toEqual(toasts);
  });
});
