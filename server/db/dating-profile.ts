// A user's dating profile as the creation screen and the editor read and write it.

import type { CheckedProfile } from '../routes/dating/profile-checks.ts';
import { houseList } from '../../src/contract/dating/options.ts';
import { one, run, type Db } from './database.ts';

/**
 * Field names are the column names, since the row comes from a SELECT * with no aliases. The
 * region ids are text here: baseInfoOf turns them into numbers, while fullProfileOf passes them on
 * as text.
 */
interface ProfileRow {
  sex: number;
  birthday: string;
  height: number;
  province: string;
  province_id: string;
  city: string;
  city_id: string;
  district: string;
  district_id: string;
  marital_status: number;
  house_status: number;
  education: number;
  annual_salary: number;
  car_status: number;
  native_place: string;
  profession_desc: string;
  telephone: string;
  we_chat_no: string;
}

interface CoreRow {
  sex: number;
  phone: string;
}

/**
 * Gives undefined when the user has no dating profile; both readers below branch on that to fall
 * back to the account row.
 */
const profileRow = (db: Db, userId: number) =>
  one<ProfileRow>(db, 'SELECT * FROM dating_profile WHERE user_id = ?', userId);

/** The basic profile; a user without a dating profile gets the sex and phone of the account. */
export function baseInfoOf(db: Db, userId: number) {
  const row = profileRow(db, userId);
  if (!row) {
    const core = one<CoreRow>(db, 'SELECT sex, phone FROM users WHERE id = ?', userId);
    // The empty answer has the same keys as the filled one below. An absent district is -1, while
    // an absent province or city is 0, so the two markers are not interchangeable.
    return {
      sex: core?.sex ?? 0,
      telephone: core?.phone ?? '',
      birthday: '',
      height: '',
      province: '',
      provinceId: 0,
      city: '',
      cityId: 0,
      district: '',
      districtId: -1,
      maritalStatus: 0,
      houseStatus: 0,
      professionDesc: '',
    };
  }
  // Height goes out as text, and the region ids as numbers: "371502" becomes 371502. An id that is
  // empty or not numeric turns into 0 or NaN, so || replaces it with the same marker as in the
  // empty answer.
  return {
    sex: row.sex,
    telephone: row.telephone,
    birthday: row.birthday,
    height: row.height ? String(row.height) : '',
    province: row.province,
    provinceId: Number(row.province_id) || 0,
    city: row.city,
    cityId: Number(row.city_id) || 0,
    district: row.district,
    districtId: Number(row.district_id) || -1,
    maritalStatus: row.marital_status,
    houseStatus: row.house_status,
    professionDesc: row.profession_desc,
  };
}

/** The housing options the creation screen offers. */
export function houseStatusOptions() {
  return houseList.map((option) => ({ name: option.text, dbCode: option.value }));
}

interface DescRow {
  self_desc: string;
  marriage_desc: string;
  family_desc: string;
}

/**
 * The column marriage_desc goes out as othersDesc. A user without a profile gets three empty
 * texts, the same answer as a profile whose texts are still empty.
 */
export function selfDescOf(db: Db, userId: number) {
  const row = one<DescRow>(
    db,
    'SELECT self_desc, marriage_desc, family_desc FROM dating_profile WHERE user_id = ?',
    userId,
  );
  return { mySelfDesc: row?.self_desc ?? '', othersDesc: row?.marriage_desc ?? '', familyDesc: row?.family_desc ?? '' };
}

/** The editor's full profile; empty values for a user without one. */
export function fullProfileOf(db: Db, userId: number) {
  const row = profileRow(db, userId);
  // The account is queried only when there is no profile. A stored empty telephone therefore stays
  // empty, because ?? replaces only null and undefined and core is undefined then.
  const core = row ? undefined : one<CoreRow>(db, 'SELECT sex, phone FROM users WHERE id = ?', userId);
  // Unlike baseInfoOf, height stays a number, with 0 for none, and the region is a list: province,
  // city, district in that order, or no entries at all without a profile.
  return {
    sex: row?.sex ?? core?.sex ?? 0,
    birthday: row?.birthday ?? '',
    height: row?.height ?? 0,
    region: row
      ? [
          { name: row.province, code: row.province_id },
          { name: row.city, code: row.city_id },
          { name: row.district, code: row.district_id },
        ]
      : [],
    maritalStatus: row?.marital_status ?? 0,
    houseStatus: row?.house_status ?? 0,
    education: row?.education ?? 0,
    annualSalary: row?.annual_salary ?? 0,
    carStatus: row?.car_status ?? 0,
    nativePlace: row?.native_place ?? '',
    professionDesc: row?.profession_desc ?? '',
    telephone: row?.telephone ?? core?.phone ?? '',
    weChatNo: row?.we_chat_no ?? '',
  };
}

/**
 * Writes a checked save: creates the profile when the user has none, else updates the given
 * fields. Contacts and optional fields not given keep what is stored.
 */
export function saveProfile(db: Db, userId: number, values: CheckedProfile, now: Date, complete: boolean): void {
  // One timestamp serves last_online_at, created_at and updated_at, so all three are equal after a
  // first save.
  const at = now.toISOString();
  // The upsert must come first: the updates after it match by user_id and would change nothing
  // without a row. A sex other than 1 or 2, or a height outside 100 to 250, breaks a table check,
  // which the conflict clause does not absorb, so the save throws.
  db.transaction(() => {
    // A first save creates the row; a later one keeps its creation time.
    run(
      db,
      `INSERT INTO dating_profile (user_id, sex, birthday, height, province, province_id, city, city_id,
         district, district_id, marital_status, house_status, profession_desc, last_online_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET sex = excluded.sex, birthday = excluded.birthday,
         height = excluded.height, province = excluded.province, province_id = excluded.province_id,
         city = excluded.city, city_id = excluded.city_id, district = excluded.district,
         district_id = excluded.district_id, marital_status = excluded.marital_status,
         house_status = excluded.house_status, profession_desc = excluded.profession_desc,
         last_online_at = excluded.last_online_at, updated_at = excluded.updated_at`,
      userId,
      values.sex,
      values.birthday,
      values.height,
      values.province,
      values.provinceId,
      values.city,
      values.cityId,
      values.district,
      values.districtId,
      values.maritalStatus,
      values.houseStatus,
      values.professionDesc,
      at,
      at,
      at,
    );
    // These columns are not in the upsert, so on a first save they start from the table defaults,
    // 0 or an empty text.
    const optional: [string, unknown][] = [
      ['telephone', values.telephone],
      ['we_chat_no', values.weChatNo],
      ['education', values.education],
      ['annual_salary', values.annualSalary],
      ['car_status', values.carStatus],
      ['native_place', values.nativePlace],
    ];
    // Only undefined means not given; 0 or an empty text is written and overwrites the stored
    // value. With just education given, one update runs and the other five columns stay as they
    // are.
    for (const [column, value] of optional) {
      // Column names come from the fixed list above, never from the request.
      if (value !== undefined) run(db, `UPDATE dating_profile SET ${column} = ? WHERE user_id = ?`, value, userId);
    }
    // The flag is only ever raised here: a later save with complete false leaves a stored 1 in
    // place.
    if (complete) run(db, 'UPDATE dating_profile SET new_required_flag = 1 WHERE user_id = ?', userId);
  })();
}
