/*
 * Mounts the card page's components one at a time and checks their text, styles and events for
 * given properties. There is no parent holding state, so a value reported through `input` does not
 * come back as a property; a test that needs a new value calls `setProps`. The dialogs are
 * attached to the document body and looked up there, while the other components are searched
 * through their wrapper.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { nextTick } from 'vue';
import NoticeBar from '../NoticeBar.vue';
import SuggestionList from '../SuggestionList.vue';
import ProfessionField from '../ProfessionField.vue';
import ServiceField from '../ServiceField.vue';
import HotTags from '../HotTags.vue';
import Dialogs from '../dialogs.vue';

// Colours as the browser reports them, whichever way the DOM in use writes them.
const colour = (value: string) => {
  // `#849b23` becomes `rgb(132,155,35)`. Text that is not a six-digit hex colour only loses its
  // white space, so `rgb(132, 155, 35)` ends up the same.
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (!hex) return value.replace(/\s+/g, '');
  const n = parseInt(hex[1], 16);
  return `rgb(${n >> 16},${(n >> 8) & 255},${n & 255})`;
};

describe('NoticeBar', () => {
  // State 2 has no look of its own and must read like state 10, the fallback in `noticeLook`; a
  // bar given no status must read that way too. State 3 alone expects a second icon.
  test.each([
    [
      undefined,
      '名片有助本地圈友更好认识你，请至少填写1项',
      '#f2f5e9',
      '#849b23',
      '210917155639359.96.96.1.2654',
      undefined,
    ],
    [10, '名片有助本地圈友更好认识你，请至少填写1项', '#f2f5e9', '#849b23', '210917155639359.96.96.1.2654', undefined],
    [0, '审核已通过', '#f2f5e9', '#849b23', '210923180139414.96.96.1.2423', undefined],
    [1, '待审核', '#FAF0EC', '#D66C4C', '210918155817166.96.96.1.2422', undefined],
    [3, '审核未通过', '#FAF0EC', '#D66C4C', '210918155851973.96.96.1.2654', '210918161137642.56.56.1.2654'],
    [2, '名片有助本地圈友更好认识你，请至少填写1项', '#f2f5e9', '#849b23', '210917155639359.96.96.1.2654', undefined],
  ])('state %s reads %j', (status, text, background, color, left, right) => {
    const wrapper = mount(NoticeBar, { props: status === undefined ? {} : { status } });
    expect(wrapper.text()).toBe(text);
    const style = (wrapper.element as HTMLElement).style;
    expect(colour(style.background)).toBe(colour(background));
    expect(colour(style.color)).toBe(colour(color));
    const icons = wrapper.findAll('img').map((img) => img.attributes('src'));
    // The dots of the key are escaped so that they match just dots, and `$` ties the key to the
    // end of the address, whatever path comes before it.
    expect(icons[0]).toMatch(new RegExp(`/${left.replace(/\./g, '\\.')}$`));
    expect(icons).toHaveLength(right ? 2 : 1);
    if (right) expect(icons[1]).toMatch(new RegExp(`/${right.replace(/\./g, '\\.')}$`));
  });

  test('a tap anywhere on the bar emits right-click', async () => {
    const wrapper = mount(NoticeBar, { props: { status: 3 } });
    await wrapper.get('.card-notice-bar__text').trigger('click');
    await wrapper.get('.card-notice-bar__more').trigger('click');
    // The two taps land on different children, the text and the icon at the end, and each must
    // give one event.
    expect(wrapper.emitted('right-click')).toHaveLength(2);
  });
});

describe('SuggestionList', () => {
  const hits = (wrapper: ReturnType<typeof mount>) =>
    wrapper.findAll('.card-suggestions__hit').map((hit) => hit.text());

  // Each occurrence is a hit of its own: "+" in "C++开发工程师" gives two hits, not one "++".
  test.each([
    ['C++开发工程师', '+', ['+', '+']],
    ['教师(高中)', '(', ['(']],
    ['<b>粗体</b>', '<b>', ['<b>']],
    ['软件工程师', '工程', ['工程']],
  ])('%j highlights %j literally and shows the name as typed', (name, keyword, expected) => {
    const wrapper = mount(SuggestionList, { props: { tags: [{ professionTagName: name }], keyword } });
    expect(wrapper.get('li').text()).toBe(name);
    expect(hits(wrapper)).toEqual(expected);
    // If the name were inserted as markup, "<b>" would turn into an element and vanish from the
    // text.
    expect(wrapper.find('b').exists()).toBe(false);
  });

  test('each suggestion is an entry of its own and a tap chooses it', async () => {
    const tags = [{ professionTagName: '教师' }, { professionTagName: '小学教师' }];
    const wrapper = mount(SuggestionList, { props: { tags, keyword: '教师' } });
    expect(wrapper.findAll('li')).toHaveLength(2);
    await wrapper.findAll('li')[1].trigger('click');
    // The outer list has one entry per emission and the inner one holds its arguments: one tap,
    // one tag record.
    expect(wrapper.emitted('choose')).toEqual([[tags[1]]]);
  });
});

describe('ProfessionField', () => {
  // `keyword` is taken from the first value and does not follow when a test later changes
  // `modelValue`.
  const mountField = (modelValue: string, suggestions: { professionTagName: string }[] = []) =>
    mount(ProfessionField, { props: { modelValue, suggestions, keyword: modelValue } });

  test('typing "a b" reports "ab"', async () => {
    const wrapper = mountField('');
    await wrapper.get('textarea').setValue('a b');
    expect(wrapper.emitted('input')).toEqual([['ab']]);
  });

  // The third value has 11 characters, brackets included, so the counter may pass the limit. An
  // empty field is two lines high and a filled one is one line.
  test.each([
    ['', '(0/10)', 2],
    ['厨师', '(2/10)', 1],
    ['中式烹调师（高级技师）', '(11/10)', 1],
  ])('%j: counter %s, %i lines high', (value, counter, rows) => {
    const wrapper = mountField(value);
    expect(wrapper.get('.card-profession__count').text()).toBe(counter);
    expect(wrapper.get('textarea').attributes('rows')).toBe(String(rows));
  });

  test('a value longer than the limit stays whole in the field', async () => {
    const wrapper = mountField('');
    // These are 12 characters. The limit applies to typing, so a value set from outside is shown
    // whole, and no `input` may be emitted to shorten it.
    await wrapper.setProps({ modelValue: '一二三四五六七八九十十一' });
    await nextTick();
    expect(wrapper.get('textarea').element.value).toBe('一二三四五六七八九十十一');
    expect(wrapper.get('.card-profession__count').text()).toBe('(12/10)');
    expect(wrapper.emitted('input')).toBeUndefined();
  });

  test('typing is cut at 10 characters', async () => {
    const wrapper = mountField('');
    await wrapper.get('textarea').setValue('一二三四五六七八九十十一');
    // The same 12 characters, now typed, are cut to the first ten before they are reported.
    expect(wrapper.emitted('input')).toEqual([['一二三四五六七八九十']]);
  });

  test('"添加" and the suggestions appear only with suggestions; a tap on "添加" emits add', async () => {
    const wrapper = mountField('教师');
    expect(wrapper.text()).not.toContain('添加');
    expect(wrapper.find('.card-suggestions').exists()).toBe(false);
    // `setProps` leaves `modelValue` as it was, so the suggestions alone account for what appears.
    await wrapper.setProps({ suggestions: [{ professionTagName: '小学教师' }] });
    expect(wrapper.find('.card-suggestions').exists()).toBe(true);
    await wrapper.get('.card-profession__add').trigger('click');
    expect(wrapper.emitted('add')).toHaveLength(1);
  });

  test('the suggestions stay closed while the field is empty', () => {
    const wrapper = mountField('', [{ professionTagName: '小学教师' }]);
    // Suggestions are given here, so it is the empty value that keeps the list closed.
    expect(wrapper.find('.card-suggestions').exists()).toBe(false);
  });
});

describe('ServiceField', () => {
  test('spaces are removed, the counter counts against 15, typing stops at 15', async () => {
    const wrapper = mount(ServiceField, { props: { modelValue: '上门做菜' } });
    expect(wrapper.get('.card-service__count').text()).toBe('(4/15)');
    await wrapper.get('input').setValue('上门 做菜 ');
    // The cleaned text equals `modelValue`, so the property does not change; the field's own text
    // must still be put right.
    expect(wrapper.get('input').element.value).toBe('上门做菜');
    await wrapper.get('input').setValue('一二三四五六七八九十一二三四五六七');
    // The list has a single entry because the first typing, once cleaned, was no change. The
    // second has 17 characters, of which the first 15 are reported.
    expect(wrapper.emitted('input')).toEqual([['一二三四五六七八九十一二三四五']]);
  });
});

describe('HotTags', () => {
  test('marks the chosen tag and reports the tapped index', async () => {
    const tags = [{ professionTagName: '教师' }, { professionTagName: '医生' }];
    const wrapper = mount(HotTags, { props: { tags, chosen: 1 } });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((b) => b.classes('card-hot-tags__tag--chosen'))).toEqual([false, true]);
    await buttons[0].trigger('click');
    // The event carries the index, counted from 0, and not the tag record.
    expect(wrapper.emitted('choose')).toEqual([[0]]);
  });
});

describe('dialogs', () => {
  // The queries below search the whole document, so a dialog left in the body by one test could be
  // found by the next.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  test('shows while panelShow is set, with its texts, and reports each button', async () => {
    const wrapper = mount(Dialogs, {
      props: { title: '确认要删除当前签名？', desc: '删除后已获得的认可数量会跟着移除', isCancelButton: true },
      attachTo: document.body,
    });
    // A function, so that each call looks the dialog up afresh; the element may not exist before
    // it is first shown.
    const dialog = () => document.querySelector<HTMLElement>('.card-dialogs');
    // A dialog that is not in the document yet counts as hidden, hence the `none` for a missing
    // element.
    expect(dialog()?.style.display ?? 'none').toBe('none');
    await wrapper.setProps({ panelShow: true });
    expect(dialog()?.style.display).not.toBe('none');
    expect(dialog()?.textContent).toContain('确认要删除当前签名？');
    expect(dialog()?.textContent).toContain('删除后已获得的认可数量会跟着移除');
    const confirm = dialog()!.querySelector<HTMLButtonElement>('.van-dialog__confirm')!;
    expect(confirm.textContent).toBe('确认');
    expect(colour(confirm.style.color)).toBe(colour('#5A968F'));
    confirm.click();
    dialog()!.querySelector<HTMLButtonElement>('.van-dialog__cancel')!.click();
    expect(wrapper.emitted('confirm')).toHaveLength(1);
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    await wrapper.setProps({ panelShow: false });
    wrapper.unmount();
  });

  test('without isCancelButton there is only the confirm button', async () => {
    const wrapper = mount(Dialogs, {
      props: { panelShow: true, confirmButtonText: '重新修改' },
      attachTo: document.body,
    });
    // Lets pending rendering reach the document before the query, as this dialog is open from the
    // start.
    await nextTick();
    const dialog = document.querySelector('.card-dialogs')!;
    expect(dialog.querySelector('.van-dialog__cancel')).toBeNull();
    // The given text replaces "确认", which the test above gets without passing any.
    expect(dialog.querySelector('.van-dialog__confirm')?.textContent).toBe('重新修改');
    wrapper.unmount();
  });
});
