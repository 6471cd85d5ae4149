// Checks of a profile save, with the rules the screens use: every value is tested before
// anything is written, and the first bad one is named in the refusal.

import { areaList } from '@vant/area-data';
import {
  annualIncomeList,
  carStatusList,
  educationList,
  houseList,
  marriageList,
  optionOf,
  type ProfileOption,
} from '../../../src/contract/dating/options.ts';
import {
  hasForbiddenChar,
  isBirthMonth,
  isEmptyValue,
  isHeight,
  isMobileNumber,
  isWeChatId,
  PROFESSION_MAX,
} from '../../../src/contract/dating/rules.ts';

/** The values a save writes, checked. */
export interface CheckedProfile {
  /**
   * 1 or 2; `basic` refuses anything else.
   */
  sex: number;
  /** "YYYY-MM-DD". */
  birthday: string;
  /**
   * Sent as text and converted with Number only after isHeight has accepted it.
   */
  height: number;
  province: string;
  /**
   * The city and province codes are derived from the district code, not copied from the request,
   * so the three always agree.
   */
  provinceId: string;
  city: string;
  cityId: string;
  district: string;
  districtId: string;
  maritalStatus: number;
  houseStatus: number;
  professionDesc: string;
  /** Only the contacts given; an absent or empty one keeps what is stored. */
  telephone?: string;
  weChatNo?: string;
  /**
   * For the three optional codes undefined means not sent, and 0 means sent empty.
   */
  education?: number;
  annualSalary?: number;
  carStatus?: number;
  nativePlace?: string;
}

/**
 * The message is the text the user gets. A class of its own lets the routes turn a refusal into a
 * reply while any other error keeps propagating.
 */
export class ProfileRefusal extends Error {}

/** Longest occupation the editor stores (the creation screen cuts at eight characters). */
export const EDITOR_PROFESSION_MAX = 30;

/**
 * Raw query values: undefined is a parameter that was not sent, which several checks treat
 * differently from an empty string.
 */
type Query = Record<string, string | undefined>;

/**
 * Typed as never so that it can stand where a value is expected, as in `?? refuse(wrong)`.
 */
const refuse = (message: string): never => {
  throw new ProfileRefusal(message);
};

/**
 * A required choice: absent and empty give the "please choose" text, a value outside the table
 * gives the "incorrect" one. The `??` falls through only when no option matched.
 */
function code(table: readonly ProfileOption[], value: string | undefined, missing: string, wrong: string): number {
  if (value === undefined || value === '') return refuse(missing);
  return optionOf(table, value)?.value ?? refuse(wrong);
}

/**
 * Has three outcomes besides refusal: undefined when not sent, 0 when sent empty, and the table's
 * own number for a known code.
 */
function optionalCode(table: readonly ProfileOption[], value: string | undefined, wrong: string): number | undefined {
  if (value === undefined) return undefined;
  if (value === '') return 0;
  return optionOf(table, value)?.value ?? refuse(wrong);
}

/** The residence: three codes that belong together, with the table's names. */
function residence(query: Query) {
  // Absent codes become empty strings, so a missing district simply finds no entry in the table
  // and is refused as not chosen.
  const { districtId = '', cityId = '', provinceId = '' } = query;
  const district = areaList.county_list[districtId];
  if (!district) return refuse('请选择居住地');
  // The codes are hierarchical: four digits name the city and two the province. District 371502
  // gives city 371500 and province 370000.
  const expectedCity = `${districtId.slice(0, 4)}00`;
  const expectedProvince = `${districtId.slice(0, 2)}0000`;
  // City and province codes may be left empty, but one that is sent must match the derived one:
  // 370100 with district 371502 is refused.
  if ((cityId && cityId !== expectedCity) || (provinceId && provinceId !== expectedProvince)) {
    return refuse('居住地不正确');
  }
  const city = areaList.city_list[expectedCity];
  const province = areaList.province_list[expectedProvince];
  if (!city || !province) return refuse('居住地不正确');
  // The names are required and must equal the table's, because a missing name is undefined and
  // never equal. This keeps free text out of the stored place names.
  if (query.district !== district || query.city !== city || query.province !== province) return refuse('居住地不正确');
  return { province, provinceId: expectedProvince, city, cityId: expectedCity, district, districtId };
}

