// A migrated and seeded database in a fresh folder, for the group-meal tests. Seeding draws
// pictures, so it runs once per test process and each test gets a copy of the file.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { coreFamily } from './core.ts';
import { DB_FILE, migrate, openDatabase, type Db } from './database.ts';
import { pindanFamily } from './pindan-family.ts';
import { MediaStore } from '../lib/media-store.ts';

export interface PindanTestDb {
  db: Db;
  dir: string;
  /** When the data was seeded; seeded activity times are relative to it. */
  seededAt: Date;
  close(): void;
}

const pindanTestFamilies = [coreFamily, pindanFamily];

let template: { dir: string; seededAt: Date } | undefined;

function seededTemplate() {
  if (template) return template;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pindan-template-'));
  const db = openDatabase(dir);
  const seededAt = new Date();
  migrate(db, pindanTestFamilies);
  const media = new MediaStore(db, path.join(dir, 'media'));
  db.transaction(() => pindanTestFamilies.forEach((family) => family.seed(db, seededAt, { media })))();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
  template = { dir, seededAt };
  process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }));
  return template;
}

export function createPindanTestDb(): PindanTestDb {
  const { dir: source, seededAt } = seededTemplate();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pindan-'));
  fs.copyFileSync(path.join(source, DB_FILE), path.join(dir, DB_FILE));
  const db = openDatabase(dir);
  return {
    db,
    dir,
    seededAt,
    close() {
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const plainAddress = (key: string) => key;
