// The editor's profile: what is missing, how complete it is, the picker sequence, the checks
// and the parameters of its save.

import {
  annualIncomeList,
  carStatusList,
  educationList,
  houseList,
  marriageList,
  optionOf,
  type ProfileOption,
} from '../../../contract/dating/options';
import { hasForbiddenChar, isMobileNumber, isWeChatId } from '../../../contract/dating/rules';
import type { DivisionRecord, OptionField, SelectorType } from '../components/pickers/types';

export type EditorContactType = 'phone' | 'wx';

/** The profile being edited; option fields hold their option record (or a bare unknown code). */
export interface EditorProfile {
  sex?: number | string;
  /** "YYYY-MM" once loaded. */
  birthday?: string;
  height?: number | string;
  region?: DivisionRecord[];
  maritalStatus?: OptionField;
  houseStatus?: OptionField;
  education?: OptionField;
  annualSalary?: OptionField;
  carStatus?: OptionField;
  /** Province and city names joined by ",". */
  nativePlace?: string;
  professionDesc?: string;
  telephone?: string | number;
  weChatNo?: string;
  [field: string]: unknown;
}

/** The eleven fields of the completeness count, in their order; the contact is the twelfth item. */
export const COUNTED_FIELDS = [
  'sex',
  'birthday',
  'height',
  'region',
  'maritalStatus',
  'houseStatus',
  'education',
  'annualSalary',
  'carStatus',
  'nativePlace',
  'professionDesc',
] as const;

/** Fields a picker sequence goes through, in their order. */
export const SEQUENCE_FIELDS = COUNTED_FIELDS.filter((field) => field !== 'professionDesc') as Exclude<
  (typeof COUNTED_FIELDS)[number],
  'professionDesc'
>[];
export type SequenceField = (typeof SEQUENCE_FIELDS)[number];

export const CONTACT_ITEM = 'telephone';

/** Absent, "", 0 or an empty list. */
export function isUnset(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0 || value === '0') return true;
  // An overflowing number (1e999 in the JSON) is no code: shown, it would read "Infinity".
  if (typeof value === 'number' && !Number.isFinite(value)) return true;
  return Array.isArray(value) && value.length === 0;
}

/** The missing list of a loaded profile: the empty counted fields, then the contact if neither is set. */
export function missingOf(profile: EditorProfile): string[] {
  const missing: string[] = COUNTED_FIELDS.filter((field) => isUnset(profile[field]));
  if (isUnset(profile.telephone) && isUnset(profile.weChatNo)) missing.push(CONTACT_ITEM);
  return missing;
}

/** ceil((12 − missing) / 12 × 100), in whole numbers so no rounding error lifts a value. */
export function completeness(missingCount: number): number {
  const filled = Math.max(0, 12 - missingCount);
  return Math.ceil((filled * 100) / 12);
}

const OPTION_TABLES: Record<
  'maritalStatus' | 'houseStatus' | 'education' | 'annualSalary' | 'carStatus',
  readonly ProfileOption[]
> = {
  maritalStatus: marriageList,
  houseStatus: houseList,
  education: educationList,
  annualSalary: annualIncomeList,
  carStatus: carStatusList,
};

/** "YYYY-MM" of a stored birthday in any date form ("1990-05-01", "1990-05-01 00:00:00", ms). */
export function birthMonthOf(value: unknown): string | undefined {
  if (isUnset(value)) return undefined;
  if (typeof value === 'number' || (typeof value === 'string' && /^\d{9,}$/.test(value))) {
    const date = new Date(Number(value));
    if (Number.isNaN(date.getTime())) return undefined;
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
  }
  const match = /^(\d{4})[-/.](\d{1,2})/.exec(String(value));
  return match ? `${match[1]}-${match[2]!.padStart(2, '0')}` : undefined;
}

const isDivision = (value: unknown) =>
  typeof value === 'object' && value !== null && typeof (value as { name?: unknown }).name === 'string';

