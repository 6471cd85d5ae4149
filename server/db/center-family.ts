/*
 * Packs the center tables' migrations and seeding into one Family entry.
 */
import type { Family } from './families.ts';
import { centerMigrations } from './center-schema.ts';
import { seedCenter } from './center-seed.ts';

export const centerFamily: Family = {
  name: 'center',
  migrations: centerMigrations,
  seed: seedCenter,
};
