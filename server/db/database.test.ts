/*
 * Exercises migrations, seeds, transactions and the query helpers against real database files in
 * temporary directories. Each test opens its own database through `fresh`, which registers it so
 * that the hook after the test closes and deletes it. Most tests then migrate the small `notes`
 * family, while the locking tests create a counter table and open a second connection to the same
 * file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'libsql';
import { afterEach, describe, expect, test } from 'vitest';
import { MediaStore } from '../lib/media-store.ts';
import { DB_FILE, type Db, many, migrate, one, openDatabase, run, seed } from './database.ts';
import type { Family } from './families.ts';

const opened: { db: Db; dir: string }[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so no database is closed
  // twice. Closing comes first because some systems refuse to delete open files.
  for (const { db, dir } of opened.splice(0)) {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

function fresh(): { db: Db; dir: string; media: MediaStore } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'arbel-db-'));
  // The two inner directories do not exist yet, so `openDatabase` has to create them.
  const db = openDatabase(path.join(dir, 'nested', 'data'));
  opened.push({ db, dir });
  return { db, dir, media: new MediaStore(db, path.join(dir, 'media')) };
}

/**
 * Covers both forms of a step, an SQL string and a function. The second alters the table made by
 * the first, so their order matters.
 */
const notes: Family = {
  name: 'notes',
  migrations: [
    'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)',
    (db) => db.exec('ALTER TABLE notes ADD COLUMN done INTEGER NOT NULL DEFAULT 0'),
  ],
  seed: (db) => {
    run(db, 'INSERT INTO notes (text) VALUES (?)', '第一条');
  },
};

describe('migrations and seeds', () => {
  test('each step applies once, across runs, and a later step is added on the next run', () => {
    const { db, media } = fresh();
    // Only step 0 is offered at first; the full list then reports just `notes:1`, showing that
    // applied steps are remembered by family and index.
    expect(migrate(db, [{ ...notes, migrations: notes.migrations.slice(0, 1) }])).toEqual(['notes:0']);
    expect(migrate(db, [notes])).toEqual(['notes:1']);
    expect(migrate(db, [notes])).toEqual([]);
    expect(seed(db, [notes], new Date(), { media })).toEqual(['notes']);
    expect(seed(db, [notes], new Date(), { media })).toEqual([]);
    expect(many(db, 'SELECT text, done FROM notes')).toEqual([{ text: '第一条', done: 0 }]);
  });

  test('a failing step leaves neither its changes nor its record', () => {
    const { db } = fresh();
    // The first two statements are valid, so table `a` would remain if the step were not undone as
    // a whole.
    const broken: Family = { ...notes, migrations: ['CREATE TABLE a (x); CREATE TABLE b (x); THIS IS NOT SQL'] };
    expect(() => migrate(db, [broken])).toThrow();
    expect(one(db, "SELECT name FROM sqlite_master WHERE name = 'a'")).toBeUndefined();
    // The query itself must succeed, so the bookkeeping table exists although the failed step left
    // no row in it.
    expect(one(db, 'SELECT * FROM schema_migrations')).toBeUndefined();
  });

  test('a failing seed leaves no rows and is tried again on the next start', () => {
    const { db, media } = fresh();
    let fail = true;
    const flaky: Family = {
      ...notes,
      // Throws after its insert, so a row has really been written that the rollback must remove.
      seed: (target) => {
        run(target, 'INSERT INTO notes (text) VALUES (?)', '一半');
        if (fail) throw new Error('seed broke');
      },
    };
    migrate(db, [flaky]);
    expect(() => seed(db, [flaky], new Date(), { media })).toThrow('seed broke');
    expect(many(db, 'SELECT * FROM notes')).toEqual([]);
    fail = false;
    expect(seed(db, [flaky], new Date(), { media })).toEqual(['notes']);
    expect(many(db, 'SELECT text FROM notes')).toEqual([{ text: '一半' }]);
  });
});

