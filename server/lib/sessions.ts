import { randomBytes } from 'node:crypto';
import { type Db, many, one, run } from '../db/database.ts';

export interface SessionUser {
  id: number;
  nickname: string;
  /** Media key of the avatar. */
  avatar: string;
  phone: string;
  /** 1 male, 2 female. */
  sex: number;
  birthday: string;
  /** City app id. */
  appId: string;
  cityName: string;
}

interface UserRow {
  id: number;
  nickname: string;
  avatar: string;
  phone: string;
  sex: number;
  birthday: string;
  app_id: string;
  city_name: string;
}

const USER_COLUMNS = 'u.id, u.nickname, u.avatar, u.phone, u.sex, u.birthday, u.app_id, u.city_name';
// Tokens are ours (base64url); anything else is not looked up at all.
const TOKEN_PATTERN = /^[A-Za-z0-9_-]{16,128}$/;

function toUser(row: UserRow): SessionUser {
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    phone: row.phone,
    sex: row.sex,
    birthday: row.birthday,
    appId: row.app_id,
    cityName: row.city_name,
  };
}

/** Login sessions: random tokens mapped to seeded users. */
export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** Creates a session for an existing user; null when there is no such user. */
  create(userId: number): string | null {
    if (!this.user(userId)) return null;
    const token = randomBytes(24).toString('base64url');
    run(
      this.db,
      'INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)',
      token,
      userId,
      this.now().toISOString(),
    );
    return token;
  }

  /** The user of a valid token, else null. */
  find(token: string | undefined | null): SessionUser | null {
    if (typeof token !== 'string' || !TOKEN_PATTERN.test(token)) return null;
    const row = one<UserRow>(
      this.db,
      `SELECT ${USER_COLUMNS} FROM sessions s JOIN users u ON u.id = s.user_id WHERE s.token = ?`,
      token,
    );
    return row ? toUser(row) : null;
  }

  /** Ends one session; answers whether it existed. */
  remove(token: string): boolean {
    if (!TOKEN_PATTERN.test(token)) return false;
    return run(this.db, 'DELETE FROM sessions WHERE token = ?', token).changes > 0;
  }

  user(userId: number): SessionUser | null {
    const row = one<UserRow>(this.db, `SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`, userId);
    return row ? toUser(row) : null;
  }

  users(): SessionUser[] {
    return many<UserRow>(this.db, `SELECT ${USER_COLUMNS} FROM users u ORDER BY u.id`).map(toUser);
  }
}
