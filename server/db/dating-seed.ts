// The dating channels of the city: residents with full dating profiles and drawn photos, their
// posts (two pinned), tags, covers, comments, likes and visits; a second channel without a
// filter. The seeded users 100002 (a profile, no post) and 100003 (no profile) show the other
// publish configurations.

import { avatarKey, CITY, SEED_USERS } from './core-seed.ts';
import { run, type Db } from './database.ts';
import { educationList, houseList, marriageList } from '../../src/contract/dating/options.ts';
import {
  CITY_DIVISION,
  DISTRICTS,
  FULL_FILTER_CONFIG,
  MAIN_CLIP_ID,
  optionText,
  PLAIN_CLIP_ID,
  PROVINCE,
} from './dating-options.ts';
import type { SeedTools } from './families.ts';

const DAY = 24 * 60 * 60 * 1000;

/** Residents who joined for the dating channel; ids follow the core users'. */
const SURNAMES = ['李', '张', '刘', '杨', '黄', '吴', '孙', '马', '朱', '胡', '郭', '何', '高', '罗'];
/**
 * datingSeedUsers takes given names modulo a literal 14, so this list and GIVEN_MALE must both
 * keep 14 entries; a shorter list would put "undefined" into nicknames.
 */
const GIVEN_FEMALE = [
  '雨桐',
  '若溪',
  '梦瑶',
  '思琪',
  '佳怡',
  '欣然',
  '语嫣',
  '诗涵',
  '可馨',
  '静怡',
  '婉清',
  '晓彤',
  '子涵',
  '沐晴',
];
const GIVEN_MALE = [
  '浩然',
  '子轩',
  '宇航',
  '俊杰',
  '明哲',
  '天佑',
  '博文',
  '思远',
  '嘉懿',
  '志强',
  '晨阳',
  '建国',
  '振宇',
  '承泽',
];
/**
 * Even, so that women and men get 14 each and no given name is used twice. families.ts adds this
 * number to the core users to get the size of a fresh database, so it must match the rows really
 * inserted.
 */
export const EXTRA_USER_COUNT = 28;
/**
 * Ids run from 100101 to 100128. They must stay clear of the core ids: seedDating inserts a user
 * row only for ids it does not find among the core users.
 */
export const FIRST_EXTRA_USER = 100101;

/** Core users the dating seed leaves without a post, and without a profile. */
export const USER_WITHOUT_POST = 100002;
/**
 * datingSeedUsers skips this user, and everything below is drawn from its list, so the user also
 * gets no photos, comments, likes or visits here.
 */
export const USER_WITHOUT_PROFILE = 100003;

const PROFESSIONS = ['教师', '护士', '程序员', '会计', '销售', '公务员', '医生', '设计师', '个体经营', '工程师'];
const TITLE_COLORS = ['#F24B28', '#1283FF', '#16A085', '#8E44AD'];
const SELF_DESC = [
  '性格开朗，喜欢旅行和美食，周末常去爬山。',
  '踏实稳重，工作认真，业余时间喜欢看书、打羽毛球。',
  '爱笑爱生活，会做饭，希望找一个能一起慢慢变老的人。',
  '工作稳定，孝顺父母，喜欢户外运动和摄影。',
];
const MARRIAGE_DESC = [
  '希望对方善良真诚，有责任心，三观一致。',
  '希望对方性格温和，有稳定工作，本地优先。',
  '只要真心相待，其他都可以慢慢磨合。',
];
const COMMENTS = [
  '你好，可以认识一下吗？',
  '看了资料很有眼缘',
  '同在本地，交个朋友吧',
  '请问方便加个联系方式吗？',
  '支持一下，祝早日脱单',
];

/**
 * The plan for one resident, held in memory only. The marital, house, education, income and car
 * numbers are option codes written unchanged into dating_profile; photos is how many photo rows to
 * create.
 */
interface DatingSeedUser {
  id: number;
  nickname: string;
  sex: 1 | 2;
  /** Age at the seeding time. */
  age: number;
  height: number;
  district: (typeof DISTRICTS)[number];
  marital: number;
  house: number;
  education: number;
  income: number;
  car: number;
  photos: number;
  /** Days before the seeding time the profile was made. */
  joinedDaysAgo: number;
}