describe('transactions', () => {
  test('nest: an inner failure caught inside keeps the outer writes', () => {
    const { db } = fresh();
    migrate(db, [notes]);
    db.transaction(() => {
      run(db, 'INSERT INTO notes (text) VALUES (?)', 'outer');
      try {
        db.transaction(() => {
          run(db, 'INSERT INTO notes (text) VALUES (?)', 'inner');
          throw new Error('inner broke');
        })();
      } catch {
        // the inner part alone is undone
      }
    })();
    expect(many(db, 'SELECT text FROM notes')).toEqual([{ text: 'outer' }]);
  });

  test('nest: an inner failure that escapes undoes everything', () => {
    const { db } = fresh();
    migrate(db, [notes]);
    expect(() =>
      db.transaction(() => {
        run(db, 'INSERT INTO notes (text) VALUES (?)', 'outer');
        db.transaction(() => {
          throw new Error('inner broke');
        })();
      })(),
    ).toThrow('inner broke');
    expect(many(db, 'SELECT text FROM notes')).toEqual([]);
    // A transaction left open here would swallow later writes on this connection.
    expect(db.inTransaction).toBe(false);
  });

  test('a transaction that reads then writes holds the lock from its start, so a second connection cannot outdate it', () => {
    const { db, dir } = fresh();
    db.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0)');
    const other = new Database(path.join(dir, 'nested', 'data', DB_FILE));
    // Without a wait the second connection fails at once. Waiting could not help, since both
    // connections run on the same thread.
    other.pragma('busy_timeout = 0');
    try {
      const read = db.prepare('SELECT n FROM counter');
      const write = db.prepare('UPDATE counter SET n = ?');
      const add = db.transaction((by: number) => {
        // The read comes first on purpose: a transaction that took its write lock only at the
        // first write would let the other connection in at this point.
        const { n } = read.get() as { n: number };
        // Another process writing between our read and our write has to wait for us.
        expect(() => other.exec('UPDATE counter SET n = 100')).toThrow(/locked|busy/i);
        write.run(n + by);
      });
      // The count goes from 0 to 1, to 11 through the other connection, to 12, and to 112 with the
      // last update. A stale read in the second `add` would lose the 10.
      add(1);
      other.exec('UPDATE counter SET n = n + 10');
      add(1);
      // And this connection goes on writing, with its cached statements and new ones.
      run(db, 'UPDATE counter SET n = n + 100');
      expect(one<{ n: number }>(db, 'SELECT n FROM counter')?.n).toBe(112);
    } finally {
      other.close();
    }
  });

  test('a write that timed out waiting for another connection leaves this one writable', () => {
    const { db, dir } = fresh();
    db.exec('CREATE TABLE counter (n INTEGER NOT NULL); INSERT INTO counter VALUES (0)');
    db.pragma('busy_timeout = 50');
    const other = new Database(path.join(dir, 'nested', 'data', DB_FILE));
    const bump = db.prepare('UPDATE counter SET n = n + 1');
    try {
      // Takes the write lock without changing anything, so both attempts below run into the 50 ms
      // timeout.
      other.exec('BEGIN IMMEDIATE');
      expect(() => bump.run()).toThrow(/locked|busy/i);
      expect(() => db.transaction(() => bump.run())()).toThrow(/locked|busy/i);
      other.exec('COMMIT');
      // Starting from 10, the two bumps must give 12; a failed attempt that was still pending or
      // applied late would alter the sum.
      other.exec('UPDATE counter SET n = 10');
      bump.run();
      db.transaction(() => bump.run())();
      expect(one<{ n: number }>(db, 'SELECT n FROM counter')?.n).toBe(12);
    } finally {
      other.close();
    }
  });

  test('rows leave the helpers without driver fields, and parameters are never SQL', () => {
    const { db } = fresh();
    migrate(db, [notes]);
    // Pasted into the SQL text, this would close the string and drop the table. Bound as a
    // parameter it comes back unchanged, by position as well as by name.
    const evil = "x'); DROP TABLE notes; --";
    run(db, 'INSERT INTO notes (text) VALUES (?)', evil);
    expect(one(db, 'SELECT text FROM notes WHERE text = ?', evil)).toEqual({ text: evil });
    expect(one(db, 'SELECT text FROM notes WHERE text = @text', { text: evil })).toEqual({ text: evil });
  });
});
