/*
 * Mounts the picker components into the real document and drives them by clicks, checking what is
 * drawn and what they emit. Single pickers come first: the shared popup frame, the scroll pickers,
 * then the tap pickers. `InfoWizard` is then run through whole sequences of them. The helpers
 * query `document`, not the wrapper, so a picker left mounted would be found by the next lookup;
 * that is why mounted wrappers are tracked and removed.
 */
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, test } from 'vitest';
import { reactive, ref } from 'vue';
import BirthdaySelector from '../BirthdaySelector.vue';
import CommonPopup from '../CommonPopup.vue';
import HeightSelector from '../HeightSelector.vue';
import HousePopup from '../HousePopup.vue';
import InfoWizard from '../InfoWizard.vue';
import { AnnualIncomeSelector, CarStatusSelector, EducationSelector, MaritalPopup } from '../option-selectors';
import PlaceSelector from '../PlaceSelector.vue';
import RegionSelector from '../RegionSelector.vue';
import SexPopup from '../SexPopup.vue';
import { PICKER_DEFAULTS, STEP_COUNTER, type PickerDefaults } from '../types';

/**
 * Wrappers still to be unmounted after the test. A test that unmounts one by hand also empties
 * this list, so `afterEach` does not unmount it a second time.
 */
const mounted: ReturnType<typeof mount>[] = [];
/**
 * `attachTo` puts the component in the document; without it the `document.querySelector` lookups
 * below would find nothing.
 */
function mountIn<T>(component: T, props: Record<string, unknown> = {}, provided: Record<symbol, unknown> = {}) {
  const wrapper = mount(component as never, { props, attachTo: document.body, global: { provide: provided } } as never);
  mounted.push(wrapper);
  return wrapper;
}

/** Mounts a picker as a sequence would: under provided defaults and an optional step counter. */
function mountInSequence(component: unknown, defaults: PickerDefaults, props: Record<string, unknown> = {}) {
  // The defaults are wrapped in a ref because the pickers read the injected value through
  // `.value`.
  return mountIn(component, props, { [PICKER_DEFAULTS]: ref(defaults) });
}

afterEach(() => {
  // Components are unmounted before the body is cleared, so Vue removes its own nodes while they
  // are still in place.
  while (mounted.length) mounted.pop()!.unmount();
  document.body.innerHTML = '';
});

/**
 * Gives '' both for a missing element and for an empty one, so checks for absence query the
 * document directly.
 */
const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? '';
/**
 * Throws when nothing matches, so a click on a missing control fails the test. The flush lets Vue
 * redraw before the next check.
 */
const click = async (selector: string) => {
  (document.querySelector(selector) as HTMLElement).click();
  await flushPromises();
};
const overlay = () => click('.van-overlay');

