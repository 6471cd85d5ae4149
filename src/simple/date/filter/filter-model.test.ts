/*
 * Checks the filter rules by running short sequences of taps, number input, confirmation, reset
 * and redraw on a model and comparing what is left. The assertions watch several pieces of state
 * that can move apart: the marks on options, the pending selection in `filterResult`, the last
 * stored choice in `prevFilterResult`, the list of quick filters that are on, and the typed number
 * fields. Tests build their own model from shared fixtures, which stay untouched because
 * `createFilterModel` copies the quick filters, sections and options it receives. Order within a
 * test matters, since each call starts from the state the previous one left.
 */
import { describe, expect, test } from 'vitest';
import {
  confirmPanel,
  createFilterModel,
  hasFilterCondition,
  inputNumber,
  redrawFromPrevious,
  resetAll,
  resetPanel,
  tapOption,
  tapQuickFilter,
  type FilterModel,
  type FilterSection,
  type QuickFilter,
} from './filter-model';

/**
 * The three entries cover the relation cases: none, one single section, and two sections of
 * different kinds, where `carStatus` is single and `houseStatus` is multiple. Their order must
 * agree with `Q`, because the model addresses quick filters by index.
 */
const quick: QuickFilter[] = [
  { name: '新人', filterName: 'newUser', filterValue: '1' },
  {
    name: '单身',
    filterName: 'single',
    filterValue: '1',
    relationItems: [{ filterName: 'marriage', filterValue: '1' }],
  },
  {
    name: '有房有车',
    filterName: 'houseAndCar',
    filterValue: '1',
    relationItems: [
      { filterName: 'carStatus', filterValue: '1202' },
      { filterName: 'houseStatus', filterValue: '1303' },
    ],
  },
];
const options = (...values: string[]) => values.map((value) => ({ name: `选项${value}`, value }));
/**
 * Together these cover the section kinds: plain single, single with number fields, and multiple.
 * The section name matters too, as the age name ends up inside the range messages.
 */
const sections: FilterSection[] = [
  { name: '婚姻', filterName: 'marriage', single: true, zarezScreenItemBvoList: options('1', '2', '3') },
  {
    name: '年龄',
    filterName: 'ageRange',
    single: true,
    custom: true,
    zarezScreenItemBvoList: options('18,25', '26,30'),
  },
  { name: '住房', filterName: 'houseStatus', multiple: true, zarezScreenItemBvoList: options('1301', '1302', '1303') },
  { name: '车辆', filterName: 'carStatus', single: true, zarezScreenItemBvoList: options('1202', '1201') },
];
/**
 * Positions in `sections`; reordering that array without changing these makes tests tap the wrong
 * section.
 */
const S = { marriage: 0, age: 1, house: 2, car: 3 } as const;
const Q = { newUser: 0, single: 1, houseAndCar: 2 } as const;

const model = () => createFilterModel(quick, sections);
/**
 * Reads the drawn marks only, not the pending values, so tests can show where the two differ.
 */
const active = (m: FilterModel, section: number) =>
  m.mulFilterItems[section].zarezScreenItemBvoList.filter((o) => o.active).map((o) => o.value);

