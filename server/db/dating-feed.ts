// Reads of the dating feed: channels, the filtered post list with its cursor, the featured
// items, the publish configuration and the unread counts. Every outside value is a bound
// parameter; the filter only chooses which fixed conditions join the query.

import { many, one, type Db } from './database.ts';
import { ageAt } from './dating-seed.ts';
import { HAS_CAR, NEW_USER_DAYS, OWNS_HOME } from './dating-options.ts';
import type { FeedFilterKey } from '../../src/contract/dating/filter-keys.ts';

const DAY = 24 * 60 * 60 * 1000;

export type MediaAddress = (key: string) => string;

export interface Channel {
  id: number;
  appId: string;
  name: string;
  filterConfig: Record<string, unknown>;
}

interface ChannelRow {
  id: number;
  app_id: string;
  name: string;
  filter_config: string;
}

function toChannel(row: ChannelRow): Channel {
  return { id: row.id, appId: row.app_id, name: row.name, filterConfig: JSON.parse(row.filter_config) };
}

export function channel(db: Db, clipId: number): Channel | undefined {
  const row = one<ChannelRow>(db, 'SELECT * FROM dating_channel WHERE id = ?', clipId);
  return row && toChannel(row);
}

/** The app's own dating channel. */
export function mainChannel(db: Db, appId: string): Channel | undefined {
  const row = one<ChannelRow>(
    db,
    'SELECT * FROM dating_channel WHERE app_id = ? ORDER BY is_main DESC, id LIMIT 1',
    appId,
  );
  return row && toChannel(row);
}

/** A filter as the server applies it; the route turns the request's texts into this. */
export interface FeedFilter {
  newUser?: boolean;
  /** The viewer's sex: only the other sex is listed. */
  oppositeOf?: number;
  houseAndCar?: boolean;
  hasPhotos?: boolean;
  sex?: number[];
  ageRange?: [number, number];
  heightRange?: [number, number];
  resident?: string[];
  houseStatus?: number[];
  education?: number[];
  yearlyInCome?: number[];
  carStatus?: number[];
  marriage?: number[];
}

export type { FeedFilterKey };

interface Condition {
  sql: string;
  params: unknown[];
}

const marks = (count: number) => Array.from({ length: count }, () => '?').join(', ');
const inList = (column: string, values: readonly unknown[]): Condition => ({
  sql: `${column} IN (${marks(values.length)})`,
  params: [...values],
});

/** "YYYY-MM-DD" of a date shifted by whole years. */
function yearsBefore(now: Date, years: number): string {
  const date = new Date(Date.UTC(now.getUTCFullYear() - years, now.getUTCMonth(), now.getUTCDate()));
  return date.toISOString().slice(0, 10);
}

function conditions(filter: FeedFilter, now: Date): Condition[] {
  const list: Condition[] = [];
  if (filter.newUser)
    list.push({ sql: 'p.created_at >= ?', params: [new Date(now.getTime() - NEW_USER_DAYS * DAY).toISOString()] });
  if (filter.oppositeOf !== undefined) list.push({ sql: 'p.sex <> ?', params: [filter.oppositeOf] });
  if (filter.houseAndCar) {
    list.push({ sql: 'p.car_status = ?', params: [HAS_CAR] });
    list.push(inList('p.house_status', OWNS_HOME));
  }
  if (filter.hasPhotos)
    list.push({ sql: 'EXISTS (SELECT 1 FROM dating_photo ph WHERE ph.user_id = p.user_id)', params: [] });
  if (filter.sex) list.push(inList('p.sex', filter.sex));
  if (filter.ageRange) {
    const [min, max] = filter.ageRange;
    // Age ≥ min: born on or before today min years ago; age ≤ max: born after today max+1 years ago.
    list.push({
      sql: 'p.birthday <= ? AND p.birthday > ?',
      params: [yearsBefore(now, min), yearsBefore(now, max + 1)],
    });
  }
  if (filter.heightRange) list.push({ sql: 'p.height BETWEEN ? AND ?', params: filter.heightRange });
  if (filter.resident) list.push(inList('p.district_id', filter.resident));
  if (filter.houseStatus) list.push(inList('p.house_status', filter.houseStatus));
  if (filter.education) list.push(inList('p.education', filter.education));
  if (filter.yearlyInCome) list.push(inList('p.annual_salary', filter.yearlyInCome));
  if (filter.carStatus) list.push(inList('p.car_status', filter.carStatus));
  if (filter.marriage) list.push(inList('p.marital_status', filter.marriage));
  return list;
}

interface PostRow {
  id: number;
  top: number;
  title: string;
  subtitle: string;
  tags: string;
  cover_key: string;
  created_at: string;
  user_id: number;
  nickname: string;
  avatar: string;
  comment_num: number;
}

export class CursorNotFound extends Error {}

/**
 * One page of a channel's posts, pinned first, then the newest. The cursor is the item id of
 * the last post of the previous page; `nextItemId` is -1 when nothing follows.
 */
