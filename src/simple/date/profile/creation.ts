// The creation form's values, what fills them, and the checks before its save.

import { DEFAULT_DISTRICT_ID, houseList, marriageList, optionOf } from '../../../contract/dating/options';
import {
  hasForbiddenChar,
  isEmptyValue,
  isMobileNumber,
  isWeChatId,
  PHONE_MAX,
  PROFESSION_MAX,
} from '../../../contract/dating/rules';
import type { DivisionRecord } from '../components/pickers/types';
import { DEFAULT_HEIGHT } from '../components/pickers/values';

export type CreationContactType = 'phone' | 'weixin';

export interface OptionValue {
  text: string;
  value: number | string;
}

export interface CreationForm {
  /** "1" male, "2" female. */
  sex: string;
  /** As sent: "YYYY-MM-01" when picked here, the stored value otherwise. */
  birthday: string;
  /** "YYYY-MM", what the field shows. */
  showBirthDate: string;
  height: string;
  /** Province, city and district names joined by ",". */
  residence: string;
  province: string;
  city: string;
  district: string;
  provinceId?: string;
  cityId?: string;
  districtId: string;
  marriageStatus: OptionValue;
  houseStatus: OptionValue;
  professionDesc: string;
  contactType: CreationContactType;
  phoneNum: string;
  weixinNum: string;
}

export function emptyCreationForm(): CreationForm {
  return {
    sex: '',
    birthday: '',
    showBirthDate: '',
    height: '',
    residence: '',
    province: '',
    city: '',
    district: '',
    provinceId: undefined,
    cityId: undefined,
    districtId: DEFAULT_DISTRICT_ID,
    marriageStatus: { text: '', value: '' },
    houseStatus: { text: '', value: '' },
    professionDesc: '',
    contactType: 'phone',
    phoneNum: '',
    weixinNum: '',
  };
}

/** The stored basic profile as "zarez/userInfo/userBaseInfoOfApp" answers it. */
export interface StoredBaseProfile {
  sex?: number | string | null;
  telephone?: string | number | null;
  districtId?: number | string | null;
  province?: string | null;
  provinceId?: number | string | null;
  city?: string | null;
  cityId?: number | string | null;
  district?: string | null;
  birthday?: string | null;
  height?: number | string | null;
  maritalStatus?: number | string | null;
  houseStatus?: number | string | null;
  professionDesc?: string | null;
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** `showToast` absent, false, empty or "false" shows the form; anything else runs the wizard. */
export function startsWizard(showToast: unknown): boolean {
  if (Array.isArray(showToast)) return showToast.length > 0 && startsWizard(showToast[0] ?? true);
  // A bare flag in the query ("?showToast") arrives as null.
  if (showToast === null) return true;
  return !(showToast === undefined || showToast === false || showToast === '' || showToast === 'false');
}

/** Fills the form from the stored profile; the other fields only on the form path. */
export function fillFromStored(form: CreationForm, stored: StoredBaseProfile, withRest: boolean): void {
  if (stored.sex !== undefined && stored.sex !== null && stored.sex !== 0 && stored.sex !== '' && stored.sex !== '0') {
    form.sex = String(stored.sex);
  }
  if (stored.telephone !== undefined && stored.telephone !== null) form.phoneNum = String(stored.telephone);
  const districtId = text(stored.districtId);
  if (districtId !== '' && districtId !== '-1') {
    form.province = stored.province ?? form.province ?? '';
    form.city = stored.city ?? form.city ?? '';
    form.district = stored.district ?? form.district ?? '';
    form.districtId = districtId;
    form.provinceId = text(stored.provinceId) || undefined;
    form.cityId = text(stored.cityId) || undefined;
    form.residence = [form.province, form.city, form.district].join(',');
  }
  if (!withRest) return;
  form.birthday = text(stored.birthday);
  form.showBirthDate = form.birthday.slice(0, 7);
  form.height = text(stored.height) || DEFAULT_HEIGHT;
  form.marriageStatus = {
    text: optionOf(marriageList, stored.maritalStatus)?.text ?? '',
    value: text(stored.maritalStatus),
  };
  form.houseStatus = { text: optionOf(houseList, stored.houseStatus)?.text ?? '', value: text(stored.houseStatus) };
  form.professionDesc = text(stored.professionDesc);
}

/** Takes the residence picker's three records. */
export function takeRegion(form: CreationForm, [province, city, district]: DivisionRecord[]): void {
  if (!province || !city || !district) return;
  form.province = province.name;
  form.city = city.name;
  form.district = district.name;
  form.provinceId = province.code;
  form.cityId = city.code;
  form.districtId = district.code;
  form.residence = [province.name, city.name, district.name].join(',');
}

export function takeBirthday(form: CreationForm, birthday: string): void {
  form.birthday = birthday;
  form.showBirthDate = birthday.slice(0, 7);
}

export interface WizardAnswers {
  sex?: number | string;
  birthday?: string;
  height?: string;
  region?: DivisionRecord[];
  marital?: OptionValue;
  house?: OptionValue;
}

/** The six answers of the wizard into the form. */
export function takeWizardAnswers(form: CreationForm, answers: WizardAnswers): void {
  if (answers.sex !== undefined) form.sex = String(answers.sex);
  if (answers.birthday !== undefined) takeBirthday(form, answers.birthday);
  if (answers.height !== undefined) form.height = answers.height;
  if (answers.region) takeRegion(form, answers.region);
  if (answers.marital) form.marriageStatus = { text: answers.marital.text, value: answers.marital.value };
  if (answers.house) form.houseStatus = { text: answers.house.text, value: answers.house.value };
}

/** The text of the first check that fails, in the order the save runs them; null when all pass. */
export function creationProblem(form: CreationForm): string | null {
  if (!form.sex) return '请选择性别';
  if (!form.birthday) return '请选择出生年月';
  if (!form.height) return '请选择身高';
  if (!form.residence) return '请选择居住地';
  if (!form.marriageStatus.text) return '请选择婚姻状态';
  if (!form.houseStatus.text) return '请选择住房情况';
  if (!form.professionDesc) return '请填写职业';
  if (hasForbiddenChar(form.professionDesc)) return '职位中有表情或特殊字符，请重新输入';
  if (form.contactType === 'phone') {
    if (isEmptyValue(form.phoneNum)) return '请填写手机号';
    if (!isMobileNumber(form.phoneNum)) return '请填写正确手机号';
  } else {
    if (isEmptyValue(form.weixinNum)) return '请填写微信号';
    if (!isWeChatId(form.weixinNum)) return '请填写正确微信号';
  }
  return null;
}

/** Parameters of "zarez/userInfo/saveBaseUserInfo": the contact of the other type goes empty. */
export function creationSaveParams(form: CreationForm) {
  return {
    sex: form.sex,
    birthday: form.birthday,
    maritalStatus: String(form.marriageStatus.value),
    height: form.height,
    professionDesc: form.professionDesc,
    houseStatus: String(form.houseStatus.value),
    province: form.province,
    provinceId: form.provinceId ?? '',
    city: form.city,
    cityId: form.cityId ?? '',
    district: form.district,
    districtId: form.districtId,
    telephone: form.contactType === 'phone' ? form.phoneNum : '',
    weChatNo: form.contactType === 'weixin' ? form.weixinNum : '',
  };
}

/** The mobile field keeps digits only, at most eleven. */
export function phoneInput(raw: string): string {
  return raw.replace(/\D/g, '').slice(0, PHONE_MAX);
}

/** The occupation is cut to its first eight characters. */
export function professionInput(raw: string): string {
  return [...raw].slice(0, PROFESSION_MAX).join('');
}
