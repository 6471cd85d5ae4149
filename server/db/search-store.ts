// Searching the corpus. Keywords of three characters or more go through the trigram index
// (ranked by bm25, title counting more than summary, matches marked by `highlight`); shorter
// ones are matched by a scan of the same texts and marked here the same way.

import { createHash, randomUUID } from 'node:crypto';
import { MARK_CLOSE, MARK_OPEN, type SearchSource } from '../../src/contract/search/paths.ts';
import type { SearchContentRecord, SearchUserRecord } from '../../src/contract/search/schemas.ts';
import { many, one, run, type Db } from './database.ts';

const TRIGRAM = 3;
const MAX_TERMS = 5;
const SUGGESTIONS = 10;
const PROPOSALS = 10;
/** Users named with the content of the tab "全部": the best match; `action` tells of the others. */
const USERS_WITH_CONTENT = 1;
/** Fewer content matches than this offer the help channel. */
export const FEW_RESULTS = 5;
/** The channel in which residents ask for help. */
export const HELP_CHANNEL = 1099;
/** Recorded keywords are at most this long (longer searches are not proposed to others). */
const RECORDED_MAX = 20;

type MediaAddress = (key: string) => string;

/** The keyword's terms: split at white space, at most five, never empty texts. */
export function termsOf(keyword: string): string[] {
  return keyword.trim().split(/\s+/).filter(Boolean).slice(0, MAX_TERMS);
}

const usesIndex = (terms: readonly string[]) => terms.every((term) => [...term].length >= TRIGRAM);

/** An FTS query that finds the terms as they are: each a quoted phrase, all of them required. */
export function ftsQuery(terms: readonly string[]): string {
  return terms.map((term) => `"${term.replaceAll('"', '""')}"`).join(' ');
}

/** Encloses every occurrence of any term in the match marks (overlapping parts become one). */
export function markTerms(text: string, terms: readonly string[]): string {
  const spans: [number, number][] = [];
  for (const term of terms) {
    for (let at = text.indexOf(term); at >= 0; at = text.indexOf(term, at + 1)) spans.push([at, at + term.length]);
  }
  if (!spans.length) return text;
  spans.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const span of spans) {
    const last = merged.at(-1);
    if (last && span[0] <= last[1]) last[1] = Math.max(last[1], span[1]);
    else merged.push([...span]);
  }
  let out = '';
  let from = 0;
  for (const [start, end] of merged) {
    out += text.slice(from, start) + MARK_OPEN + text.slice(start, end) + MARK_CLOSE;
    from = end;
  }
  return out + text.slice(from);
}

/** Both columns contain every term; parameters only, the text depends on the number of terms. */
function scanCondition(
  terms: readonly string[],
  columns: readonly [string, string],
): { sql: string; params: string[] } {
  const [a, b] = columns;
  return {
    sql: terms.map(() => `(instr(${a}, ?) > 0 OR instr(${b}, ?) > 0)`).join(' AND '),
    params: terms.flatMap((term) => [term, term]),
  };
}

interface ContentRow {
  id: number;
  card_type: string;
  title: string;
  summary: string;
  picture: string;
  pub_address: string;
  comment_count: number;
  salary: string | null;
  tags: string | null;
  company: string | null;
  section: string | null;
  active: string | null;
  company_address: string | null;
  nickname: string;
  avatar: string;
}

interface UserRow {
  id: number;
  nickname: string;
  avatar: string;
  skill_desc: string;
  audit_skill: number;
}

const CONTENT_COLUMNS = `c.id, c.card_type, c.picture, c.pub_address, c.comment_count, c.salary, c.tags, c.company,
  c.section, c.active, c.company_address, u.nickname, u.avatar`;

function searchContents(db: Db, terms: string[], limit: number, skip: number): { rows: ContentRow[]; total: number } {
  if (usesIndex(terms)) {
    const query = ftsQuery(terms);
    const total = one<{ n: number }>(
      db,
      'SELECT count(*) AS n FROM search_contents_fts WHERE search_contents_fts MATCH ?',
      query,
    )!.n;
    const rows = many<ContentRow>(
      db,
      `SELECT ${CONTENT_COLUMNS},
         highlight(search_contents_fts, 0, '${MARK_OPEN}', '${MARK_CLOSE}') AS title,
         highlight(search_contents_fts, 1, '${MARK_OPEN}', '${MARK_CLOSE}') AS summary
       FROM search_contents_fts
       JOIN search_contents c ON c.id = search_contents_fts.rowid
       JOIN search_users u ON u.id = c.user_id
       WHERE search_contents_fts MATCH ?
       ORDER BY bm25(search_contents_fts, 10.0, 1.0), c.hot DESC, c.id
       LIMIT ? OFFSET ?`,
      query,
      limit,
      skip,
    );
    return { rows, total };
  }
  const where = scanCondition(terms, ['c.title', 'c.summary']);
  const total = one<{ n: number }>(
    db,
    `SELECT count(*) AS n FROM search_contents c WHERE ${where.sql}`,
    ...where.params,
  )!.n;
  const titleHits = terms.map(() => '(instr(c.title, ?) > 0)').join(' + ');
  const rows = many<ContentRow>(
    db,
    `SELECT ${CONTENT_COLUMNS}, c.title, c.summary
     FROM search_contents c JOIN search_users u ON u.id = c.user_id
     WHERE ${where.sql}
     ORDER BY (${titleHits}) DESC, c.hot DESC, c.id
     LIMIT ? OFFSET ?`,
    ...where.params,
    ...terms,
    limit,
    skip,
  ).map((row) => ({ ...row, title: markTerms(row.title, terms), summary: markTerms(row.summary, terms) }));
  return { rows, total };
}

