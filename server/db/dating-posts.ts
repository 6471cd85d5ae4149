// Writes and reads of single dating posts: publishing from the host's editor, the post page
// with its comments, likes and comments by any user.

import { many, one, run, type Db } from './database.ts';
import type { MediaAddress } from './dating-feed.ts';

/**
 * Input for `insertPost`. The tags go into one column as JSON text, and an empty `coverKey` makes
 * the readers return an empty cover address instead of calling `address`.
 */
export interface NewPost {
  clipId: number;
  userId: number;
  subjectId: number | null;
  title: string;
  content: string;
  tags: string[];
  coverKey: string;
}

/** The subtitle is the start of the text, as the feed card shows it. */
const SUBTITLE_LENGTH = 60;

/**
 * Stores the post unpinned (`top` 0) and returns its new row id, which the feed uses as item id
 * and cursor.
 */
export function insertPost(db: Db, post: NewPost, now: Date): number {
  // Whitespace runs shrink to one space before the cut, so line breaks don't use up the limit:
  // "a\n\n b" counts as the three characters "a b". Spreading into an array cuts by code point, so
  // an emoji stored as a surrogate pair is not split in half.
  const subtitle = [...post.content.replace(/\s+/g, ' ').trim()].slice(0, SUBTITLE_LENGTH).join('');
  return run(
    db,
    `INSERT INTO dating_post (clip_id, user_id, subject_id, title, subtitle, content, tags, cover_key, top, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
    post.clipId,
    post.userId,
    post.subjectId,
    post.title,
    subtitle,
    post.content,
    JSON.stringify(post.tags),
    post.coverKey,
    now.toISOString(),
  ).lastInsertRowid;
}

interface DetailRow {
  id: number;
  clip_id: number;
  title: string;
  content: string;
  tags: string;
  cover_key: string;
  created_at: string;
  user_id: number;
  nickname: string;
  avatar: string;
}

export function postExists(db: Db, itemId: number): boolean {
  return one(db, 'SELECT 1 AS found FROM dating_post WHERE id = ?', itemId) !== undefined;
}

/**
 * Counts the rows on every call; with no stored counter, nothing has to be kept in step when a
 * like comes or goes.
 */
export function likeNum(db: Db, itemId: number): number {
  return one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM dating_like WHERE post_id = ?', itemId)?.n ?? 0;
}

/**
 * Shared by `postDetail` and `addComment`, so a fresh comment has the same shape as the ones
 * loaded with the page.
 */
function commentRecord(
  row: { id: number; user_id: number; nickname: string; avatar: string; content: string; created_at: string },
  address: MediaAddress,
) {
  return {
    id: row.id,
    userId: row.user_id,
    nickname: row.nickname,
    headImage: address(row.avatar),
    content: row.content,
    createTime: Date.parse(row.created_at),
  };
}

/**
 * Returns undefined when the id matches no post, or when the join finds no author for it. A null
 * `viewerId` means nobody is signed in to compare likes with, and `liked` is then false.
 */
export function postDetail(db: Db, itemId: number, viewerId: number | null, address: MediaAddress) {
  const row = one<DetailRow>(
    db,
    `SELECT d.id, d.clip_id, d.title, d.content, d.tags, d.cover_key, d.created_at, d.user_id, u.nickname, u.avatar
       FROM dating_post d JOIN users u ON u.id = d.user_id WHERE d.id = ?`,
    itemId,
  );
  if (!row) return undefined;
  const comments = many<{
    id: number;
    user_id: number;
    nickname: string;
    avatar: string;
    content: string;
    created_at: string;
  }>(
    db,
    `SELECT c.id, c.user_id, u.nickname, u.avatar, c.content, c.created_at
       FROM dating_comment c JOIN users u ON u.id = c.user_id WHERE c.post_id = ? ORDER BY c.id`,
    itemId,
  );
  // The null test comes first, so the lookup is skipped without a viewer.
  const liked =
    viewerId !== null &&
    one(db, 'SELECT 1 AS found FROM dating_like WHERE post_id = ? AND user_id = ?', itemId, viewerId) !== undefined;
  return {
    itemId: row.id,
    clipId: row.clip_id,
    title: row.title,
    content: row.content,
    itemTags: JSON.parse(row.tags) as string[],
    itemCoverImgUrl: row.cover_key ? address(row.cover_key) : '',
    itemUser: { userId: row.user_id, headImage: address(row.avatar), nickname: row.nickname },
    createTime: Date.parse(row.created_at),
    likeNum: likeNum(db, itemId),
    liked,
    comments: comments.map((comment) => commentRecord(comment, address)),
  };
}

/** Likes or takes the like back; a like of one's own post is never unread. */
export function setLike(db: Db, itemId: number, userId: number, liked: boolean, now: Date) {
  if (liked) {
    // Selecting from `dating_post` ties the insert to the post: an unknown id yields no row and
    // stores nothing. It also gives the CASE the author's id, so user 7 liking a post by user 7
    // stores seen 1, and anyone else's like stores 0. OR IGNORE drops a row that would break a
    // unique key instead of throwing.
    run(
      db,
      `INSERT OR IGNORE INTO dating_like (post_id, user_id, seen, created_at)
       SELECT ?, ?, CASE WHEN d.user_id = ? THEN 1 ELSE 0 END, ? FROM dating_post d WHERE d.id = ?`,
      itemId,
      userId,
      userId,
      now.toISOString(),
      itemId,
    );
  } else {
    // Taking back a like that isn't there deletes no rows and is no error.
    run(db, 'DELETE FROM dating_like WHERE post_id = ? AND user_id = ?', itemId, userId);
  }
  // The count is read after the write, so it already includes this change.
  return { likeNum: likeNum(db, itemId), liked };
}

export function addComment(db: Db, itemId: number, userId: number, content: string, now: Date, address: MediaAddress) {
  // As with likes, the author's own comment is stored as seen, in line with `unreadCounts`, which
  // skips rows by the post's owner.
  const id = run(
    db,
    `INSERT INTO dating_comment (post_id, user_id, content, seen, created_at)
     SELECT ?, ?, ?, CASE WHEN d.user_id = ? THEN 1 ELSE 0 END, ? FROM dating_post d WHERE d.id = ?`,
    itemId,
    userId,
    content,
    userId,
    now.toISOString(),
    itemId,
  ).lastInsertRowid;
  // Reads the comment back with its user, because the nickname and avatar live in `users` and not
  // in the inserted values.
  const row = one<{
    id: number;
    user_id: number;
    nickname: string;
    avatar: string;
    content: string;
    created_at: string;
  }>(
    db,
    `SELECT c.id, c.user_id, u.nickname, u.avatar, c.content, c.created_at
       FROM dating_comment c JOIN users u ON u.id = c.user_id WHERE c.id = ?`,
    id,
  );
  return row && commentRecord(row, address);
}
