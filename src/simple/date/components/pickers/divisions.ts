// The division table (province, city, district by six-digit code) and where the residence and
// native-place pickers start in it. The table is large, so it loads when a picker first needs it.

import type { DivisionRecord, PickerDefaults } from './types';
import { DEFAULT_DISTRICT_ID, DEFAULT_PLACE_CITY_ID } from '../../../../contract/dating/options';

export interface DivisionTable {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

let loading: Promise<DivisionTable> | undefined;

/** The table, fetched once per page. */
export function loadDivisions(): Promise<DivisionTable> {
  loading ??= import('@vant/area-data').then((module) => module.areaList as DivisionTable);
  // A failed fetch may be retried on the next opening.
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Lowest code of the level whose name is `name`, optionally only among codes starting with `prefix`. */
function lowestCodeNamed(level: Record<string, string>, name: string, prefix = ''): string | undefined {
  let found: string | undefined;
  for (const [code, entry] of Object.entries(level)) {
    if (entry === name && code.startsWith(prefix) && (found === undefined || code < found)) found = code;
  }
  return found;
}

function provincePrefix(table: DivisionTable, provinceName: string | undefined): string | undefined {
  if (!provinceName) return undefined;
  const code = lowestCodeNamed(table.province_list, provinceName);
  return code?.slice(0, 2);
}

/**
 * Where the residence picker starts: a `districtId` among the defaults, else the stored
 * district's own code, else (no code stored) the district of that name — inside the stored
 * city, then the province, then anywhere, so a name that repeats across cities
 * ("新华区", "和平区") still opens where the user lives — else the default district.
 */
export function regionStartCode(
  defaults: PickerDefaults,
  table: DivisionTable,
  fallback: string = DEFAULT_DISTRICT_ID,
): string {
  if (defaults.districtId && table.county_list[defaults.districtId]) return defaults.districtId;
  const [province, city, district] = defaults.region ?? [];
  if (district?.code && table.county_list[String(district.code)]) return String(district.code);
  if (district?.name) {
    const cityPrefix = city?.code ? String(city.code).slice(0, 4) : undefined;
    const prefix = provincePrefix(table, province?.name);
    const byName =
      (cityPrefix && lowestCodeNamed(table.county_list, district.name, cityPrefix)) ||
      (prefix && lowestCodeNamed(table.county_list, district.name, prefix)) ||
      lowestCodeNamed(table.county_list, district.name);
    if (byName) return byName;
  }
  return table.county_list[fallback] ? fallback : DEFAULT_DISTRICT_ID;
}

/**
 * Where the native-place picker starts: a `districtId` among the defaults (its city), else the
 * city named after the "," of `nativePlace` — inside the named province first, since names such
 * as "省直辖县" repeat — else the default city.
 */
export function placeStartCode(defaults: PickerDefaults, table: DivisionTable): string {
  if (defaults.districtId && table.county_list[defaults.districtId]) return `${defaults.districtId.slice(0, 4)}00`;
  const [provinceName, cityName] = (defaults.nativePlace ?? '').split(',');
  if (cityName) {
    const prefix = provincePrefix(table, provinceName);
    const byName =
      (prefix && lowestCodeNamed(table.city_list, cityName, prefix)) || lowestCodeNamed(table.city_list, cityName);
    if (byName) return byName;
  }
  return DEFAULT_PLACE_CITY_ID;
}

/** The province, city and (with three levels) district records of a code. */
export function recordsOf(code: string, table: DivisionTable, levels: 2 | 3): DivisionRecord[] {
  const provinceCode = `${code.slice(0, 2)}0000`;
  const cityCode = `${code.slice(0, 4)}00`;
  const records = [
    { code: provinceCode, name: table.province_list[provinceCode] ?? '' },
    { code: cityCode, name: table.city_list[cityCode] ?? '' },
    { code, name: table.county_list[code] ?? '' },
  ];
  return records.slice(0, levels);
}