/** "province,city" of the table, or "". */
function nativePlace(value: string | undefined): string | undefined {
  // Undefined and "" are both returned unchanged, so the caller can still tell "not sent" from
  // "cleared".
  if (value === undefined || value === '') return value;
  const [provinceName, cityName, ...rest] = value.split(',');
  // City and province must match on the same entry: "山东省,武汉市" finds nothing, although both names
  // exist.
  const cityCode = Object.keys(areaList.city_list).find(
    (candidate) =>
      areaList.city_list[candidate] === cityName &&
      areaList.province_list[`${candidate.slice(0, 2)}0000`] === provinceName,
  );
  // A third part makes `rest` non-empty and is refused, even when the first two are a valid pair.
  if (!cityCode || rest.length) return refuse('户籍不正确');
  return value;
}

/**
 * Emptiness is decided by isEmptyValue, not by comparing with "", so a filler such as eleven zeros
 * counts as no phone number.
 */
function contacts(query: Query, needed: 'telephone' | 'weChatNo' | 'either') {
  const telephone = query.telephone ?? '';
  const weChatNo = query.weChatNo ?? '';
  const phoneGiven = !isEmptyValue(telephone);
  const weChatGiven = !isEmptyValue(weChatNo);
  // Form is checked before presence, so a malformed contact is refused even when the other one
  // would be enough.
  if (phoneGiven && !isMobileNumber(telephone)) refuse('请填写正确手机号');
  if (weChatGiven && !isWeChatId(weChatNo)) refuse('请填写正确微信号');
  if (needed === 'telephone' && !phoneGiven) refuse('请填写手机号');
  if (needed === 'weChatNo' && !weChatGiven) refuse('请填写微信号');
  if (needed === 'either' && !phoneGiven && !weChatGiven) refuse('请填写手机号');
  // An empty contact is left out of the object altogether, which is what makes the save keep the
  // stored value.
  return { ...(phoneGiven ? { telephone } : {}), ...(weChatGiven ? { weChatNo } : {}) };
}

/**
 * The order of the checks decides which refusal the user sees when several values are bad. Each
 * `refuse` throws, so later lines can rely on the earlier ones having passed.
 */
function basic(query: Query, now: Date, professionMax: number) {
  const sex = query.sex === '1' || query.sex === '2' ? Number(query.sex) : refuse('请选择性别');
  const birthday = query.birthday ?? '';
  // The length test demands a full "YYYY-MM-DD" of ten characters on top of the month check.
  if (!isBirthMonth(birthday, now) || birthday.length !== 10) refuse('请选择出生年月');
  if (!isHeight(query.height)) refuse('请选择身高');
  const place = residence(query);
  const maritalStatus = code(marriageList, query.maritalStatus, '请选择婚姻状态', '婚姻状态不正确');
  const houseStatus = code(houseList, query.houseStatus, '请选择住房情况', '住房情况不正确');
  const professionDesc = query.professionDesc ?? '';
  if (professionDesc.trim() === '') refuse('请填写职业');
  if (hasForbiddenChar(professionDesc)) refuse('职位中有表情或特殊字符，请重新输入');
  // Spreading counts code points, so a character outside the basic plane counts as one where
  // `length` would say two.
  if ([...professionDesc].length > professionMax) refuse(`职业最多${professionMax}个字`);
  return { sex, birthday, height: Number(query.height), ...place, maritalStatus, houseStatus, professionDesc };
}

/** "zarez/userInfo/saveBaseUserInfo": the creation screen sends one contact, the other empty. */
export function checkBaseSave(query: Query, now: Date): CheckedProfile {
  return { ...basic(query, now, PROFESSION_MAX), ...contacts(query, 'either') };
}

/** "saveUserInfoAll": the contact of the editor's type is sent, the other not at all. */
export function checkFullSave(query: Query, now: Date): CheckedProfile {
  // Being sent, even empty, selects the contact that must be filled in, and telephone wins when
  // both are sent. An empty telephone is therefore refused, while an empty weChatNo beside a valid
  // telephone passes.
  const needed = query.telephone !== undefined ? 'telephone' : query.weChatNo !== undefined ? 'weChatNo' : 'either';
  return {
    ...basic(query, now, EDITOR_PROFESSION_MAX),
    ...contacts(query, needed),
    education: optionalCode(educationList, query.education, '学历不正确'),
    annualSalary: optionalCode(annualIncomeList, query.annualSalary, '年收入不正确'),
    carStatus: optionalCode(carStatusList, query.carStatus, '车辆情况不正确'),
    nativePlace: nativePlace(query.nativePlace),
  };
}
