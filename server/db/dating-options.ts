// The filter configuration of the seeded channels and the codes the feed filter reads. The
// option tables themselves (codes and texts) are the contract's.

import {
  annualIncomeList,
  carStatusList,
  educationList,
  houseList,
  marriageList,
  optionOf,
  type ProfileOption,
} from '../../src/contract/dating/options.ts';

/** The text of a stored code; "" for a code the table lacks. */
export const optionText = (table: readonly ProfileOption[], code: unknown): string => optionOf(table, code)?.text ?? '';

/** Married users are not looked for: the marriage filter leaves the code out. */
const MARRIED = 703;

export const HAS_CAR = 1202;
/** Housing codes that mean the user owns a home. */
export const OWNS_HOME = [1302, 1303, 1304] as const;

export const PROVINCE = { code: '370000', name: '山东省' } as const;
export const CITY_DIVISION = { code: '371500', name: '聊城市' } as const;
export const DISTRICTS = [
  { code: '371502', name: '东昌府区' },
  { code: '371503', name: '茌平区' },
  { code: '371521', name: '阳谷县' },
  { code: '371522', name: '莘县' },
  { code: '371524', name: '东阿县' },
  { code: '371525', name: '冠县' },
  { code: '371526', name: '高唐县' },
  { code: '371581', name: '临清市' },
] as const;

/** The channel with the full filter, and the one whose filter configuration is the empty record. */
export const MAIN_CLIP_ID = 109915475;
export const PLAIN_CLIP_ID = 109915476;

/** A profile counts as new for this many days after it was created. */
export const NEW_USER_DAYS = 30;

/** A table as filter items, in the order of display. */
const filterItems = (table: readonly ProfileOption[]) =>
  table.map((option) => ({ name: option.text, value: String(option.value) }));

export const FULL_FILTER_CONFIG = {
  screenBaseBvoList: [
    { name: '只看异性', filterName: 'viewOppositeSex', filterValue: '1' },
    { name: '新人', filterName: 'newUser', filterValue: '1' },
    { name: '女生', filterName: 'sex', filterValue: '2', relationItems: [{ filterName: 'sex', filterValue: '2' }] },
    {
      name: '有房有车',
      filterName: 'houseAndCar',
      filterValue: '1',
      relationItems: [
        { filterName: 'carStatus', filterValue: String(HAS_CAR) },
        { filterName: 'houseStatus', filterValue: '1303' },
      ],
    },
    { name: '有照片', filterName: 'hasPhotos', filterValue: '1' },
  ],
  screenExtBvoList: [
    {
      name: '性别',
      filterName: 'sex',
      single: true,
      multiple: false,
      custom: false,
      zarezScreenItemBvoList: [
        { name: '男', value: '1' },
        { name: '女', value: '2' },
      ],
    },
    {
      name: '年龄',
      filterName: 'ageRange',
      single: true,
      multiple: false,
      custom: true,
      zarezScreenItemBvoList: [
        { name: '18-25岁', value: '18,25' },
        { name: '26-30岁', value: '26,30' },
        { name: '31-35岁', value: '31,35' },
        { name: '36-40岁', value: '36,40' },
        { name: '40岁以上', value: '41,99' },
      ],
    },
    {
      name: '身高',
      filterName: 'heightRange',
      single: true,
      multiple: false,
      custom: true,
      zarezScreenItemBvoList: [
        { name: '160cm以下', value: '100,159' },
        { name: '160-170cm', value: '160,170' },
        { name: '171-180cm', value: '171,180' },
        { name: '180cm以上', value: '181,250' },
      ],
    },
    {
      name: '居住地',
      filterName: 'resident',
      single: false,
      multiple: true,
      custom: false,
      zarezScreenItemBvoList: DISTRICTS.map((district) => ({ name: district.name, value: district.code })),
    },
    {
      name: '住房',
      filterName: 'houseStatus',
      single: false,
      multiple: true,
      custom: false,
      zarezScreenItemBvoList: filterItems(houseList),
    },
    {
      name: '学历',
      filterName: 'education',
      single: false,
      multiple: true,
      custom: false,
      zarezScreenItemBvoList: filterItems(educationList),
    },
    {
      name: '年收入',
      filterName: 'yearlyInCome',
      single: false,
      multiple: true,
      custom: false,
      zarezScreenItemBvoList: filterItems(annualIncomeList),
    },
    {
      name: '车辆',
      filterName: 'carStatus',
      single: true,
      multiple: false,
      custom: false,
      zarezScreenItemBvoList: filterItems(carStatusList),
    },
    {
      name: '婚姻',
      filterName: 'marriage',
      single: true,
      multiple: false,
      custom: false,
      zarezScreenItemBvoList: filterItems(marriageList.filter((option) => option.value !== MARRIED)),
    },
  ],
};
