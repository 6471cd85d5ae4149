// The two screens mounted as the module starts them: the search `$qeb` over the fake host.

import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { createMemoryHistory, createRouter } from 'vue-router';
import { facadePlugin } from '../../../runtime/bridge/facade';
import { createSearchQeb } from '../../../runtime/bridge/qeb';
import { installFakeHost, USER_AGENTS, type FakeHost } from '../../../runtime/testing/fake-host';
import { routes } from '../router';
import SimpleRoot from '../../shared/SimpleRoot.vue';
import { page } from './fakes';

let host: FakeHost | undefined;
// mountAt attaches to the real body and a test may fail while fake timers run, so host, timers and
// body are reset after every test, even one that stops halfway.
afterEach(() => {
  host?.uninstall();
  host = undefined;
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function mountAt(path: string, prepare: (host: FakeHost) => void = () => undefined) {
  host = installFakeHost({ userAgent: USER_AGENTS.arbelAndroid });
  host.answer('jsapi:getUserInfo', { userId: 100001, app: '371500', device: 'd1' });
  host.answer('NAHttpReq:getDeviceUserId', { code: 0, msg: '', deviceUserId: 'du-1' });
  host.answer('NAHttpReq:search/searchFound', { code: 0, msg: '', result: { kwList: [{ kw: '火锅', order: 1 }] } });
  // Runs after the default answers and before anything is mounted, so a test can add its own
  // replies in time for the first request.
  prepare(host);
  const router = createRouter({ history: createMemoryHistory(), routes });
  // The route is settled before mounting, so the first render already has its path and query.
  await router.push(path);
  const wrapper = mount(SimpleRoot, {
    attachTo: document.body,
    global: { plugins: [router, facadePlugin({ name: '$qeb', value: createSearchQeb() })] },
  });
  // Either screen may be the one at the path. Once its root is there, flushPromises lets the
  // replies that are already due reach it.
  await vi.waitFor(() => expect(wrapper.find('.search-home, .search-results').exists()).toBe(true));
  await flushPromises();
  return { wrapper, router, host };
}

describe('search home screen', () => {
  test('suggestions show as text with the shared characters marked; a title’s markup stays text', async () => {
    const { wrapper, host } = await mountAt('/searchPage', (fake) =>
      fake.answer('NAHttpReq:search/tipsKey', ['亲子乐园', '<b>亲子</b>']),
    );
    expect(wrapper.find('[data-section="found"]').text()).toContain('火锅');
    // Switched on only after mounting, so that the steps above run in real time and just the 500
    // ms typing delay is under the test's control. Real timers return before the wait for the
    // rendered list.
    vi.useFakeTimers();
    await wrapper.find('.van-search input').setValue('亲子');
    expect(wrapper.find('.search-home__spinner').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    vi.useRealTimers();
    await vi.waitFor(() => expect(wrapper.findAll('.search-home__suggestion')).toHaveLength(2));
    const [first, second] = wrapper.findAll('.search-home__suggestion');
    expect(first.findAll('.search-home__shared').map((piece) => piece.text())).toEqual(['亲子']);
    // The markup has to survive as visible characters; the next check proves that no b element was
    // made from it.
    expect(second.text()).toBe('<b>亲子</b>');
    expect(second.find('b').exists()).toBe(false);
    // The fake host records the whole bridge call, so the API parameters sit three levels down.
    // The equality also shows that one change sent one request, in channel 103.
    const sent = host
      .callsTo('NAHttpReq:search/tipsKey')
      .map((call) => (call.params as { params: { params: unknown } }).params.params);
    expect(sent).toEqual([{ clipId: 103, keyword: '亲子' }]);
  });

  test('the cancel action closes the module', async () => {
    const { wrapper, host } = await mountAt('/searchPage');
    await wrapper.find('.van-search__action').trigger('click');
    await flushPromises();
    expect(host.callsTo('QEBAppletService.close')).toHaveLength(1);
  });
});

describe('results screen', () => {
  test('opened without a keyword it says there is no more at once and asks nothing', async () => {
    const { wrapper, host } = await mountAt('/list');
    // Waiting for the closing text first gives a wrongly started request time to appear before the
    // count is checked.
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有更多啦~'));
    expect(host.callsTo('NAHttpReq:search/articleList')).toHaveLength(0);
  });

  test('the user block, " 更多相关用户>> " and the results of the keyword', async () => {
    const { wrapper } = await mountAt('/list?kw=%E6%95%99%E7%BB%83', (fake) =>
      fake.answer(
        'NAHttpReq:search/articleList',
        page({
          next: 0,
          action: 1,
          users: [
            { userId: 7, avatar: '', nickName: '陈教练', skillDesc: '驾校教练', auditSkill: true, transInfo: '' },
          ],
          contents: [
            {
              cardType: 'ITEM',
              invitationId: 1,
              invitationTitle: '招<red>教练</red>',
              summary: '',
              picture: '',
              userAvatar: '',
              userName: 'a',
              pubAddress: '栖城',
              commentCount: 2,
              transInfo: '',
            },
          ],
        }),
      ),
    );
    await vi.waitFor(() => expect(wrapper.find('.search-list [data-card]').exists()).toBe(true));
    expect(wrapper.find('[data-block="user"]').text()).toContain('陈教练');
    expect(wrapper.find('[data-block="user"] .search-expert').exists()).toBe(true);
    expect(wrapper.find('.search-results__more').text()).toBe('更多相关用户>>');
    // text() trims its result, so the spaces around the words can only be checked on the raw
    // textContent.
    expect(wrapper.find('.search-results__more').element.textContent).toBe(' 更多相关用户>> ');
    expect(wrapper.find('.search-results__heading').text()).toBe('帖子');
    // The red tags in the title are turned into a marked piece holding just the enclosed word.
    expect(wrapper.find('.search-marked__hit').text()).toBe('教练');
  });
});