/** The reply's record as the editor shows it: month-only birthday, codes as option records. */
export function toShowData(data: Record<string, unknown> | null | undefined): EditorProfile {
  const profile: EditorProfile = { ...(data ?? {}) };
  if (!isUnset(profile.birthday)) profile.birthday = birthMonthOf(profile.birthday);
  for (const [field, table] of Object.entries(OPTION_TABLES)) {
    const code = profile[field];
    if (isUnset(code)) continue;
    profile[field] = optionOf(table, code) ?? (code as OptionField);
  }
  // A region is three division records; anything else in it reads as no region at all.
  const region: unknown = profile.region;
  if (region !== undefined && !(Array.isArray(region) && region.every(isDivision))) profile.region = [];
  return profile;
}

/** Required fields and the value of the current contact type all set. */
export function requiredFilled(profile: EditorProfile, contactType: EditorContactType): boolean {
  const required = ['sex', 'birthday', 'height', 'region', 'maritalStatus', 'houseStatus', 'professionDesc'] as const;
  if (required.some((field) => isUnset(profile[field]))) return false;
  return !isUnset(contactType === 'phone' ? profile.telephone : profile.weChatNo);
}

/** The steps of a sequence opened by a tap on `tapped`: it, then every other missing field. */
export function sequenceOf(
  tapped: SequenceField,
  profile: EditorProfile,
): { steps: SequenceField[]; noneMissing: boolean } {
  const missing = SEQUENCE_FIELDS.filter((field) => isUnset(profile[field]));
  return { steps: [tapped, ...missing.filter((field) => field !== tapped)], noneMissing: missing.length === 0 };
}

/** One answer of the sequence merged into the profile (the native place as "province,city"). */
export function mergeAnswer(profile: EditorProfile, answer: Partial<Record<SelectorType, unknown>>): void {
  for (const [field, value] of Object.entries(answer)) {
    if (field === 'nativePlace' && Array.isArray(value)) {
      profile.nativePlace = (value as DivisionRecord[]).map((record) => record.name).join(',');
    } else {
      profile[field] = value;
    }
  }
}

/** After an answer: the contact entry goes, and only the still empty fields stay. */
export function recount(missing: string[], profile: EditorProfile): string[] {
  return missing.filter((entry) => entry !== CONTACT_ITEM && isUnset(profile[entry]));
}

/** The first save check that fails, or null. */
export function editorProblem(profile: EditorProfile, contactType: EditorContactType): string | null {
  if (hasForbiddenChar(String(profile.professionDesc ?? ''))) return '职位中有表情或特殊字符，请重新输入';
  if (contactType === 'phone' && !isMobileNumber(profile.telephone)) return '请填写正确手机号';
  if (contactType === 'wx' && !isWeChatId(profile.weChatNo)) return '请填写正确微信号';
  return null;
}

const codeText = (field: OptionField): string => {
  if (isUnset(field)) return '';
  if (typeof field === 'object' && field !== null) return String(field.value ?? '');
  return String(field);
};

/** Parameters of "saveUserInfoAll": only the contact of the current type is sent. */
export function editorSaveParams(profile: EditorProfile, contactType: EditorContactType): Record<string, string> {
  const [province, city, district] = profile.region ?? [];
  const params: Record<string, string> = {
    sex: String(profile.sex ?? ''),
    birthday: `${profile.birthday ?? ''}-01`,
    height: String(profile.height ?? ''),
    province: province?.name ?? '',
    provinceId: String(province?.code ?? ''),
    city: city?.name ?? '',
    cityId: String(city?.code ?? ''),
    district: district?.name ?? '',
    districtId: String(district?.code ?? ''),
    maritalStatus: codeText(profile.maritalStatus),
    houseStatus: codeText(profile.houseStatus),
    professionDesc: String(profile.professionDesc ?? ''),
  };
  if (contactType === 'phone') params.telephone = String(profile.telephone ?? '');
  else params.weChatNo = String(profile.weChatNo ?? '');
  params.education = codeText(profile.education);
  params.annualSalary = codeText(profile.annualSalary);
  params.carStatus = codeText(profile.carStatus);
  params.nativePlace = profile.nativePlace ?? '';
  return params;
}

/** What a row shows: the option's text, the bare code when the tables lack it. */
export function optionText(field: OptionField): string {
  if (isUnset(field)) return '';
  if (typeof field === 'object' && field !== null) return field.text ?? String(field.value ?? '');
  return String(field);
}