export function feedPage(
  db: Db,
  clipId: number,
  filter: FeedFilter,
  cursor: number,
  size: number,
  now: Date,
  address: MediaAddress,
) {
  const where: Condition[] = [{ sql: 'd.clip_id = ?', params: [clipId] }, ...conditions(filter, now)];
  if (cursor > 0) {
    const at = one<{ top: number }>(db, 'SELECT top FROM dating_post WHERE id = ? AND clip_id = ?', cursor, clipId);
    if (!at) throw new CursorNotFound();
    where.push({ sql: '(d.top < ? OR (d.top = ? AND d.id < ?))', params: [at.top, at.top, cursor] });
  }
  const rows = many<PostRow>(
    db,
    `SELECT d.id, d.top, d.title, d.subtitle, d.tags, d.cover_key, d.created_at, d.user_id,
            u.nickname, u.avatar,
            (SELECT COUNT(*) FROM dating_comment c WHERE c.post_id = d.id) AS comment_num
       FROM dating_post d
       JOIN users u ON u.id = d.user_id
       JOIN dating_profile p ON p.user_id = d.user_id
      WHERE ${where.map((condition) => condition.sql).join(' AND ')}
      ORDER BY d.top DESC, d.id DESC
      LIMIT ?`,
    ...where.flatMap((condition) => condition.params),
    size + 1,
  );
  const page = rows.slice(0, size);
  return {
    itemList: page.map((row) => ({
      itemId: row.id,
      top: row.top === 1,
      title: row.title,
      subtitle: row.subtitle,
      itemTags: JSON.parse(row.tags) as string[],
      itemCoverImgUrl: row.cover_key ? address(row.cover_key) : '',
      itemUser: { userId: row.user_id, headImage: address(row.avatar), nickname: row.nickname },
      createTime: Date.parse(row.created_at),
      commentNum: row.comment_num,
    })),
    nextItemId: rows.length > size ? page[page.length - 1].id : -1,
  };
}

export function subjectItems(db: Db, clipId: number) {
  return many<{ itemId: number; subjectItemTitle: string; subjectItemTitleColor: string; subjectItemSubtitle: string }>(
    db,
    `SELECT post_id AS itemId, title AS subjectItemTitle, title_color AS subjectItemTitleColor,
            subtitle AS subjectItemSubtitle
       FROM dating_subject_item WHERE clip_id = ? ORDER BY position`,
    clipId,
  );
}

export function hasProfile(db: Db, userId: number): boolean {
  return one(db, 'SELECT 1 AS found FROM dating_profile WHERE user_id = ?', userId) !== undefined;
}

export function profileSex(db: Db, userId: number): number | undefined {
  return one<{ sex: number }>(db, 'SELECT sex FROM dating_profile WHERE user_id = ?', userId)?.sex;
}

/** The user's latest post in a channel, if any. */
export function latestPostOf(db: Db, userId: number, clipId: number): number | undefined {
  return one<{ id: number }>(
    db,
    'SELECT id FROM dating_post WHERE user_id = ? AND clip_id = ? ORDER BY id DESC LIMIT 1',
    userId,
    clipId,
  )?.id;
}

/** Likes and comments on the user's posts of a channel that the user has not seen. */
export function unreadCounts(db: Db, userId: number, clipId: number) {
  const count = (table: string) =>
    one<{ n: number }>(
      db,
      `SELECT COUNT(*) AS n FROM ${table} x JOIN dating_post d ON d.id = x.post_id
        WHERE d.user_id = ? AND d.clip_id = ? AND x.seen = 0 AND x.user_id <> d.user_id`,
      userId,
      clipId,
    )?.n ?? 0;
  return { totalUnReadLikeNum: count('dating_like'), totalUnReadCommentNum: count('dating_comment') };
}

export function viewCounts(db: Db, userId: number) {
  const row = one<{ me: number; whom: number; fresh: number }>(
    db,
    `SELECT (SELECT COUNT(*) FROM dating_visit WHERE viewer_id = ?) AS me,
            (SELECT COUNT(*) FROM dating_visit WHERE viewed_id = ?) AS whom,
            (SELECT COUNT(*) FROM dating_visit WHERE viewed_id = ? AND seen = 0) AS fresh`,
    userId,
    userId,
    userId,
  );
  return {
    totalMeViewWhomCount: row?.me ?? 0,
    totalWhomViewMeCount: row?.whom ?? 0,
    newWhomViewMe: (row?.fresh ?? 0) > 0,
  };
}

/** Users by id, in the order asked; an unknown id keeps its place with no avatar. */
export function usersInOrder(db: Db, ids: number[], address: MediaAddress) {
  if (ids.length === 0) return [];
  const rows = many<{ id: number; nickname: string; avatar: string }>(
    db,
    `SELECT id, nickname, avatar FROM users WHERE id IN (${marks(ids.length)})`,
    ...ids,
  );
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => {
    const row = byId.get(id);
    return { userId: id, nickname: row?.nickname ?? '', avatar: row ? address(row.avatar) : '' };
  });
}

export { ageAt };
