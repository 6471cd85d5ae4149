/*
 * Inserts a fixed list of residents into `users`, all with the same city and the same creation
 * time taken from `now`. The list is exported because other seeds walk it too: a resident added
 * here gets center data only if that seed has an account under the same id.
 */
import { type Db, run } from './database.ts';
import type { SeedTools } from './families.ts';

export const CITY = { appId: '371500', name: '栖城' } as const;

export interface SeedUser {
  id: number;
  nickname: string;
  sex: 1 | 2;
  birthday: string;
  phone: string;
}

// Residents of one city; ids are stable so module seeds can refer to them.
export const SEED_USERS: readonly SeedUser[] = [
  { id: 100001, nickname: '林小满', sex: 2, birthday: '1994-05-12', phone: '13805310001' },
  { id: 100002, nickname: '周景行', sex: 1, birthday: '1990-11-03', phone: '13805310002' },
  { id: 100003, nickname: '陈知夏', sex: 2, birthday: '1996-07-21', phone: '13805310003' },
  { id: 100004, nickname: '王一舟', sex: 1, birthday: '1988-02-17', phone: '13805310004' },
  { id: 100005, nickname: '苏晚晴', sex: 2, birthday: '1992-09-30', phone: '13805310005' },
  { id: 100006, nickname: '赵远山', sex: 1, birthday: '1985-12-08', phone: '13805310006' },
  { id: 100007, nickname: '许清禾', sex: 2, birthday: '1998-03-26', phone: '13805310007' },
  { id: 100008, nickname: '郑北辰', sex: 1, birthday: '1993-06-14', phone: '13805310008' },
];

/**
 * Built from the id alone, so 100001 gives `avatar-100001.200x200`. The suffix repeats the size
 * passed to `media.generate`.
 */
export function avatarKey(userId: number): string {
  return `avatar-${userId}.200x200`;
}

export function seedCore(db: Db, now: Date, { media }: SeedTools): void {
  for (const user of SEED_USERS) {
    // Runs before the insert because the `avatar` column takes the value returned here and may not
    // be null.
    const avatar = media.generate(avatarKey(user.id), 200, 200, 'avatar', now);
    run(
      db,
      `INSERT INTO users (id, nickname, avatar, phone, sex, birthday, app_id, city_name, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      user.id,
      user.nickname,
      avatar,
      user.phone,
      user.sex,
      user.birthday,
      CITY.appId,
      CITY.name,
      now.toISOString(),
    );
  }
}
