// Reads and writes of the personal space: the two profile records, visits, the two texts and
// the photos. Every outside value is a bound parameter.

import { many, one, run, type Db } from './database.ts';
import { ageAt } from './dating-seed.ts';
import {
  annualIncomeList,
  carStatusList,
  educationList,
  houseList,
  marriageList,
} from '../../src/contract/dating/options.ts';
import { MAIN_CLIP_ID, optionText } from './dating-options.ts';
import type { MediaAddress } from './dating-feed.ts';

interface ProfileRow {
  user_id: number;
  nickname: string;
  avatar: string;
  sex: number;
  birthday: string;
  height: number;
  province: string;
  city: string;
  district: string;
  marital_status: number;
  house_status: number;
  education: number;
  annual_salary: number;
  car_status: number;
  native_place: string;
  profession_desc: string;
  telephone: string;
  self_desc: string;
  marriage_desc: string;
  new_required_flag: number;
  last_online_at: string;
}

interface UserRow {
  id: number;
  nickname: string;
  avatar: string;
}

function profileRow(db: Db, userId: number): ProfileRow | undefined {
  return one<ProfileRow>(
    db,
    `SELECT p.*, u.nickname, u.avatar FROM dating_profile p JOIN users u ON u.id = p.user_id
      WHERE p.user_id = ?`,
    userId,
  );
}

export function userRow(db: Db, userId: number): UserRow | undefined {
  return one<UserRow>(db, 'SELECT id, nickname, avatar FROM users WHERE id = ?', userId);
}

/** The photo keys of a user, in their order. */
export function photoKeys(db: Db, userId: number): string[] {
  return many<{ media_key: string }>(
    db,
    'SELECT media_key FROM dating_photo WHERE user_id = ? ORDER BY position, id',
    userId,
  ).map((row) => row.media_key);
}