/** Deterministic spread of the profile values over a user's index. */
function profileOf(index: number, id: number, nickname: string, sex: 1 | 2): DatingSeedUser {
  // In code order, not display order: the seeded profiles stay what they have always been.
  const houses = houseList.map((option) => option.value).sort((a, b) => a - b);
  const educations = educationList.map((option) => option.value).sort((a, b) => a - b);
  // Repeats act as weights: four of every six indexes get 700, one gets 701 and one 702.
  const maritals = [700, 700, 700, 701, 700, 702];
  // Ages stay within 22 to 43 and heights within 165 to 186 for sex 1 and 152 to 171 for sex 2,
  // inside the table's height check. Index 3 with sex 1 gives age 43, height 180, income 1402, car
  // 1201, no photos, and a profile made 33 days ago.
  return {
    id,
    nickname,
    sex,
    age: 22 + ((index * 7) % 22),
    height: sex === 1 ? 165 + ((index * 5) % 22) : 152 + ((index * 3) % 20),
    district: DISTRICTS[index % DISTRICTS.length],
    marital: maritals[index % maritals.length],
    house: houses[index % houses.length],
    education: educations[(index * 3) % educations.length],
    income: 1401 + ((index * 2) % 5),
    car: index % 3 === 0 ? 1201 : 1202,
    photos: index % 4 === 3 ? 0 : 1 + (index % 3),
    joinedDaysAgo: (index * 11) % 120,
  };
}

/**
 * Core users come first, then the extra ones, and a skipped user does not use up an index. A
 * user's place in the result therefore equals the index its values were computed from. Reordering
 * SEED_USERS changes the seeded profiles.
 */
export function datingSeedUsers(): DatingSeedUser[] {
  const users: DatingSeedUser[] = [];
  let index = 0;
  for (const user of SEED_USERS) {
    if (user.id === USER_WITHOUT_PROFILE) continue;
    users.push(profileOf(index++, user.id, user.nickname, user.sex));
  }
  for (let k = 0; k < EXTRA_USER_COUNT; k++) {
    const sex: 1 | 2 = k % 2 === 0 ? 2 : 1;
    // Sexes alternate, so each pair of k shares one name position: k = 0 takes the first female
    // name, k = 1 the first male one, k = 2 the second female one. Surnames repeat after 14, but k
    // = 14 is already at given name 7, so full names stay distinct.
    const given = (sex === 2 ? GIVEN_FEMALE : GIVEN_MALE)[Math.floor(k / 2) % 14];
    const nickname = `${SURNAMES[k % SURNAMES.length]}${given}`;
    users.push(profileOf(index++, FIRST_EXTRA_USER + k, nickname, sex));
  }
  return users;
}

function birthdayAt(now: Date, age: number, index: number): string {
  // The first of a month whose birthday gives exactly this age at the seeding time.
  const nowMonth = now.getUTCMonth() + 1;
  const pad = (month: number) => String(month).padStart(2, '0');
  // Picks a month already begun this year. In June 2024, age 30 and index 7 give month 1 + 7 % 5 =
  // 3, so "1994-03-01". January has no earlier month and would divide by zero here, hence the
  // separate case below.
  if (nowMonth > 1) return `${now.getUTCFullYear() - age}-${pad(1 + (index % (nowMonth - 1)))}-01`;
  // January only: months 2 to 12 are all still ahead, so the birth year moves back by one. In
  // January 2024, age 30 and index 7 give "1993-09-01", which ageAt counts as 31 - 1 = 30.
  return `${now.getUTCFullYear() - age - 1}-${pad(2 + (index % 11))}-01`;
}

/** Full years between a "YYYY-MM-DD" birthday and a date. */
export function ageAt(birthday: string, now: Date): number {
  const [year, month, day] = birthday.split('-').map(Number);
  let age = now.getUTCFullYear() - year;
  // The birthday itself counts as reached: "1994-03-01" is 29 on 2024-02-29 and 30 a day later. A
  // birthday without a day part is taken as the first of its month. All parts are compared in UTC,
  // as in birthdayAt.
  const beforeBirthday =
    now.getUTCMonth() + 1 < month || (now.getUTCMonth() + 1 === month && now.getUTCDate() < (day || 1));
  if (beforeBirthday) age -= 1;
  return age;
}

/**
 * Creates the users row of an extra resident. It has to come before the profile and photos, which
 * reference it, and takes the birthday from the caller so that both rows hold the same one.
 */