function searchUsers(db: Db, terms: string[], limit: number, skip: number): { rows: UserRow[]; total: number } {
  const columns = 'u.id, u.nickname, u.avatar, u.skill_desc, u.audit_skill';
  if (usesIndex(terms)) {
    const query = ftsQuery(terms);
    const total = one<{ n: number }>(
      db,
      'SELECT count(*) AS n FROM search_users_fts WHERE search_users_fts MATCH ?',
      query,
    )!.n;
    const rows = many<UserRow>(
      db,
      `SELECT ${columns} FROM search_users_fts JOIN search_users u ON u.id = search_users_fts.rowid
       WHERE search_users_fts MATCH ?
       ORDER BY bm25(search_users_fts, 5.0, 1.0), u.audit_skill DESC, u.fans DESC, u.id
       LIMIT ? OFFSET ?`,
      query,
      limit,
      skip,
    );
    return { rows, total };
  }
  const where = scanCondition(terms, ['u.nickname', 'u.skill_desc']);
  const total = one<{ n: number }>(
    db,
    `SELECT count(*) AS n FROM search_users u WHERE ${where.sql}`,
    ...where.params,
  )!.n;
  const nameHits = terms.map(() => '(instr(u.nickname, ?) > 0)').join(' + ');
  const rows = many<UserRow>(
    db,
    `SELECT ${columns} FROM search_users u WHERE ${where.sql}
     ORDER BY (${nameHits}) DESC, u.audit_skill DESC, u.fans DESC, u.id
     LIMIT ? OFFSET ?`,
    ...where.params,
    ...terms,
    limit,
    skip,
  );
  return { rows, total };
}

function contentRecord(row: ContentRow, rank: number, searchId: string, media: MediaAddress): SearchContentRecord {
  const record: SearchContentRecord = {
    cardType: row.card_type,
    invitationId: row.id,
    invitationTitle: row.title,
    summary: row.summary,
    picture: row.picture,
    userAvatar: media(row.avatar),
    userName: row.nickname,
    pubAddress: row.pub_address,
    commentCount: row.comment_count,
    transInfo: JSON.stringify({ searchId, rank, type: row.card_type }),
  };
  if (row.card_type === 'JOB') {
    Object.assign(record, {
      salary: row.salary ?? '',
      tag: row.tags ? (JSON.parse(row.tags) as string[]) : [],
      company: row.company ?? '',
      section: row.section ?? '',
      active: row.active ?? '',
      companyAddress: row.company_address ?? '',
    });
  }
  return record;
}

function userRecord(row: UserRow, rank: number, searchId: string, media: MediaAddress): SearchUserRecord {
  return {
    userId: row.id,
    avatar: media(row.avatar),
    nickName: row.nickname,
    skillDesc: row.skill_desc,
    auditSkill: row.audit_skill === 1,
    transInfo: JSON.stringify({ searchId, rank, type: 'USER' }),
  };
}

export interface SearchQuery {
  kw: string;
  source: SearchSource;
  /** Page number from 1. */
  offset: number;
  size: number;
  searchId?: string;
}

export interface SearchPage {
  impId: string;
  searchId: string;
  clipId: number;
  action: number;
  next: number;
  contents: SearchContentRecord[];
  users: SearchUserRecord[];
}

const newId = () => randomUUID().replaceAll('-', '');

/** One page of a search; `null` when the keyword holds no term. */
export function searchPage(db: Db, query: SearchQuery, media: MediaAddress): SearchPage | null {
  const terms = termsOf(query.kw);
  if (!terms.length) return null;
  const searchId = query.searchId || newId();
  const skip = (query.offset - 1) * query.size;
  const page: SearchPage = { impId: newId(), searchId, clipId: 0, action: 0, next: 0, contents: [], users: [] };
  if (query.source === 'INDEX_USER') {
    const users = searchUsers(db, terms, query.size, skip);
    page.users = users.rows.map((row, at) => userRecord(row, skip + at + 1, searchId, media));
    page.next = skip + users.rows.length < users.total ? 1 : 0;
    return page;
  }
  const contents = searchContents(db, terms, query.size, skip);
  page.contents = contents.rows.map((row, at) => contentRecord(row, skip + at + 1, searchId, media));
  page.next = skip + contents.rows.length < contents.total ? 1 : 0;
  if (query.source === 'INDEX_ALL') {
    const users = searchUsers(db, terms, USERS_WITH_CONTENT, 0);
    page.users = users.rows.map((row, at) => userRecord(row, at + 1, searchId, media));
    page.action = users.total > 1 ? 1 : 0;
    page.clipId = contents.total < FEW_RESULTS ? HELP_CHANNEL : 0;
    if (query.offset === 1 && contents.total > 0) recordKeyword(db, terms.join(' '));
  }
  return page;
}

