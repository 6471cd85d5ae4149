/*
 * Bundles the card tables' migrations and seeding into one Family entry.
 */
import type { Family } from './families.ts';
import { cardMigrations } from './card-schema.ts';
import { seedCard } from './card-seed.ts';

export const cardFamily: Family = {
  name: 'card',
  migrations: cardMigrations,
  seed: (db, now) => seedCard(db, now),
};