describe('CommonPopup', () => {
  test('with the close icon: "确定", and the mask closes', async () => {
    const wrapper = mountIn(CommonPopup, { title: '身高', desc: '（手指上下滑动）', withButton: true });
    expect(text('.date-picker-popup__title')).toBe('身高');
    expect(text('.date-picker-popup__desc')).toBe('（手指上下滑动）');
    expect(text('.date-picker-popup__button')).toBe('确定');
    // A mask tap emits `mask-click` and `close` together, so the tap on the close icon afterwards
    // brings the `close` count to two.
    await overlay();
    expect(wrapper.emitted('mask-click')).toHaveLength(1);
    expect(wrapper.emitted('close')).toHaveLength(1);
    await click('.date-picker-popup__close');
    expect(wrapper.emitted('close')).toHaveLength(2);
  });

  test('inside a wizard: no close icon, "下一步", mask taps do nothing', async () => {
    const wrapper = mountIn(CommonPopup, { isShowCloseBtn: false, withButton: true });
    expect(document.querySelector('.date-picker-popup__close')).toBeNull();
    expect(text('.date-picker-popup__button')).toBe('下一步');
    await overlay();
    // The tap is still reported without a close icon; only the `close` that would follow it is
    // held back.
    expect(wrapper.emitted('mask-click')).toHaveLength(1);
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  test('a tap inside the popup is no mask tap', async () => {
    const wrapper = mountIn(CommonPopup, {});
    await click('.date-picker-popup__title');
    expect(wrapper.emitted('mask-click')).toBeUndefined();
  });

  test('shows the step bar of a counted sequence', async () => {
    // The counter is reactive, so changing `reached` or `steps` after mounting redraws the bar.
    // Zero steps removes it altogether.
    const counter = reactive({ steps: 4, reached: 1 });
    mountIn(CommonPopup, { title: 't' }, { [STEP_COUNTER]: counter });
    expect(text('.date-picker-popup__count')).toBe('1/4');
    expect((document.querySelector('.date-picker-popup__fill') as HTMLElement).style.width).toBe('1.4rem');
    counter.reached = 4;
    await flushPromises();
    expect(text('.date-picker-popup__count')).toBe('4/4');
    counter.steps = 0;
    await flushPromises();
    expect(document.querySelector('.date-picker-popup__steps')).toBeNull();
  });
});

describe('scroll pickers', () => {
  test('the birth month starts at January 1991 and gives back YYYY-MM-01', async () => {
    const wrapper = mountIn(BirthdaySelector);
    expect(text('.date-picker-popup__title')).toBe('出生年月');
    // Reads the selected text column by column. Joining the items means a column with no
    // selection, or with two, shows up as a wrong string.
    const selected = () =>
      [...document.querySelectorAll('.van-picker-column')].map((column) => {
        const items = [...column.querySelectorAll('.van-picker-column__item--selected')];
        return items.map((item) => item.textContent).join('');
      });
    expect(selected()).toEqual(['1991年', '01月']);
    // Confirming without scrolling returns the starting month, with 01 added as the day.
    await click('.date-picker-popup__button');
    expect(wrapper.emitted('confirm')).toEqual([['1991-01-01']]);
  });

  test('the birth month of a sequence starts at its stored month and can give back YYYY-MM', async () => {
    const wrapper = mountInSequence(BirthdaySelector, { birthday: '1990-05' }, { monthOnly: true });
    await click('.date-picker-popup__button');
    expect(wrapper.emitted('confirm')).toEqual([['1990-05']]);
  });

  test('the first year offered is 1920, from February', () => {
    // A stored month in the earliest year puts the picker at its lower edge, where the month
    // column begins at 02 instead of 01.
    mountIn(BirthdaySelector, { defaultBirthday: '1920-02' });
    const [years, months] = [...document.querySelectorAll('.van-picker-column')];
    expect(years!.querySelector('.van-picker-column__item')!.textContent).toBe('1920年');
    expect(months!.querySelector('.van-picker-column__item')!.textContent).toBe('02月');
  });

  test('the height gives back its digits', async () => {
    const wrapper = mountIn(HeightSelector, { defaultHeight: '182' });
    await click('.date-picker-popup__button');
    expect(wrapper.emitted('confirm')).toEqual([['182']]);
  });

  test('the residence opens at the stored district code even where its name repeats', async () => {
    // 新华区 exists in several cities, and a search by name alone would end at 130105. Getting the
    // same records back shows that the stored code 410402 was used.
    const region = [
      { name: '河南省', code: '410000' },
      { name: '平顶山市', code: '410400' },
      { name: '新华区', code: '410402' },
    ];
    const wrapper = mountInSequence(RegionSelector, { region });
    // The division table arrives through a dynamic import, so the columns appear some time after
    // mounting. Three columns stand for province, city and district.
    await expect.poll(() => document.querySelectorAll('.van-picker-column').length).toBe(3);
    await click('.date-picker-popup__button');
    expect(wrapper.emitted('confirm')).toEqual([[region]]);
  });

  test('the residence starts at the default district, the place at the default city', async () => {
    const region = mountIn(RegionSelector);
    await expect.poll(() => document.querySelectorAll('.van-picker-column').length).toBe(3);
    await click('.date-picker-popup__button');
    expect(region.emitted('confirm')![0]).toEqual([
      [
        { code: '370000', name: '山东省' },
        { code: '371500', name: '聊城市' },
        { code: '371502', name: '东昌府区' },
      ],
    ]);
    // The first picker has to go before the second is mounted, or the column count and the button
    // lookup would still hit its nodes.
    region.unmount();
    mounted.length = 0;
    const place = mountIn(PlaceSelector);
    await expect.poll(() => document.querySelectorAll('.van-picker-column').length).toBe(2);
    expect(text('.date-picker-popup__title')).toBe('户籍');
    await click('.date-picker-popup__button');
    // The nesting is emitted calls, then arguments, then records: one `confirm` whose single
    // argument is a list of two records, with no district.
    expect(place.emitted('confirm')).toEqual([
      [
        [
          { code: '370000', name: '山东省' },
          { code: '371500', name: '聊城市' },
        ],
      ],
    ]);
  });
});

describe('tap pickers', () => {
  test('highlight the current code and confirm on the tap', async () => {
    const wrapper = mountIn(MaritalPopup, { defaultMaritalStatus: 701 });
    expect(text('.date-picker-popup__desc')).toBe('(手指点击选择)');
    expect(text('.date-option-popup__option--active')).toBe('离异');
    // A tap on an option confirms at once, so there is no button to press.
    expect(document.querySelector('.date-picker-popup__button')).toBeNull();
    await click('.date-option-popup__option:nth-child(3)');
    expect(wrapper.emitted('confirm')).toEqual([[{ value: 702, text: '丧偶' }]]);
  });

  // Each table's picker: its title, its own prop, and the sequence's field that wins over it.
  test.each([
    ['婚姻状况', MaritalPopup, 'defaultMaritalStatus', 'maritalStatus', 700, '未婚', 703, '已婚'],
    ['学历', EducationSelector, 'defaultEducation', 'education', 604, '中专', 603, '本科及以上'],
    ['年收入', AnnualIncomeSelector, 'defaultAnnualSalary', 'annualSalary', 1402, '3-5万', 1405, '20万以上'],
    ['车辆情况', CarStatusSelector, 'defaultCarStatus', 'carStatus', 1201, '无车', 1202, '有车'],
  ] as const)(
    '%s: highlights its prop, the sequence wins',
    async (title, picker, prop, field, own, ownText, seq, seqText) => {
      // The prop is given as a record here and as a bare number in the sequence below; `codeOf`
      // has to read both forms.
      const alone = mountIn(picker, { [prop]: { value: own, text: ownText } });
      expect(text('.date-picker-popup__title')).toBe(title);
      expect(text('.date-option-popup__option--active')).toBe(ownText);
      await overlay();
      expect(alone.emitted('mask-click')).toHaveLength(1);
      expect(alone.emitted('close')).toHaveLength(1);
      alone.unmount();
      mounted.length = 0;
      // The prop and the sequence hold different codes on purpose. For the marital picker they are
      // 700 and 703, and 已婚 being highlighted shows that the provided field is read before the
      // prop.
      const inSequence = mountInSequence(picker, { [field]: seq }, { [prop]: own, isShowCloseBtn: false });
      expect(text('.date-option-popup__option--active')).toBe(seqText);
      expect(document.querySelector('.date-picker-popup__close')).toBeNull();
      await click('.date-option-popup__option--active');
      expect(inSequence.emitted('confirm')).toEqual([[{ value: seq, text: seqText }]]);
    },
  );

  test('the housing picker shows nothing until its options arrive', async () => {
    let resolve!: (list: { value: number; text: string }[]) => void;
    // `resolve` is set only when the picker calls `loadOptions`, so calling it below relies on the
    // picker asking for its options as it mounts.
    const wrapper = mountIn(HousePopup, { loadOptions: () => new Promise((r) => (resolve = r)) });
    expect(document.querySelector('.date-picker-popup')).toBeNull();
    resolve([{ value: 1301, text: '无' }]);
    await flushPromises();
    expect([...document.querySelectorAll('.date-option-popup__option')].map((e) => e.textContent?.trim())).toEqual([
      '无',
    ]);
    expect(wrapper.emitted('close')).toBeUndefined();
  });

  test('the housing picker closes when its options fail; in a wizard it offers a retry', async () => {
    // A null list counts as a failed load. With a close icon the picker then emits `close` by
    // itself, without a tap.
    const closing = mountIn(HousePopup, { loadOptions: () => Promise.resolve(null) });
    await flushPromises();
    expect(closing.emitted('close')).toHaveLength(1);
    closing.unmount();
    mounted.length = 0;
    let calls = 0;
    mountIn(HousePopup, {
      isShowCloseBtn: false,
      // `calls++` yields 0 on the first ask, which gives null, and 1 on the retry, which gives the
      // list.
      loadOptions: () => Promise.resolve(calls++ ? [{ value: 1304, text: '多套房' }] : null),
    });
    await flushPromises();
    await click('.date-option-popup__retry');
    expect(text('.date-option-popup__option')).toBe('多套房');
  });

  test('the sex picker gives back a number', async () => {
    const wrapper = mountIn(SexPopup);
    expect(text('.date-picker-popup__title')).toBe('请选择你的性别');
    await click('.date-sex-popup__option:nth-child(2)');
    // The payload is the number 2, not the option's text or a string.
    expect(wrapper.emitted('confirm')).toEqual([[2]]);
  });
});

describe('InfoWizard', () => {
  const creationSteps = ['sex', 'birthday', 'height', 'region', 'marital', 'house'];

  // Answers whichever step is open: the first option of a tap picker, or the preselected value of
  // a scroll picker through its button. The expected answers below follow from this choice.
  async function answerCurrent(): Promise<void> {
    await flushPromises();
    await expect.poll(() => document.querySelector('.date-picker-popup') !== null).toBe(true);
    const option = document.querySelector<HTMLElement>('.date-option-popup__option, .date-sex-popup__option');
    if (option) option.click();
    else {
      // The residence step shows a status while its table loads. Pressing the button before the
      // columns are there would confirm nothing useful, so both conditions are awaited.
      await expect
        .poll(
          () =>
            document.querySelector('.van-picker-column') !== null && !document.querySelector('.date-division__status'),
        )
        .toBe(true);
      document.querySelector<HTMLElement>('.date-picker-popup__button')!.click();
    }
    await flushPromises();
  }

  test('the creation wizard runs six steps without a way out and gathers every answer', async () => {
    const wrapper = mountIn(InfoWizard, {
      selectorTypes: creationSteps,
      defaultValues: { districtId: '371502' },
      // The housing options are handed in through the wizard, so this step also runs without a
      // request.
      loadHouseOptions: () => Promise.resolve([{ value: 1303, text: '有房无贷款' }]),
    });
    const titles: string[] = [];
    for (let step = 0; step < 6; step++) {
      await flushPromises();
      // A step may draw late, since the housing picker shows nothing before its options arrive;
      // the title is read only once it has text.
      await expect.poll(() => text('.date-picker-popup__title')).not.toBe('');
      titles.push(text('.date-picker-popup__title'));
      expect(document.querySelector('.date-picker-popup__close')).toBeNull();
      expect(document.querySelector('.date-picker-popup__steps')).toBeNull();
      expect(document.querySelector('.date-option-popup__option--active')).toBeNull();
      // The mask tap comes before the answer, and the unchanged title shows that it neither closes
      // the wizard nor skips a step.
      await overlay();
      expect(text('.date-picker-popup__title')).toBe(titles[step]);
      await answerCurrent();
    }
    expect(titles).toEqual(['请选择你的性别', '出生年月', '身高', '居住地', '婚姻状况', '住房情况']);
    expect(wrapper.emitted('close')).toBeUndefined();
    expect(wrapper.emitted('step')).toBeUndefined();
    // One `finish` carries all answers, keyed by step name. Tap pickers give their first option
    // (sex 1, marital 700), scroll pickers their starting value.
    expect(wrapper.emitted('finish')).toEqual([
      [
        {
          sex: 1,
          birthday: '1991-01-01',
          height: '170',
          region: [
            { code: '370000', name: '山东省' },
            { code: '371500', name: '聊城市' },
            { code: '371502', name: '东昌府区' },
          ],
          marital: { value: 700, text: '未婚' },
          house: { value: 1303, text: '有房无贷款' },
        },
      ],
    ]);
  });

  test('the editor sequence counts its steps, reports each answer and can be closed', async () => {
    const wrapper = mountIn(InfoWizard, {
      selectorTypes: ['height', 'education', 'carStatus'],
      defaultValues: { height: '165', education: { value: 602, text: '大专' } },
      isShowCloseBtn: true,
      countSteps: true,
      monthOnly: true,
    });
    await flushPromises();
    expect(text('.date-picker-popup__count')).toBe('1/3');
    // The button follows the close icon, not the sequence: with a way out it reads 确定 even though
    // more steps follow.
    expect(text('.date-picker-popup__button')).toBe('确定');
    await answerCurrent();
    expect(text('.date-picker-popup__count')).toBe('2/3');
    expect(text('.date-option-popup__option--active')).toBe('大专');
    await answerCurrent();
    // A `step` event holds just the answer of that step. 大专 (602) was highlighted, but the helper
    // taps the first option, so 600 is reported.
    expect(wrapper.emitted('step')).toEqual([[{ height: '165' }], [{ education: { value: 600, text: '初中' } }]]);
    // Two of three steps are answered here, so closing emits `close` and leaves `finish` unsent;
    // the answers so far were reported through `step` alone.
    await overlay();
    expect(wrapper.emitted('close')).toHaveLength(1);
    expect(wrapper.emitted('finish')).toBeUndefined();
  });

  test('with nothing missing the sequence has no step bar', async () => {
    // `countSteps` is on as well, so this shows that `noMissingItems` overrides it.
    mountIn(InfoWizard, { selectorTypes: ['height'], isShowCloseBtn: true, countSteps: true, noMissingItems: true });
    await flushPromises();
    expect(document.querySelector('.date-picker-popup__steps')).toBeNull();
  });
});