function insertUser(db: Db, user: DatingSeedUser, now: Date, media: SeedTools['media'], birthday: string) {
  const avatar = media.generate(avatarKey(user.id), 200, 200, 'avatar', now);
  run(
    db,
    `INSERT INTO users (id, nickname, avatar, phone, sex, birthday, app_id, city_name, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    user.id,
    user.nickname,
    avatar,
    `1380531${String(user.id % 10000).padStart(4, '0')}`,
    user.sex,
    birthday,
    CITY.appId,
    CITY.name,
    now.toISOString(),
  );
}

/** The profile screen's head picture until the profile arrives. */
export const DEFAULT_HEAD_KEY = 'ngTYYVq.640.320.0.png';

/**
 * The order follows the references: channels first, then users with their profiles and photos,
 * then posts with everything attached to them.
 */
export function seedDating(db: Db, now: Date, { media }: SeedTools): void {
  media.generate(DEFAULT_HEAD_KEY, 320, 320, 'avatar', now);
  run(
    db,
    'INSERT INTO dating_channel (id, app_id, name, filter_config, is_main) VALUES (?, ?, ?, ?, 1), (?, ?, ?, ?, 0)',
    MAIN_CLIP_ID,
    CITY.appId,
    '相亲',
    JSON.stringify(FULL_FILTER_CONFIG),
    PLAIN_CLIP_ID,
    CITY.appId,
    '相亲交友',
    '{}',
  );

  // Core users already have their users row from the core family, which is seeded first; inserting
  // them again would break the primary key.
  const coreIds = new Set(SEED_USERS.map((user) => user.id));
  const users = datingSeedUsers();
  users.forEach((user, index) => {
    const birthday = birthdayAt(now, user.age, index);
    if (!coreIds.has(user.id)) insertUser(db, user, now, media, birthday);
    // The extra half day keeps the time in the past even for joinedDaysAgo 0. It also puts joining
    // at least 12 hours back, before the last online time, which is at most 4 hours back.
    const joined = new Date(now.getTime() - user.joinedDaysAgo * DAY - DAY / 2).toISOString();
    run(
      db,
      `INSERT INTO dating_profile (user_id, sex, birthday, height, province, province_id, city, city_id,
         district, district_id, marital_status, house_status, education, annual_salary, car_status,
         native_place, profession_desc, telephone, self_desc, marriage_desc, new_required_flag,
         last_online_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?)`,
      user.id,
      user.sex,
      birthday,
      user.height,
      PROVINCE.name,
      PROVINCE.code,
      CITY_DIVISION.name,
      CITY_DIVISION.code,
      user.district.name,
      user.district.code,
      user.marital,
      user.house,
      user.education,
      user.income,
      user.car,
      `${PROVINCE.name},${CITY_DIVISION.name}`,
      PROFESSIONS[index % PROFESSIONS.length],
      `1390635${String(user.id % 10000).padStart(4, '0')}`,
      SELF_DESC[index % SELF_DESC.length],
      MARRIAGE_DESC[index % MARRIAGE_DESC.length],
      new Date(now.getTime() - (index % 5) * 3600_000).toISOString(),
      joined,
      joined,
    );
    // Positions start at 0 while the key numbers start at 1. addPhotos later continues from the
    // highest position.
    for (let k = 0; k < user.photos; k++) {
      // A key naming its size is drawn by the media host when first asked for.
      const key = `dating-photo-${user.id}-${k + 1}.300x400`;
      run(
        db,
        'INSERT INTO dating_photo (user_id, media_key, position, created_at) VALUES (?, ?, ?, ?)',
        user.id,
        key,
        k,
        joined,
      );
    }
  });

  // Only after the loop, because a post's commenters and likers may stand later in the list than
  // its author.
  seedPosts(db, now, users, media);
}

function postTitle(user: DatingSeedUser, round: number): string {
  const who = user.sex === 2 ? '女' : '男';
  return round === 0
    ? `${user.age}岁${who}，${user.district.name}，${user.height}cm，寻找有缘人`
    : `${user.district.name}${who}生，${optionText(marriageList, user.marital)}，诚心找对象`;
}

function seedPosts(db: Db, now: Date, users: DatingSeedUser[], media: SeedTools['media']): void {
  // Commenters and likers are picked from this list too, so the user left out here appears only in
  // the visits.
  const authors = users.filter((user) => user.id !== USER_WITHOUT_POST);
  const pinned = new Set([authors[3].id, authors[5].id]);
  // Oldest first, so ids grow with the time of writing.
  const plan: { user: DatingSeedUser; round: number; clipId: number }[] = [];
  // Round 1 goes in first so that the round 0 post gets the higher id and is the author's latest
  // in the main channel. The featured query below relies on that.
  for (const round of [1, 0]) {
    for (const user of authors) {
      // The first core user has one post, so the publish button leads to it.
      if (round === 1 && user.id === SEED_USERS[0].id) continue;
      plan.push({ user, round, clipId: MAIN_CLIP_ID });
    }
  }
  // Added last, so these six are the newest posts of all. They come on top of the same authors'
  // main channel posts.
  authors.slice(0, 6).forEach((user) => plan.push({ user, round: 0, clipId: PLAIN_CLIP_ID }));

  const postIds: number[] = [];
  plan.forEach(({ user, round, clipId }, index) => {
    // Posts lie eight hours apart and the last one is eight hours old. In a plan of 60, index 0 is
    // 20 days old.
    const createdAt = new Date(now.getTime() - (plan.length - index) * (DAY / 3)).toISOString();
    const cover =
      index % 3 === 2
        ? ''
        : media.generate(`dating-cover-${user.id}-${round}-${clipId}.480x320`, 480, 320, 'cover', now);
    const tags = [`${user.age}岁`, `${user.height}cm`, optionText(educationList, user.education)];
    // The pin needs the channel test as well as the round: both pinned authors also have a round 0
    // post in the plain channel, which must stay unpinned.
    const { lastInsertRowid } = run(
      db,
      `INSERT INTO dating_post (clip_id, user_id, title, subtitle, content, tags, cover_key, top, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      clipId,
      user.id,
      postTitle(user, round),
      SELF_DESC[index % SELF_DESC.length],
      `${SELF_DESC[index % SELF_DESC.length]}${MARRIAGE_DESC[index % MARRIAGE_DESC.length]}`,
      JSON.stringify(tags),
      cover,
      round === 0 && clipId === MAIN_CLIP_ID && pinned.has(user.id) ? 1 : 0,
      createdAt,
    );
    postIds.push(lastInsertRowid);
    // A few comments and likes by the next users in the list.
    const commenters = index % 4;
    // Zero to three comments, the first already seen. Index 7 gets three, from authors 10, 13 and
    // 16, one to three hours after the post, so even the newest post has none in the future.
    for (let k = 1; k <= commenters; k++) {
      const other = authors[(index + k * 3) % authors.length];
      if (other.id === user.id) continue;
      run(
        db,
        'INSERT INTO dating_comment (post_id, user_id, content, seen, created_at) VALUES (?, ?, ?, ?, ?)',
        lastInsertRowid,
        other.id,
        COMMENTS[(index + k) % COMMENTS.length],
        k === 1 ? 1 : 0,
        new Date(Date.parse(createdAt) + k * 3600_000).toISOString(),
      );
    }
    // One to three likes at half-hour steps. A post takes one like per user, so OR IGNORE drops a
    // repeated pick instead of failing the seed.
    for (let k = 1; k <= (index % 3) + 1; k++) {
      const other = authors[(index + k * 5) % authors.length];
      if (other.id === user.id) continue;
      run(
        db,
        'INSERT OR IGNORE INTO dating_like (post_id, user_id, seen, created_at) VALUES (?, ?, ?, ?)',
        lastInsertRowid,
        other.id,
        k === 1 ? 1 : 0,
        new Date(Date.parse(createdAt) + k * 1800_000).toISOString(),
      );
    }
  });

  // Featured: the latest post of eight users, two slides of four.
  const featured = authors.slice(6, 14);
  featured.forEach((user, position) => {
    const row = db
      .prepare('SELECT id FROM dating_post WHERE clip_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1')
      .get(MAIN_CLIP_ID, user.id) as { id: number } | undefined;
    // The position comes from the loop, so a skipped user leaves a gap and the others keep their
    // places and colours.
    if (!row) return;
    run(
      db,
      'INSERT INTO dating_subject_item (clip_id, position, post_id, title, title_color, subtitle) VALUES (?, ?, ?, ?, ?, ?)',
      MAIN_CLIP_ID,
      position,
      row.id,
      user.nickname,
      TITLE_COLORS[position % TITLE_COLORS.length],
      `${user.age}岁 · ${user.district.name}`,
    );
  });

  // Visits: each user was looked at by the next three users.
  users.forEach((viewed, index) => {
    // The list wraps around, so the last user is visited by the first three. With more than three
    // users nobody visits themselves, which the table forbids. For k = 3 the visitor came three
    // times, first five days ago and last three hours ago, and is the one still unseen.
    for (let k = 1; k <= 3; k++) {
      const viewer = users[(index + k) % users.length];
      run(
        db,
        `INSERT INTO dating_visit (viewer_id, viewed_id, view_count, seen, first_at, last_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
        viewer.id,
        viewed.id,
        k,
        k === 3 ? 0 : 1,
        new Date(now.getTime() - (k + 2) * DAY).toISOString(),
        new Date(now.getTime() - k * 3600_000).toISOString(),
      );
    }
  });
}
