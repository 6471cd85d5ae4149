/*
 * Ties the group-meal tables and their seed together as one family.
 */
import type { Family } from './families.ts';
import { pindanMigrations } from './pindan-schema.ts';
import { seedPindan } from './pindan-seed.ts';

export const pindanFamily: Family = { name: 'pindan', migrations: pindanMigrations, seed: seedPindan };
