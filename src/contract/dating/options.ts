// Option tables of a dating profile: the codes the server stores and the texts shown for them,
// in the order of display.

export interface ProfileOption {
  value: number;
  text: string;
}

export const marriageList: readonly ProfileOption[] = [
  { value: 700, text: '未婚' },
  { value: 701, text: '离异' },
  { value: 702, text: '丧偶' },
  { value: 703, text: '已婚' },
];

export const houseList: readonly ProfileOption[] = [
  { value: 1301, text: '无' },
  { value: 1302, text: '有房有贷款' },
  { value: 1303, text: '有房无贷款' },
  { value: 1304, text: '多套房' },
];

export const educationList: readonly ProfileOption[] = [
  { value: 600, text: '初中' },
  { value: 604, text: '中专' },
  { value: 601, text: '高中' },
  { value: 602, text: '大专' },
  { value: 603, text: '本科及以上' },
];

export const annualIncomeList: readonly ProfileOption[] = [
  { value: 1401, text: '3万以下' },
  { value: 1402, text: '3-5万' },
  { value: 1403, text: '5-10万' },
  { value: 1404, text: '10-20万' },
  { value: 1405, text: '20万以上' },
];

export const carStatusList: readonly ProfileOption[] = [
  { value: 1202, text: '有车' },
  { value: 1201, text: '无车' },
];

export const sexList: readonly { value: 1 | 2; text: string }[] = [
  { value: 1, text: '男' },
  { value: 2, text: '女' },
];

/** The option of a code, or undefined when the code is not in the table. */
export function optionOf(table: readonly ProfileOption[], code: unknown): ProfileOption | undefined {
  if (code === undefined || code === null || code === '') return undefined;
  return table.find((option) => String(option.value) === String(code));
}

/** The division code at which the residence picker starts when the user has none. */
export const DEFAULT_DISTRICT_ID = '371502';
/** The city at which the native-place picker starts when none is stored. */
export const DEFAULT_PLACE_CITY_ID = '371500';
