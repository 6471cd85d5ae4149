import type { InjectionKey, Ref } from 'vue';
import type { ProfileOption } from '../../../../contract/dating/options';

/** One level of a residence or native place: six-digit division code and name. */
export interface DivisionRecord {
  code: string;
  name: string;
}

/** An option field as a screen holds it: the option record, or a bare code the tables lack. */
export type OptionField = ProfileOption | { value: number | string; text?: string } | number | string | undefined;

/** What the pickers of a sequence start from. */
export interface PickerDefaults {
  /** A district code; wins over `region` and `nativePlace`. */
  districtId?: string;
  /** "YYYY-MM" (or "YYYY-MM-DD"). */
  birthday?: string;
  height?: string | number;
  /** Province, city and district. */
  region?: DivisionRecord[];
  sex?: number | string;
  maritalStatus?: OptionField;
  houseStatus?: OptionField;
  education?: OptionField;
  annualSalary?: OptionField;
  carStatus?: OptionField;
  /** Province and city names joined by ",". */
  nativePlace?: string;
}

/** Progress of a counted sequence; `steps` 0 means no step bar. */
export interface StepCounter {
  steps: number;
  reached: number;
}

export const PICKER_DEFAULTS: InjectionKey<Ref<PickerDefaults>> = Symbol('picker-defaults');
export const STEP_COUNTER: InjectionKey<StepCounter> = Symbol('step-counter');

/** Steps of the creation wizard and of the editor's sequence ("marital" and "maritalStatus" alike). */
export type SelectorType =
  | 'sex'
  | 'birthday'
  | 'height'
  | 'region'
  | 'marital'
  | 'maritalStatus'
  | 'house'
  | 'houseStatus'
  | 'education'
  | 'annualSalary'
  | 'carStatus'
  | 'nativePlace';

/** The code an option field carries, as text ("" when none). */
export function codeOf(field: OptionField): string {
  if (field === undefined || field === null || field === '') return '';
  if (typeof field === 'object') return field.value === undefined || field.value === null ? '' : String(field.value);
  return String(field);
}

/** Loads the housing options the creation screen offers; null when they could not be had. */
export type HouseOptionsLoader = () => Promise<ProfileOption[] | null>;
