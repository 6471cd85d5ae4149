import fs from 'node:fs';
import path from 'node:path';
import Database from 'libsql';
import type { Family, SeedTools } from './families.ts';

export type Db = Database.Database;

export const DB_FILE = 'arbel.db';

type Fn = (...args: never[]) => unknown;

/**
 * libsql's `transaction` always sends BEGIN, so a transaction inside another one fails.
 * This version nests with savepoints: an inner failure rolls back only the inner part
 * (and, rethrown, the outer one too), the way better-sqlite3 behaves.
 */
function nestingTransactions(db: Db): void {
  let depth = 0;
  const wrap =
    <F extends Fn>(fn: F, mode: string) =>
    (...args: Parameters<F>): ReturnType<F> => {
      if (db.inTransaction) {
        const name = `nested_${++depth}`;
        db.exec(`SAVEPOINT ${name}`);
        try {
          const result = fn(...args) as ReturnType<F>;
          db.exec(`RELEASE ${name}`);
          return result;
        } catch (error) {
          db.exec(`ROLLBACK TO ${name}`);
          db.exec(`RELEASE ${name}`);
          throw error;
        } finally {
          depth--;
        }
      }
      db.exec(`BEGIN ${mode}`);
      try {
        const result = fn(...args) as ReturnType<F>;
        db.exec('COMMIT');
        return result;
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
        throw error;
      }
    };
  db.transaction = (<F extends Fn>(fn: F) => {
    if (typeof fn !== 'function') throw new TypeError('Expected first argument to be a function');
    const modes = { default: '', deferred: 'DEFERRED', immediate: 'IMMEDIATE', exclusive: 'EXCLUSIVE' };
    // Every plain transaction takes the write lock at its start: one that read first and then
    // wrote could find another process had written since (SQLITE_BUSY_SNAPSHOT), which no wait cures.
    const run = wrap(fn, 'IMMEDIATE') as unknown as Database.Transaction<F>;
    for (const [name, mode] of Object.entries(modes)) Object.defineProperty(run, name, { value: wrap(fn, mode) });
    Object.defineProperty(run, 'database', { value: db, enumerable: true });
    return run;
  }) as Db['transaction'];
}

/** Opens (and creates) the database of a data folder with WAL and foreign keys on. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  nestingTransactions(db);
  return db;
}

/** Deletes the database files of a data folder (the WAL side files too). */
export function deleteDatabase(dataDir: string): void {
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(path.join(dataDir, DB_FILE + suffix), { force: true });
  }
}

type Params = unknown[] | [Record<string, unknown>];

// libsql's Statement.get() adds an enumerable `_metadata` field; rows leave through these helpers.
function clean<T>(row: unknown): T | undefined {
  if (row === undefined || row === null) return undefined;
  const { _metadata: _ignored, ...rest } = row as Record<string, unknown>;
  return rest as T;
}

/** First row of a prepared query, or undefined. */
export function one<T>(db: Db, sql: string, ...params: Params): T | undefined {
  return clean<T>(db.prepare(sql).get(...params));
}

/** All rows of a prepared query. */
export function many<T>(db: Db, sql: string, ...params: Params): T[] {
  return db
    .prepare(sql)
    .all(...params)
    .map((row) => clean<T>(row) as T);
}

/** Runs a prepared write; answers the changed-row count and the last row id. */
export function run(db: Db, sql: string, ...params: Params): { changes: number; lastInsertRowid: number } {
  const result = db.prepare(sql).run(...params);
  return { changes: result.changes, lastInsertRowid: Number(result.lastInsertRowid) };
}

const BOOKKEEPING = `
  CREATE TABLE IF NOT EXISTS schema_migrations (
    family TEXT NOT NULL,
    step INTEGER NOT NULL,
    applied_at TEXT NOT NULL,
    PRIMARY KEY (family, step)
  );
  CREATE TABLE IF NOT EXISTS family_seeds (
    family TEXT PRIMARY KEY,
    seeded_at TEXT NOT NULL
  );
`;

/** Applies the migrations each family has not had yet, each step in its own transaction. */
export function migrate(db: Db, families: readonly Family[]): string[] {
  db.exec(BOOKKEEPING);
  const applied: string[] = [];
  for (const family of families) {
    family.migrations.forEach((migration, step) => {
      const done = one(db, 'SELECT 1 AS done FROM schema_migrations WHERE family = ? AND step = ?', family.name, step);
      if (done) return;
      db.transaction(() => {
        if (typeof migration === 'string') db.exec(migration);
        else migration(db);
        run(
          db,
          'INSERT INTO schema_migrations (family, step, applied_at) VALUES (?, ?, ?)',
          family.name,
          step,
          new Date().toISOString(),
        );
      })();
      applied.push(`${family.name}:${step}`);
    });
  }
  return applied;
}

/** Seeds every family once (a family added later is seeded on the next start). */
export function seed(db: Db, families: readonly Family[], now: Date, tools: SeedTools): string[] {
  const seeded: string[] = [];
  for (const family of families) {
    if (one(db, 'SELECT 1 AS done FROM family_seeds WHERE family = ?', family.name)) continue;
    db.transaction(() => {
      family.seed(db, now, tools);
      run(db, 'INSERT INTO family_seeds (family, seeded_at) VALUES (?, ?)', family.name, now.toISOString());
    })();
    seeded.push(family.name);
  }
  return seeded;
}

/** Migrates and seeds: what a start needs. */
export function prepareDatabase(db: Db, families: readonly Family[], now: Date, tools: SeedTools): void {
  migrate(db, families);
  seed(db, families, now, tools);
}
