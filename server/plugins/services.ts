/*
 * Locks the data folder, opens the database and media store in it, and hangs these and the
 * services built on them on the app as decorators. The lock is taken first and released last, so
 * the database is open only while the lock is held. The clock's day offset lives in app_state: it
 * is read once at start and written back through the change callback. A reset refills the same
 * database and media store in place, so the decorators stay valid.
 */
import path from 'node:path';
import fp from 'fastify-plugin';
import { type Db, many, one, openDatabase, prepareDatabase, run } from '../db/database.ts';
import { families } from '../db/families.ts';
import { Clock } from '../lib/clock.ts';
import { lockDataFolder } from '../lib/data-lock.ts';
import { EventBus } from '../lib/events.ts';
import { FaultRegistry } from '../lib/faults.ts';
import { MediaStore } from '../lib/media-store.ts';
import { Sessions } from '../lib/sessions.ts';
import type { AppPaths } from '../types.ts';

export interface ServicesOptions extends AppPaths {
  /** Base time (tests); real time when absent. */
  now?: () => Date;
}

const CLOCK_OFFSET = 'clock_offset_days';

function readOffset(db: Db): number {
  const row = one<{ value: string }>(db, 'SELECT value FROM app_state WHERE name = ?', CLOCK_OFFSET);
  // No row, or a value that is no number, counts as no shift: "3" gives 3, "abc" gives 0.
  return row ? Number(row.value) || 0 : 0;
}

function keepOffset(db: Db, days: number): void {
  run(
    db,
    'INSERT INTO app_state (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
    CLOCK_OFFSET,
    String(days),
  );
}

/** Drops every user table (bookkeeping included) so the next migrate starts from nothing. */
function dropAll(db: Db): void {
  const tables = many<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** The shared services every route and the simulator plugin use, as decorators. */
export default fp<ServicesOptions>(
  async (app, options) => {
    const release = lockDataFolder(options.dataDir);
    let db: Db | null = null;
    let media: MediaStore;
    const baseNow = options.now ?? (() => new Date());
    try {
      db = openDatabase(options.dataDir);
      media = new MediaStore(db, path.join(options.dataDir, 'media'));
      prepareDatabase(db, families, baseNow(), { media });
    } catch (error) {
      // The close hook is not registered yet, so a failed start must close and unlock here. db is
      // still null when opening it was what failed.
      db?.close();
      release();
      throw error;
    }
    const clock = new Clock({ now: baseNow, offsetDays: readOffset(db), onChange: (days) => keepOffset(db, days) });
    const events = new EventBus();

    app.decorate('db', db);
    app.decorate('media', media);
    app.decorate('clock', clock);
    app.decorate('events', events);
    app.decorate('faults', new FaultRegistry());
    app.decorate('sessions', new Sessions(db, () => clock.now()));
    app.decorate('paths', { dataDir: options.dataDir, distDir: options.distDir });
    app.decorate('resetData', () => {
      // The tables have to be back before the clock is reset, because its change callback writes
      // to app_state. The event goes out last, so listeners that read again find the new data.
      dropAll(db);
      media.clear();
      prepareDatabase(db, families, baseNow(), { media });
      clock.reset();
      app.faults.clear();
      events.publish({ kind: 'reset', detail: null });
    });

    app.addHook('onClose', async () => {
      db.close();
      release();
    });
  },
  { name: 'arbel-services' },
);
