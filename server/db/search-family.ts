/*
 * Bundles the search tables' migrations with the seeding that fills them.
 */
import type { Family } from './families.ts';
import { searchMigrations } from './search-schema.ts';
import { seedSearch } from './search-seed.ts';

export const searchFamily: Family = { name: 'search', migrations: searchMigrations, seed: seedSearch };
