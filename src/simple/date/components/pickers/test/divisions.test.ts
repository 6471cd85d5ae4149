import { areaList } from '@vant/area-data';
import { describe, expect, test } from 'vitest';
import { placeStartCode, recordsOf, regionStartCode, type DivisionTable } from '../divisions';
import type { PickerDefaults } from '../types';

const table = areaList as DivisionTable;
/**
 * Only the third code is read; `recordsOf` derives the others from it. '410402' gives 410000,
 * 410400 and 410402.
 */
const region = (codes: string[]): PickerDefaults['region'] => recordsOf(codes[2]!, table, 3);

describe('the division table', () => {
  // `lowestCodeNamed` compares codes as strings, which matches numeric order only while they all
  // have the same length.
  test('holds six-digit codes on three levels, with the default district and city', () => {
    expect(table.county_list['371502']).toBe('东昌府区');
    expect(table.city_list['371500']).toBe('聊城市');
    expect(Object.keys(table.county_list).every((code) => /^\d{6}$/.test(code))).toBe(true);
  });
});

describe('regionStartCode', () => {
  // With the province named, 河南省 is 410000, so the search keeps to codes starting with 41 and
  // finds 410402. Without it the whole table is searched and 130105 is the lowest match.
  test.each<[string, PickerDefaults, string]>([
    ['nothing stored: the default district', {}, '371502'],
    // "新华区" exists in 130105 (石家庄), 130902 (沧州) and 410402 (平顶山).
    ['a stored district starts at its own code', { region: region(['', '', '410402']) }, '410402'],
    [
      'a stored district without codes: by name, inside its province',
      {
        region: [
          { name: '河南省', code: '' },
          { name: '平顶山市', code: '' },
          { name: '新华区', code: '' },
        ],
      },
      '410402',
    ],
    [
      'only a name: the lowest code of that name',
      {
        region: [
          { name: '', code: '' },
          { name: '', code: '' },
          { name: '新华区', code: '' },
        ],
      },
      '130105',
    ],
    ['a districtId among the defaults wins', { districtId: '110101', region: region(['', '', '410402']) }, '110101'],
    [
      'an unknown code falls back to the name',
      {
        region: [
          { name: '', code: '' },
          { name: '', code: '' },
          { name: '东昌府区', code: '999999' },
        ],
      },
      '371502',
    ],
  ])('%s', (_case, defaults, expected) => {
    expect(regionStartCode(defaults, table)).toBe(expected);
  });

  test('the form hands its own district as the fallback', () => {
    expect(regionStartCode({}, table, '110105')).toBe('110105');
  });
});

describe('placeStartCode', () => {
  // A district becomes its city by keeping four digits and adding 00: 110101 gives 110100. 湖北省
  // narrows the repeated city name to codes starting with 42, hence 429000.
  test.each<[string, PickerDefaults, string]>([
    ['nothing stored: the default city', {}, '371500'],
    ['a stored native place: its city', { nativePlace: '山东省,济南市' }, '370100'],
    // "省直辖县" is a city of 河南 (419000), 湖北 (429000) and 海南 (469000).
    ['a repeated city name: inside the named province', { nativePlace: '湖北省,省直辖县' }, '429000'],
    ['a districtId among the defaults: its city', { districtId: '110101', nativePlace: '山东省,济南市' }, '110100'],
  ])('%s', (_case, defaults, expected) => {
    expect(placeStartCode(defaults, table)).toBe(expected);
  });
});
