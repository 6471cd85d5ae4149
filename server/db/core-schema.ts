import type { Migration } from './families.ts';

// Shared tables every family may reference: users, sessions, media, tracking, server state.
export const coreMigrations: Migration[] = [
  `CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     nickname TEXT NOT NULL,
     avatar TEXT NOT NULL,
     phone TEXT NOT NULL,
     sex INTEGER NOT NULL,
     birthday TEXT NOT NULL,
     app_id TEXT NOT NULL,
     city_name TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE sessions (
     token TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     created_at TEXT NOT NULL
   );
   CREATE INDEX sessions_user ON sessions(user_id);
   CREATE TABLE media (
     key TEXT PRIMARY KEY,
     content_type TEXT NOT NULL,
     bytes INTEGER NOT NULL,
     owner_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE tracking_records (
     id INTEGER PRIMARY KEY AUTOINCREMENT,
     kind TEXT NOT NULL,
     user_id INTEGER,
     transport TEXT NOT NULL,
     record TEXT NOT NULL,
     received_at TEXT NOT NULL
   );
   CREATE TABLE app_state (
     name TEXT PRIMARY KEY,
     value TEXT NOT NULL
   );`,
];
