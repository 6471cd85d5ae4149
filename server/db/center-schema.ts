// Tables of the personal and user centers. Daily tasks keep one progress row per day
// (`period` is the day), once-only tasks one row in all (`period` ''), so moving the clock
// forward starts the daily tasks afresh while points, streaks and collected rewards stay.

export const centerMigrations: string[] = [
  `CREATE TABLE center_account (
    user_id INTEGER PRIMARY KEY,
    score INTEGER NOT NULL DEFAULT 0 CHECK (score >= 0),
    wallet_balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (wallet_balance_cents >= 0),
    cash_back_cents INTEGER NOT NULL DEFAULT 0 CHECK (cash_back_cents >= 0),
    un_cash_back_cents INTEGER NOT NULL DEFAULT 0 CHECK (un_cash_back_cents >= 0),
    has_wallet INTEGER NOT NULL DEFAULT 1,
    wechat_bound INTEGER NOT NULL DEFAULT 0,
    merchant_banner INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE center_sign (
    user_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    points INTEGER NOT NULL CHECK (points > 0),
    PRIMARY KEY (user_id, day)
  );
  CREATE TABLE center_task_group (
    id INTEGER PRIMARY KEY,
    group_name TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL,
    daily INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE center_task (
    action TEXT PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES center_task_group(id),
    position INTEGER NOT NULL,
    title TEXT NOT NULL,
    icon TEXT NOT NULL,
    reward_score INTEGER NOT NULL CHECK (reward_score >= 0),
    goal INTEGER NOT NULL CHECK (goal > 0),
    link_type TEXT,
    link_id TEXT
  );
  CREATE INDEX center_task_by_group ON center_task (group_id, position);
  CREATE TABLE center_task_progress (
    user_id INTEGER NOT NULL,
    action TEXT NOT NULL REFERENCES center_task(action),
    period TEXT NOT NULL,
    progress INTEGER NOT NULL DEFAULT 0 CHECK (progress >= 0),
    rewarded INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (user_id, action, period)
  );
  CREATE TABLE center_category (
    id INTEGER PRIMARY KEY,
    classify_name TEXT NOT NULL,
    position INTEGER NOT NULL
  );
  CREATE TABLE center_entry (
    id INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES center_category(id),
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    icon TEXT NOT NULL,
    url TEXT NOT NULL DEFAULT '',
    type TEXT NOT NULL DEFAULT '',
    item_id TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX center_entry_by_category ON center_entry (category_id, position);
  CREATE TABLE center_config (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );`,
];
