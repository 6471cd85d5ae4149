import type { Migration } from './families.ts';

// The search corpus: people, posts (posts, job posts, adverts) and the keywords people search
// for. Titles and summaries are indexed with trigrams, so any inner part of three characters
// or more is found; shorter keywords are matched by a plain scan.
export const searchMigrations: Migration[] = [
  `CREATE TABLE search_users (
     id INTEGER PRIMARY KEY,
     nickname TEXT NOT NULL,
     avatar TEXT NOT NULL,
     skill_desc TEXT NOT NULL,
     audit_skill INTEGER NOT NULL,
     fans INTEGER NOT NULL
   );
   CREATE TABLE search_contents (
     id INTEGER PRIMARY KEY,
     card_type TEXT NOT NULL,
     title TEXT NOT NULL,
     summary TEXT NOT NULL,
     picture TEXT NOT NULL,
     user_id INTEGER NOT NULL REFERENCES search_users(id),
     pub_address TEXT NOT NULL,
     comment_count INTEGER NOT NULL,
     hot INTEGER NOT NULL,
     salary TEXT,
     tags TEXT,
     company TEXT,
     section TEXT,
     active TEXT,
     company_address TEXT,
     created_at TEXT NOT NULL
   );
   CREATE VIRTUAL TABLE search_contents_fts USING fts5(
     title, summary, content='search_contents', content_rowid='id', tokenize='trigram'
   );
   CREATE VIRTUAL TABLE search_users_fts USING fts5(
     nickname, skill_desc, content='search_users', content_rowid='id', tokenize='trigram'
   );
   CREATE TABLE search_keywords (
     kw TEXT PRIMARY KEY,
     hits INTEGER NOT NULL
   );`,
];
