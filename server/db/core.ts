/*
 * Bundles the shared tables and their residents as the `core` family.
 */
import { coreMigrations } from './core-schema.ts';
import { seedCore } from './core-seed.ts';
import type { Family } from './families.ts';

export const coreFamily: Family = { name: 'core', migrations: coreMigrations, seed: seedCore };
