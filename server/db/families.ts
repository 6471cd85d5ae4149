import type { Db } from './database.ts';
import type { MediaStore } from '../lib/media-store.ts';
import { coreFamily } from './core.ts';
import { centerFamily } from './center-family.ts';
import { cardFamily } from './card-family.ts';
import { pindanFamily } from './pindan-family.ts';
import { datingFamily } from './dating-family.ts';
import { SEED_USERS } from './core-seed.ts';
import { EXTRA_USER_COUNT } from './dating-seed.ts';
import { searchFamily } from './search-family.ts';

/** One schema step: SQL text, or a function for steps that need code. */
export type Migration = string | ((db: Db) => void);

/** What a seed may use besides the database. */
export interface SeedTools {
  /** Stores generated pictures (avatars, goods, covers) as media keys. */
  media: MediaStore;
}

/** A module family's share of the database. */
export interface Family {
  /** Stable name: migration bookkeeping is kept under it. */
  name: string;
  /** Applied once each, in order; never edit a step that has shipped, append a new one. */
  migrations: Migration[];
  /** Runs once, on the first start that knows the family, inside a transaction. */
  seed(db: Db, now: Date, tools: SeedTools): void;
}

// Order matters: later families may reference the core tables (users).
export const families: Family[] = [
  coreFamily,
  // Module families register here, one line each.
  cardFamily,
  centerFamily,
  pindanFamily,
  datingFamily,
  searchFamily,
];

/** Users of a fresh database: the core residents and those who joined for the dating channel. */
export const SEEDED_USER_COUNT = SEED_USERS.length + EXTRA_USER_COUNT;