describe('relations between quick filters and panel sections', () => {
  test('every option of a related section learns its quick filter; a later quick filter wins', () => {
    const m = createFilterModel(
      [
        { name: 'a', filterName: 'a', filterValue: '1', relationItems: [{ filterName: 'marriage', filterValue: '1' }] },
        { name: 'b', filterName: 'b', filterValue: '1', relationItems: [{ filterName: 'marriage', filterValue: '2' }] },
      ],
      sections,
    );
    // All three marriage options get the value '2', not just the option that has it: choosing '1'
    // must also be able to find quick filter b and turn it off.
    for (const option of m.mulFilterItems[S.marriage].zarezScreenItemBvoList) {
      expect(option).toMatchObject({
        relativeQuickFilterIndex: 1,
        relativeQuickFilterName: 'b',
        relativeQuickFilterValue: '2',
        parentFilterName: 'marriage',
      });
    }
    expect(m.mulFilterItems[S.age].zarezScreenItemBvoList[0].relativeQuickFilterIndex).toBeUndefined();
  });

  test('a quick filter going on marks a single option as the pending and the last value, a multiple one only as chosen', () => {
    const m = model();
    expect(tapQuickFilter(m, Q.houseAndCar, false)).toEqual({ houseAndCar: '1' });
    expect(active(m, S.car)).toEqual(['1202']);
    expect(active(m, S.house)).toEqual(['1303']);
    // `houseStatus` is missing although its option 1303 is marked: only a single section gets a
    // pending value from a quick filter. The request carries `houseAndCar` instead.
    expect(m.filterResult).toEqual({ carStatus: '1202', houseAndCar: '1' });
    // The stored choice starts as null, so the quick filter creates the record before writing the
    // car value into it, without any confirmation.
    expect(m.prevFilterResult).toEqual({ carStatus: '1202' });
  });

  test('a quick filter going off takes its options back and drops a single section value it set', () => {
    const m = model();
    tapQuickFilter(m, Q.houseAndCar, false);
    expect(tapQuickFilter(m, Q.houseAndCar, false)).toEqual({ houseAndCar: '' });
    expect(active(m, S.car)).toEqual([]);
    expect(active(m, S.house)).toEqual([]);
    expect(m.filterResult).toEqual({});
    expect(m.prevFilterResult).toEqual({});
  });

  // `tapOption` writes the new section value before it checks the relations. After '1' then '2',
  // the check sees marriage '2' against the wanted '1', so `single` goes off and its key is
  // deleted. A second tap on '1' takes the other branch, for an option already active.
  test.each([
    ['choosing the related value turns the quick filter on', ['1'], [Q.single], { marriage: '1', single: '1' }],
    ['choosing another value turns it off', ['1', '2'], [], { marriage: '2' }],
    ['taking the related value back turns it off', ['1', '1'], [], {}],
  ])('single option back to its quick filter: %s', (_, taps, on, result) => {
    const m = model();
    for (const value of taps) {
      const index = m.mulFilterItems[S.marriage].zarezScreenItemBvoList.findIndex((o) => o.value === value);
      tapOption(m, S.marriage, index);
    }
    expect(m.activeQuickFilterItemIndexes).toEqual(on);
    expect(m.filterResult).toEqual(result);
  });

  test('turning the quick filter off takes the option of its value back', () => {
    const m = model();
    tapOption(m, S.marriage, 0);
    // The first tap already turned `single` on, so this call goes down the switching-off path and
    // removes both the `marriage` and `single` keys.
    tapQuickFilter(m, Q.single, false);
    expect(active(m, S.marriage)).toEqual([]);
    expect(m.filterResult).toEqual({});
  });

  test('a quick filter with two relations goes on from the panel only when both hold', () => {
    const m = model();
    tapOption(m, S.car, 0);
    // `houseStatus` has no pending value, so the check over both relations fails even though the
    // car value matches.
    expect(m.activeQuickFilterItemIndexes).toEqual([]);
    expect(m.filterResult).toEqual({ carStatus: '1202' });
  });

  test('a quick filter sending the section key itself keeps the panel choice when it goes off', () => {
    const m = createFilterModel(
      [{ name: '女生', filterName: 'sex', filterValue: '2', relationItems: [{ filterName: 'sex', filterValue: '2' }] }],
      [{ name: '性别', filterName: 'sex', single: true, zarezScreenItemBvoList: options('1', '2') }],
    );
    tapQuickFilter(m, 0, false);
    // The panel writes sex '1' first, then the quick filter goes off. Deleting the quick filter's
    // key at that point would delete the new choice, since both use `sex`; the model skips the
    // deletion when the names are equal.
    tapOption(m, 0, 0);
    expect(m.activeQuickFilterItemIndexes).toEqual([]);
    expect(m.filterResult).toEqual({ sex: '1' });
  });

  test('with the panel open a quick filter changes only the pending selection', () => {
    const m = model();
    // Null tells the caller there is no one-key record to apply now; the value waits in the
    // pending selection.
    expect(tapQuickFilter(m, Q.newUser, true)).toBeNull();
    expect(m.filterResult).toEqual({ newUser: '1' });
  });
});