/** "刚刚在线", "3小时前在线", ...: how long ago the user was last seen. */
export function lastOnlineText(at: string, now: Date): string {
  const minutes = Math.floor((now.getTime() - Date.parse(at)) / 60_000);
  if (!(minutes >= 5)) return '刚刚在线';
  if (minutes < 60) return `${minutes}分钟前在线`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}小时前在线`;
  return `${Math.floor(hours / 24)}天前在线`;
}

/** The space's record of `userId` as `viewerId` sees it; the empty record without a profile. */
export function spaceProfile(db: Db, userId: number, viewerId: number, now: Date, address: MediaAddress) {
  const row = profileRow(db, userId);
  if (!row) return {};
  const viewer = viewerId === userId ? row.nickname : (userRow(db, viewerId)?.nickname ?? '');
  const postId = one<{ id: number }>(
    db,
    'SELECT id FROM dating_post WHERE user_id = ? AND clip_id = ? ORDER BY id DESC LIMIT 1',
    userId,
    MAIN_CLIP_ID,
  )?.id;
  return {
    id: row.user_id,
    nickname: row.nickname,
    sex: row.sex,
    headImgUrl: address(row.avatar),
    headImg: row.avatar,
    age: ageAt(row.birthday, now),
    height: row.height,
    residence: [row.city, row.district].filter(Boolean).join(''),
    province: row.province,
    city: row.city,
    district: row.district,
    maritalStatus: optionText(marriageList, row.marital_status),
    houseStatus: optionText(houseList, row.house_status),
    professionDesc: row.profession_desc,
    education: optionText(educationList, row.education),
    annualSalary: optionText(annualIncomeList, row.annual_salary),
    telephone: row.telephone,
    carStatus: optionText(carStatusList, row.car_status),
    nativePlace: row.native_place,
    selfDesc: row.self_desc,
    marriageDesc: row.marriage_desc,
    imageUrlList: photoKeys(db, userId).map(address),
    buttonType: viewerId === userId ? 1 : 2,
    newRequiredFlag: row.new_required_flag === 1,
    userSelfNickName: viewer,
    pushItemConfBvo: { type: postId ? 1 : 0, goItemDetail: { itemId: postId ?? 0 } },
  };
}

/**
 * The profile as others see it; the viewer's own profile is answered even before it is made,
 * so that its owner can go on to create it. Undefined for another user without a profile.
 */
export function othersProfile(db: Db, userId: number, viewerId: number, now: Date) {
  const row = profileRow(db, userId);
  const own = viewerId === userId;
  const viewer = own ? undefined : userRow(db, viewerId);
  const common = {
    buttonType: own ? 1 : 2,
    userSelfNickName: own ? (row?.nickname ?? userRow(db, userId)?.nickname ?? '') : (viewer?.nickname ?? ''),
    images: photoKeys(db, userId),
  };
  if (!row) {
    const user = own ? userRow(db, userId) : undefined;
    if (!user) return undefined;
    return {
      id: user.id,
      nickname: user.nickname,
      headImg: user.avatar,
      lastOnline: '',
      sex: 0,
      age: 0,
      province: '',
      city: '',
      district: '',
      education: '',
      mySelfDesc: '',
      othersDesc: '',
      newRequiredFlag: false,
      ...common,
    };
  }
  return {
    id: row.user_id,
    nickname: row.nickname,
    headImg: row.avatar,
    lastOnline: lastOnlineText(row.last_online_at, now),
    sex: row.sex,
    age: ageAt(row.birthday, now),
    province: row.province,
    city: row.city,
    district: row.district,
    education: optionText(educationList, row.education),
    mySelfDesc: row.self_desc,
    othersDesc: row.marriage_desc,
    newRequiredFlag: row.new_required_flag === 1,
    ...common,
  };
}

/** One more view of `viewedId` by `viewerId`: a footprint and a visitor not yet seen. */
export function recordVisit(db: Db, viewerId: number, viewedId: number, now: Date): void {
  if (viewerId === viewedId) return;
  const at = now.toISOString();
  run(
    db,
    `INSERT INTO dating_visit (viewer_id, viewed_id, view_count, seen, first_at, last_at)
     VALUES (?, ?, 1, 0, ?, ?)
     ON CONFLICT (viewer_id, viewed_id)
     DO UPDATE SET view_count = view_count + 1, seen = 0, last_at = excluded.last_at`,
    viewerId,
    viewedId,
    at,
    at,
  );
}

/** Writes one of the two texts; false when the user has no profile. */
export function saveSpaceText(
  db: Db,
  userId: number,
  field: 'self_desc' | 'marriage_desc',
  text: string,
  now: Date,
): boolean {
  // `field` is one of two fixed column names, never outside input.
  const column = field === 'self_desc' ? 'self_desc' : 'marriage_desc';
  return (
    run(
      db,
      `UPDATE dating_profile SET ${column} = ?, updated_at = ? WHERE user_id = ?`,
      text,
      now.toISOString(),
      userId,
    ).changes === 1
  );
}

/** Who uploaded a media key; null for seeded pictures, undefined for an unknown key. */
export function mediaOwner(db: Db, key: string): number | null | undefined {
  return one<{ owner_id: number | null }>(db, 'SELECT owner_id FROM media WHERE key = ?', key)?.owner_id;
}

/** Appends photos after the user's last one. */
export function addPhotos(db: Db, userId: number, keys: string[], now: Date): void {
  const last = one<{ top: number | null }>(
    db,
    'SELECT MAX(position) AS top FROM dating_photo WHERE user_id = ?',
    userId,
  )?.top;
  let position = (last ?? -1) + 1;
  for (const key of keys) {
    run(
      db,
      'INSERT INTO dating_photo (user_id, media_key, position, created_at) VALUES (?, ?, ?, ?)',
      userId,
      key,
      position++,
      now.toISOString(),
    );
  }
}

/** Deletes one of the user's own photos; false when the user has no such photo. */
export function deletePhoto(db: Db, userId: number, key: string): boolean {
  const photo = one<{ id: number }>(
    db,
    'SELECT id FROM dating_photo WHERE user_id = ? AND media_key = ? ORDER BY position LIMIT 1',
    userId,
    key,
  );
  if (!photo) return false;
  return run(db, 'DELETE FROM dating_photo WHERE id = ?', photo.id).changes === 1;
}
