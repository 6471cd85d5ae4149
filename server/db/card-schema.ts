// Tables of the business-card family: the profession list to suggest from, and one card per user.

export const cardMigrations: string[] = [
  `CREATE TABLE card_profession_tag (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL UNIQUE,
    hot_rank INTEGER
  );
  CREATE INDEX card_profession_tag_hot ON card_profession_tag (hot_rank) WHERE hot_rank IS NOT NULL;
  CREATE TABLE card_business_card (
    user_id INTEGER PRIMARY KEY REFERENCES users(id),
    profession TEXT NOT NULL DEFAULT '',
    skill_desc TEXT NOT NULL DEFAULT '',
    audit_status INTEGER NOT NULL CHECK (audit_status IN (0, 1, 3)),
    reason TEXT NOT NULL DEFAULT '',
    updated_at TEXT NOT NULL
  );`,
];