describe('panel options and number fields', () => {
  test('a multiple section collects, removes and finally drops its values', () => {
    const m = model();
    tapOption(m, S.house, 0);
    tapOption(m, S.house, 2);
    expect(m.filterResult.houseStatus).toEqual(['1301', '1303']);
    tapOption(m, S.house, 0);
    tapOption(m, S.house, 2);
    // The key is deleted with its last value rather than left as an empty list, which
    // `hasFilterCondition` would count as a condition.
    expect(m.filterResult).toEqual({});
    expect(active(m, S.house)).toEqual([]);
  });

  test('a number field makes a pair and unmarks the options; two emptied fields drop the key', () => {
    const m = model();
    tapOption(m, S.age, 0);
    inputNumber(m, S.age, 0, '20');
    // The pending value was the text '18,25', which is not a pair, so the input starts from two
    // empty places and fills only the minimum.
    expect(m.filterResult.ageRange).toEqual([20, '']);
    expect(active(m, S.age)).toEqual([]);
    inputNumber(m, S.age, 1, '30');
    expect(m.filterResult.ageRange).toEqual([20, 30]);
    inputNumber(m, S.age, 0, '');
    inputNumber(m, S.age, 1, '');
    expect(m.filterResult).toEqual({});
  });

  test('choosing an option of a custom section clears its number fields', () => {
    const m = model();
    inputNumber(m, S.age, 0, '20');
    tapOption(m, S.age, 1);
    expect(m.customFields.ageRange).toEqual(['', '']);
    // A chosen range option stays one text, unlike typed numbers, which are kept as a pair.
    // Confirmation therefore passes it on without the range checks.
    expect(m.filterResult.ageRange).toBe('26,30');
  });
});

describe('confirmation', () => {
  test.each([
    ['minimum 0', [0, 30], '请输入最小年龄'],
    ['no minimum', ['', 30], '请输入最小年龄'],
    ['no maximum', [20, ''], '请输入最大年龄'],
    ['maximum 0', [20, 0], '请输入最大年龄'],
    ['minimum above maximum', [30, 25], '最小年龄不能大于最大年龄'],
  ] as const)('a range with %s is refused with its message', (_, [min, max], message) => {
    const m = model();
    inputNumber(m, S.age, 0, String(min));
    inputNumber(m, S.age, 1, String(max));
    expect(confirmPanel(m)).toEqual({ ok: false, message });
    // A refusal returns before the pending selection is copied, so the last stored choice is
    // unchanged, here still null.
    expect(m.prevFilterResult).toBeNull();
  });

  test('lists and ranges are joined by ",", other values go as they are, in the pending order', () => {
    const m = model();
    tapQuickFilter(m, Q.newUser, true);
    tapOption(m, S.house, 0);
    tapOption(m, S.house, 2);
    inputNumber(m, S.age, 0, '20');
    inputNumber(m, S.age, 1, '30');
    const outcome = confirmPanel(m);
    expect(outcome).toEqual({ ok: true, result: { newUser: '1', houseStatus: '1301,1303', ageRange: '20,30' } });
    // `toEqual` ignores key order, so the order is compared separately; it follows the order in
    // which keys were first set.
    expect(Object.keys(outcome.ok ? outcome.result : {})).toEqual(['newUser', 'houseStatus', 'ageRange']);
    // The stored copy keeps lists and pairs unjoined, because the redraw needs them to mark
    // options and refill the fields.
    expect(m.prevFilterResult).toEqual({ newUser: '1', houseStatus: ['1301', '1303'], ageRange: [20, 30] });
  });

  test('nothing chosen confirms the empty record and leaves no condition', () => {
    const m = model();
    expect(confirmPanel(m)).toEqual({ ok: true, result: {} });
    expect(hasFilterCondition(m)).toBe(false);
  });

  test.each([
    [{}, false],
    [{ a: '' }, false],
    [{ a: '0' }, true],
    [{ a: ['1'] }, true],
  ])('hasFilterCondition of %j is %s', (filterResult, expected) => {
    const m = model();
    m.filterResult = filterResult;
    expect(hasFilterCondition(m)).toBe(expected);
  });
});

