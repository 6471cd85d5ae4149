// Reads and writes behind the text and photo screens, the visitor lists and the like and
// message lists. Pages are counted in `offset` from 0; every outside value is a bound parameter.

import { many, one, run, type Db } from './database.ts';
import type { MediaAddress } from './dating-feed.ts';
import { ageAt } from './dating-seed.ts';

export interface Page {
  offset: number;
  limit: number;
}

const hasProfileRow = (db: Db, userId: number) =>
  one<{ n: number }>(db, 'SELECT 1 AS n FROM dating_profile WHERE user_id = ?', userId) !== undefined;

/** The user's photo keys in their order. */
export function photoSet(db: Db, userId: number): string[] {
  return many<{ media_key: string }>(
    db,
    'SELECT media_key FROM dating_photo WHERE user_id = ? ORDER BY position, id',
    userId,
  ).map((row) => row.media_key);
}

/** Keys among `keys` that the user uploaded to the media host. */
export function ownUploads(db: Db, userId: number, keys: string[]): Set<string> {
  if (keys.length === 0) return new Set();
  const rows = many<{ key: string }>(
    db,
    `SELECT key FROM media WHERE owner_id = ? AND key IN (${keys.map(() => '?').join(',')})`,
    userId,
    ...keys,
  );
  return new Set(rows.map((row) => row.key));
}

/** Replaces the whole photo set in one transaction; false when the user has no profile. */
export function replacePhotos(db: Db, userId: number, keys: string[], now: Date): boolean {
  if (!hasProfileRow(db, userId)) return false;
  db.transaction(() => {
    run(db, 'DELETE FROM dating_photo WHERE user_id = ?', userId);
    keys.forEach((key, position) =>
      run(
        db,
        'INSERT INTO dating_photo (user_id, media_key, position, created_at) VALUES (?, ?, ?, ?)',
        userId,
        key,
        position,
        now.toISOString(),
      ),
    );
  })();
  return true;
}

export type DescField = 'self_desc' | 'family_desc' | 'marriage_desc';

/** Writes the given texts together; false when the user has no profile. */
export function saveTexts(db: Db, userId: number, texts: Partial<Record<DescField, string>>, now: Date): boolean {
  if (!hasProfileRow(db, userId)) return false;
  db.transaction(() => {
    // Column names come from the fixed list, never from the request.
    for (const column of ['self_desc', 'family_desc', 'marriage_desc'] as const) {
      const text = texts[column];
      if (text === undefined) continue;
      run(
        db,
        `UPDATE dating_profile SET ${column} = ?, updated_at = ? WHERE user_id = ?`,
        text,
        now.toISOString(),
        userId,
      );
    }
  })();
  return true;
}

interface VisitRow {
  user_id: number;
  nickname: string;
  avatar: string;
  sex: number | null;
  birthday: string | null;
  city: string | null;
  profession_desc: string | null;
  view_count: number;
  last_at: string;
  last_item: number | null;
}

/** Visitors of the user ("whom viewed me") or the profiles the user viewed, newest first. */
export function visitPage(
  db: Db,
  userId: number,
  side: 'visitors' | 'footprints',
  { offset, limit }: Page,
  now: Date,
  address: MediaAddress,
) {
  // The two sides differ only in which column is the user and which the other party.
  const [mine, other] = side === 'visitors' ? ['viewed_id', 'viewer_id'] : ['viewer_id', 'viewed_id'];
  const total = one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM dating_visit WHERE ${mine} = ?`, userId)?.n ?? 0;
  const rows = many<VisitRow>(
    db,
    `SELECT u.id AS user_id, u.nickname, u.avatar, p.sex, p.birthday, p.city, p.profession_desc,
            v.view_count, v.last_at,
            (SELECT d.id FROM dating_post d WHERE d.user_id = u.id ORDER BY d.id DESC LIMIT 1) AS last_item
       FROM dating_visit v
       JOIN users u ON u.id = v.${other}
       LEFT JOIN dating_profile p ON p.user_id = u.id
      WHERE v.${mine} = ?
      ORDER BY v.last_at DESC, u.id
      LIMIT ? OFFSET ?`,
    userId,
    limit,
    offset * limit,
  );
  const list = rows.map((row) => ({
    userId: row.user_id,
    headImg: address(row.avatar),
    nickname: row.nickname,
    sex: row.sex ?? 0,
    ageStr: row.birthday ? `${ageAt(row.birthday, now)}岁` : '',
    residentCity: (row.city ?? '').replace(/市$/, ''),
    professionDesc: row.profession_desc ?? '',
    totalViewCount: row.view_count,
    lastViewTime: Date.parse(row.last_at),
    lastUserItemId: row.last_item ?? null,
  }));
  return { list, total };
}

/** The user has now seen every visitor: the "new visitor" mark goes. */
export function markVisitorsSeen(db: Db, userId: number): void {
  run(db, 'UPDATE dating_visit SET seen = 1 WHERE viewed_id = ? AND seen = 0', userId);
}

interface InteractionRow {
  post_id: number;
  user_id: number;
  nickname: string;
  avatar: string;
  has_profile: number;
  created_at: string;
  content: string;
}

/**
 * Likes or comments that other users gave the user's posts of a channel, newest first; reading
 * them marks all of them seen, so the unread counts drop to what came in afterwards.
 */
export function interactionPage(
  db: Db,
  userId: number,
  clipId: number,
  kind: 'likes' | 'comments',
  { offset, limit }: Page,
  address: MediaAddress,
) {
  const table = kind === 'likes' ? 'dating_like' : 'dating_comment';
  const content = kind === 'likes' ? "''" : 'x.content';
  const mineOnly = `FROM ${table} x JOIN dating_post d ON d.id = x.post_id
     WHERE d.user_id = ? AND d.clip_id = ? AND x.user_id <> d.user_id`;
  return db.transaction(() => {
    const total = one<{ n: number }>(db, `SELECT COUNT(*) AS n ${mineOnly}`, userId, clipId)?.n ?? 0;
    const rows = many<InteractionRow>(
      db,
      `SELECT x.post_id, x.user_id, u.nickname, u.avatar, x.created_at, ${content} AS content,
              EXISTS (SELECT 1 FROM dating_profile p WHERE p.user_id = x.user_id) AS has_profile
         FROM ${table} x JOIN dating_post d ON d.id = x.post_id JOIN users u ON u.id = x.user_id
        WHERE d.user_id = ? AND d.clip_id = ? AND x.user_id <> d.user_id
        ORDER BY x.created_at DESC, x.rowid DESC
        LIMIT ? OFFSET ?`,
      userId,
      clipId,
      limit,
      offset * limit,
    );
    run(
      db,
      `UPDATE ${table} SET seen = 1
        WHERE seen = 0 AND post_id IN (SELECT id FROM dating_post WHERE user_id = ? AND clip_id = ?)
          AND user_id <> ?`,
      userId,
      clipId,
      userId,
    );
    const list = rows.map((row) => ({
      itemId: row.post_id,
      userId: row.user_id,
      nickName: row.nickname,
      headImageUrl: address(row.avatar),
      hasZarez: row.has_profile === 1,
      createTime: Date.parse(row.created_at),
      content: row.content,
    }));
    return { list, total };
  })();
}