/** A searched keyword that found something counts toward the proposals. */
function recordKeyword(db: Db, kw: string): void {
  if ([...kw].length > RECORDED_MAX) return;
  run(db, 'INSERT INTO search_keywords (kw, hits) VALUES (?, 1) ON CONFLICT(kw) DO UPDATE SET hits = hits + 1', kw);
}

/** Suggestions for a typed text: frequent keywords, then titles, that contain it anywhere. */
export function suggestions(db: Db, keyword: string): string[] {
  const text = keyword.trim();
  if (!text) return [];
  const words = many<{ kw: string }>(
    db,
    'SELECT kw FROM search_keywords WHERE instr(kw, ?) > 0 ORDER BY hits DESC, kw LIMIT ?',
    text,
    SUGGESTIONS,
  ).map((row) => row.kw);
  const titles = many<{ title: string }>(
    db,
    'SELECT title FROM search_contents WHERE instr(title, ?) > 0 ORDER BY hot DESC, id LIMIT ?',
    text,
    SUGGESTIONS,
  ).map((row) => row.title);
  return [...new Set([...words, ...titles])].slice(0, SUGGESTIONS);
}

/** Proposed words, the most searched first, leaving out the given ones; `order` from 1. */
export function proposals(db: Db, leaveOut: readonly string[]): { kw: string; order: number }[] {
  const skip = new Set(leaveOut);
  const ranked = many<{ kw: string }>(db, 'SELECT kw FROM search_keywords ORDER BY hits DESC, kw')
    .map((row) => row.kw)
    .filter((kw) => !skip.has(kw))
    .slice(0, PROPOSALS)
    .map((kw, index) => ({ kw, order: index + 1 }));
  // The list goes out in text order; the module sorts by `order`.
  return ranked.sort((a, b) => a.kw.localeCompare(b.kw, 'zh'));
}

/** A stable device user id per user; anonymous visitors get a new one each time. */
export function deviceUserIdOf(userId: string): string {
  if (!userId) return `du-${newId().slice(0, 16)}`;
  return `du-${createHash('sha256').update(`device:${userId}`).digest('hex').slice(0, 16)}`;
}

export interface HostPost {
  id: number;
  cardType: string;
  title: string;
  summary: string;
  picture: string;
  pubAddress: string;
  commentCount: number;
  createdAt: string;
  author: { id: number; nickname: string; avatar: string };
  job: { salary: string; tags: string[]; company: string; section: string; active: string; address: string } | null;
}

/** A post as the host's post page shows it. */
export function postById(db: Db, id: number): HostPost | null {
  const row = one<ContentRow & { title: string; summary: string; created_at: string; user_id: number }>(
    db,
    `SELECT ${CONTENT_COLUMNS}, c.title, c.summary, c.created_at, c.user_id
     FROM search_contents c JOIN search_users u ON u.id = c.user_id WHERE c.id = ?`,
    id,
  );
  if (!row) return null;
  return {
    id: row.id,
    cardType: row.card_type,
    title: row.title,
    summary: row.summary,
    picture: row.picture,
    pubAddress: row.pub_address,
    commentCount: row.comment_count,
    createdAt: row.created_at,
    author: { id: row.user_id, nickname: row.nickname, avatar: row.avatar },
    job:
      row.card_type === 'JOB'
        ? {
            salary: row.salary ?? '',
            tags: row.tags ? (JSON.parse(row.tags) as string[]) : [],
            company: row.company ?? '',
            section: row.section ?? '',
            active: row.active ?? '',
            address: row.company_address ?? '',
          }
        : null,
  };
}

/** A user of the corpus with the number of their posts, for the host's personal page. */
export function userById(
  db: Db,
  id: number,
): { id: number; nickname: string; avatar: string; skillDesc: string; auditSkill: boolean; posts: number } | null {
  const row = one<UserRow>(
    db,
    'SELECT id, nickname, avatar, skill_desc, audit_skill FROM search_users WHERE id = ?',
    id,
  );
  if (!row) return null;
  const posts = one<{ n: number }>(db, 'SELECT count(*) AS n FROM search_contents WHERE user_id = ?', id)!.n;
  return {
    id: row.id,
    nickname: row.nickname,
    avatar: row.avatar,
    skillDesc: row.skill_desc,
    auditSkill: row.audit_skill === 1,
    posts,
  };
}

/** Channels the help requests go to. */
export const HELP_CHANNELS: Readonly<Record<number, string>> = { [HELP_CHANNEL]: '栖城互助' };
