// Rules of the personal space and the profile others see: completeness, shown values,
// picture addresses, the place text and the poster page address.

import { joinMediaUrl } from '../../../runtime/bridge/media';
import { finiteOrUndefined, isRecord } from '../reply-read';
import { settings } from '../../../runtime/settings';
import type { SpaceProfile, OthersProfile } from '../../../contract/dating/space';
import type { Static } from 'typebox';

export type SpaceRecord = Partial<Static<typeof SpaceProfile>> & Record<string, unknown>;
export type OthersRecord = Partial<Static<typeof OthersProfile>> & Record<string, unknown>;

/** The fields of the completeness ratio. */
export const INFO_LIST = [
  'sex',
  'age',
  'height',
  'residence',
  'maritalStatus',
  'houseStatus',
  'professionDesc',
  'telephone',
  'education',
  'annualSalary',
  'carStatus',
  'nativePlace',
] as const;

export const POSTER_PATH = '/plugins/share/zarezSharePoster';
export const POSTER_WIDTH = 270;
export const MAX_PHOTOS = 9;

// The one field of a profile that holds a record; every other record-valued field is drawn as text.
const RECORD_FIELDS = new Set(['pushItemConfBvo']);

/**
 * A profile record without what can't be drawn as text: numbers that overflowed in the JSON
 * (1e999, "Infinity") and records in text fields ("[object Object]").
 */
export function withoutOverflow<T extends Record<string, unknown>>(record: T): T {
  if (!isRecord(record)) return record;
  const drawable = ([key, value]: [string, unknown]) => {
    if (typeof value === 'number') return finiteOrUndefined(value) !== undefined;
    if (isRecord(value)) return RECORD_FIELDS.has(key);
    return true;
  };
  return Object.fromEntries(Object.entries(record).filter(drawable)) as T;
}
export const TEXT_MAX = 200;
/** The default head picture of the profile screen. */
export const DEFAULT_HEAD_KEY = 'ngTYYVq.640.320.0.png';

/** Percent of the completeness fields filled, rounded up; a field absent from the record counts as filled. */
export function completenessRatio(userInfo: Record<string, unknown>): number {
  if (!userInfo.id) return 0;
  const filled = INFO_LIST.filter((key) => userInfo[key] !== '').length;
  return Math.ceil((filled / INFO_LIST.length) * 100);
}

/** "-" for a value that is absent, empty or 0. */
export function shownValue(value: unknown): string {
  return value === undefined || value === null || value === '' || value === 0 ? '-' : String(value);
}

/** The head picture address with ".png" appended unless it already holds one. */
export function withPng(address: string): string {
  return address.includes('.png') ? address : `${address}.png`;
}

/** Host of the media origin, as the screens address keys with a scheme of their own. */
function mediaHostPath(): string {
  return settings
    .mediaOrigin()
    .replace(/^[a-z][a-z\d+\-.]*:\/\//i, '')
    .replace(/\/+$/, '');
}

/** A media key addressed with "http://" (the profile screen and the space's new photos). */
export const httpMedia = (key: string) => `http://${mediaHostPath()}/${key}`;
/**
 * A media key on the media origin as deployed ("https://" there; the local reference server
 * serves plain http): the captured poster.
 */
export const httpsMedia = (key: string) => joinMediaUrl(key);

/** " 所在地: " part of the attribute row: province " · " city " · " district, each when set. */
export function locationText({
  province,
  city,
  district,
}: Pick<OthersRecord, 'province' | 'city' | 'district'>): string {
  if (!province && !city && !district) return '';
  let text = ' 所在地: ';
  if (province) text += `${province} · `;
  if (city) text += city;
  if (district) text += ` · ${district}`;
  return text;
}

/** The attribute row is present when any of its values is set. */
export function hasAttributes(user: OthersRecord): boolean {
  return ['sex', 'age', 'province', 'city', 'district', 'education'].some((key) => Boolean(user[key]));
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The poster page address of the space's record: keys in a fixed order, values form-encoded. */
export function spacePosterAddress(user: SpaceRecord, photoValues: string[]): string {
  return posterAddress([
    ['vuvuzeUserId', text(user.id)],
    ['mySelfDesc', text(user.selfDesc)],
    ['othersDesc', text(user.marriageDesc)],
    ['images', photoValues.length ? photoValues.join(',') : '暂无'],
    ...commonPosterKeys(user),
    ['headImg', text(user.headImgUrl)],
    ['nickname', text(user.nickname)],
    ['selfNickName', text(user.userSelfNickName)],
    ['sex', text(user.sex)],
  ]);
}

/** The same for the profile screen: its own text keys, photo keys (empty without any), head key. */
export function othersPosterAddress(user: OthersRecord, photoKeys: string[]): string {
  return posterAddress([
    ['vuvuzeUserId', text(user.id)],
    ['mySelfDesc', text(user.mySelfDesc)],
    ['othersDesc', text(user.othersDesc)],
    ['images', photoKeys.join(',')],
    ...commonPosterKeys(user),
    ['headImg', text(user.headImg)],
    ['nickname', text(user.nickname)],
    ['selfNickName', text(user.userSelfNickName)],
    ['sex', text(user.sex)],
  ]);
}

function commonPosterKeys(user: SpaceRecord | OthersRecord): [string, string][] {
  return [
    ['education', text(user.education)],
    ['age', user.age === 0 ? '' : text(user.age)],
    ['province', text(user.province)],
    ['city', text(user.city)],
    ['district', text(user.district)],
  ];
}

function posterAddress(pairs: [string, string][]): string {
  return `${settings.posterOrigin()}${POSTER_PATH}?${new URLSearchParams(pairs).toString()}`;
}
