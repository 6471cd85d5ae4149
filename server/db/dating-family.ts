/*
 * Bundles the dating migrations and seeder under the name bookkeeping rows store.
 */
import type { Family } from './families.ts';
import { datingMigrations } from './dating-schema.ts';
import { seedDating } from './dating-seed.ts';

export const datingFamily: Family = { name: 'dating', migrations: datingMigrations, seed: seedDating };
