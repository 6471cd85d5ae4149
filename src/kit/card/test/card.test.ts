/*
 * Checks which parts of the card appear for which props and slots. Bodies that depend on `v-if` or
 * `v-for` are compiled inside a small host component, because the card has to judge emptiness from
 * what those directives render. The other tests mount the card directly and look at the title row,
 * link, dividers and collapse bar.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, test } from 'vitest';
import { defineComponent } from 'vue';
import VornCard from '../Card.vue';

/**
 * Builds a parent whose template holds the body, so directives run as in real use; `data` supplies
 * the names the body refers to.
 */
const cardWith = (body: string, data: Record<string, unknown> = {}) =>
  defineComponent({
    components: { VornCard },
    data: () => data,
    template: `<VornCard title="服务">${body}</VornCard>`,
  });

describe('VornCard', () => {
  // A false `v-if` leaves a comment node and an empty `v-for` an empty fragment, so a slot can be
  // given and still show nothing. An empty `<p>` does count as content: the rule looks for
  // elements, not for visible text.
  test.each([
    ['white space only', '   \n   ', true],
    ['a falsy v-if', '<p v-if="show">内容</p>', true],
    ['an empty v-for', '<p v-for="item in items" :key="item">{{ item }}</p>', true],
    ['text', '内容', false],
    ['an element', '<p></p>', false],
    ['a filled v-for', '<p v-for="item in full" :key="item">{{ item }}</p>', false],
  ])('should show the empty text for a body of %s: %s', (_case, body, empty) => {
    // All rows share one data set; each body uses just the names it needs.
    const wrapper = mount(cardWith(body, { show: false, items: [], full: ['一'] }));
    expect(wrapper.find('.vorn-card__empty').exists()).toBe(empty);
    if (empty) expect(wrapper.find('.vorn-card__empty').text()).toBe('暂无数据');
  });

  test('should use the given empty text', () => {
    const wrapper = mount(VornCard, { props: { emptyText: '还没有服务' } });
    expect(wrapper.find('.vorn-card__empty').text()).toBe('还没有服务');
  });

  // Any one of title, link text or title slot is enough to bring up the row.
  test.each([
    ['nothing', {}, {}, false],
    ['a title', { title: '服务' }, {}, true],
    ['only a link', { linkText: '更多' }, {}, true],
    ['a title slot', {}, { title: '<b>服务</b>' }, true],
  ])('should show the title row for %s', (_case, props, slots, shown) => {
    expect(mount(VornCard, { props, slots }).find('.vorn-card__head').exists()).toBe(shown);
  });

  test('should emit click-link from the link with its right-pointing arrow', async () => {
    const wrapper = mount(VornCard, { props: { title: '服务', linkText: '更多' } });
    const link = wrapper.find('.vorn-card__link');
    expect(link.text()).toContain('更多');
    expect(link.find('.vorn-card__link-arrow').exists()).toBe(true);
    await link.trigger('click');
    expect(wrapper.emitted('click-link')).toHaveLength(1);
  });

  // The card has a title as well as a collapse slot, which gives two dividers; the flag removes
  // both, not just the one under the title.
  test.each([
    [false, 2],
    [true, 0],
  ])('with hideDivider %s should render %i dividers', (hideDivider, count) => {
    const wrapper = mount(VornCard, {
      props: { title: '服务', hideDivider },
      slots: { default: '<p>正文</p>', collapse: '<p>更多内容</p>' },
    });
    expect(wrapper.findAll('.vorn-divider')).toHaveLength(count);
  });

  // The slot's content is absent from the DOM while hidden, not merely invisible, so the test
  // looks for the element itself.
  test('should toggle the collapse content at the end of the body, with the arrow down while hidden', async () => {
    const wrapper = mount(VornCard, {
      props: { collapseTitle: '展开更多' },
      slots: { default: '<p class="main">正文</p>', collapse: '<p class="extra">更多内容</p>' },
    });
    const toggle = wrapper.find('.vorn-card__toggle');
    expect(toggle.text()).toContain('展开更多');
    expect(wrapper.find('.extra').exists()).toBe(false);
    expect(toggle.find('.vorn-card__toggle-arrow').classes()).not.toContain('vorn-card__toggle-arrow--open');

    await toggle.trigger('click');
    const body = wrapper.find('.vorn-card__body').element;
    // `querySelector` searches below the last child, so the content must sit in a wrapper that
    // ends the body, after the main text.
    expect(body.lastElementChild?.querySelector('.extra')).not.toBeNull();
    expect(toggle.find('.vorn-card__toggle-arrow').classes()).toContain('vorn-card__toggle-arrow--open');

    await toggle.trigger('click');
    expect(wrapper.find('.extra').exists()).toBe(false);
  });

  // A title for the bar is not enough, as there would be nothing to show or hide.
  test('should have no collapse bar without a collapse slot', () => {
    expect(
      mount(VornCard, { props: { collapseTitle: '展开' } })
        .find('.vorn-card__toggle')
        .exists(),
    ).toBe(false);
  });
});