describe('reset and redraw', () => {
  test('the reset button keeps quick filters without relations and drops the related ones', () => {
    const m = model();
    tapQuickFilter(m, Q.newUser, false);
    tapQuickFilter(m, Q.houseAndCar, false);
    tapOption(m, S.marriage, 1);
    inputNumber(m, S.age, 0, '22');
    resetPanel(m);
    // `houseAndCar` goes off because it has relations; `newUser` has none and keeps its value.
    expect(m.activeQuickFilterItemIndexes).toEqual([Q.newUser]);
    expect(m.filterResult).toEqual({ newUser: '1' });
    expect(m.mulFilterItems.flatMap((_, i) => active(m, i))).toEqual([]);
    expect(m.customFields.ageRange).toEqual(['', '']);
  });

  test('closing without confirming redraws each stored section and takes its choice back as pending', () => {
    const m = model();
    tapOption(m, S.house, 1);
    tapOption(m, S.marriage, 2);
    inputNumber(m, S.age, 0, '20');
    inputNumber(m, S.age, 1, '30');
    confirmPanel(m);
    // Changed again, then closed without confirming.
    tapOption(m, S.house, 0);
    tapOption(m, S.marriage, 0);
    tapOption(m, S.age, 0);
    tapOption(m, S.car, 1);
    // Before this call the pending house list is 1302 and 1301, marriage is '1' with `single` on,
    // and age is '18,25'. The stored values replace all three; the car section has no stored value
    // and is skipped.
    redrawFromPrevious(m);
    expect(active(m, S.house)).toEqual(['1302']);
    expect(active(m, S.marriage)).toEqual(['3']);
    expect(active(m, S.age)).toEqual([]);
    expect(m.customFields.ageRange).toEqual(['20', '30']);
    expect(active(m, S.car)).toEqual(['1201']);
    // The quick filter that came on with marriage 1 goes off with it.
    expect(m.activeQuickFilterItemIndexes).toEqual([]);
    // Sections without a stored choice keep what was picked.
    expect(m.filterResult).toMatchObject({
      houseStatus: ['1302'],
      marriage: '3',
      ageRange: [20, 30],
      carStatus: '1201',
    });
    // The result has no `single` key: marriage is back to '3', so the redraw removed it along with
    // the quick filter.
    expect(confirmPanel(m)).toEqual({
      ok: true,
      result: { houseStatus: '1302', marriage: '3', ageRange: '20,30', carStatus: '1201' },
    });
  });

  test('closing with nothing confirmed before resets the panel', () => {
    const m = model();
    tapQuickFilter(m, Q.houseAndCar, true);
    // The quick filter stored the car value as the last one: redraw marks it.
    m.prevFilterResult = null;
    tapOption(m, S.house, 0);
    // With null stored, the redraw falls back to the panel reset, which also turns off
    // `houseAndCar` as a quick filter with relations.
    redrawFromPrevious(m);
    expect(m.mulFilterItems.flatMap((_, i) => active(m, i))).toEqual([]);
    expect(m.activeQuickFilterItemIndexes).toEqual([]);
  });

  test('resetAll clears everything but the last confirmed choice', () => {
    const m = model();
    tapOption(m, S.marriage, 0);
    confirmPanel(m);
    resetAll(m);
    expect(m.filterResult).toEqual({});
    expect(m.activeQuickFilterItemIndexes).toEqual([]);
    // `single` is stored as well, since choosing marriage '1' turned it on before confirmation.
    // The stored record is a separate copy, so emptying the pending selection does not reach it.
    expect(m.prevFilterResult).toEqual({ marriage: '1', single: '1' });
  });
});
