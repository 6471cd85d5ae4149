// Tables of the dating family. A user's dating profile sits beside the core user row; posts
// belong to a channel; likes, comments and visits carry what the other side has not seen yet.
// Private chat lives in the simulator's own tables.

export const datingMigrations: string[] = [
  `CREATE TABLE dating_channel (
    id INTEGER PRIMARY KEY,
    app_id TEXT NOT NULL,
    name TEXT NOT NULL,
    -- The channel's filter configuration as JSON: {} when the channel has no filter.
    filter_config TEXT NOT NULL DEFAULT '{}',
    -- The app's own channel, answered by the configuration call.
    is_main INTEGER NOT NULL DEFAULT 0 CHECK (is_main IN (0, 1))
  );
  CREATE TABLE dating_profile (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    sex INTEGER NOT NULL CHECK (sex IN (1, 2)),
    -- "YYYY-MM-01".
    birthday TEXT NOT NULL,
    height INTEGER NOT NULL CHECK (height BETWEEN 100 AND 250),
    province TEXT NOT NULL,
    province_id TEXT NOT NULL,
    city TEXT NOT NULL,
    city_id TEXT NOT NULL,
    district TEXT NOT NULL,
    district_id TEXT NOT NULL,
    -- Option codes; 0 when not given.
    marital_status INTEGER NOT NULL,
    house_status INTEGER NOT NULL,
    education INTEGER NOT NULL DEFAULT 0,
    annual_salary INTEGER NOT NULL DEFAULT 0,
    car_status INTEGER NOT NULL DEFAULT 0,
    -- Province and city names joined by ",".
    native_place TEXT NOT NULL DEFAULT '',
    profession_desc TEXT NOT NULL DEFAULT '',
    telephone TEXT NOT NULL DEFAULT '',
    we_chat_no TEXT NOT NULL DEFAULT '',
    self_desc TEXT NOT NULL DEFAULT '',
    marriage_desc TEXT NOT NULL DEFAULT '',
    family_desc TEXT NOT NULL DEFAULT '',
    -- A profile completed through the editor has all required fields.
    new_required_flag INTEGER NOT NULL DEFAULT 0,
    last_online_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX dating_profile_by_sex ON dating_profile (sex, birthday);
  CREATE TABLE dating_photo (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    media_key TEXT NOT NULL,
    position INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX dating_photo_by_user ON dating_photo (user_id, position);
  CREATE TABLE dating_post (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    clip_id INTEGER NOT NULL REFERENCES dating_channel(id),
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- The subject the editor was opened for, if any.
    subject_id INTEGER,
    title TEXT NOT NULL,
    subtitle TEXT NOT NULL DEFAULT '',
    content TEXT NOT NULL DEFAULT '',
    -- JSON list of texts.
    tags TEXT NOT NULL DEFAULT '[]',
    cover_key TEXT NOT NULL DEFAULT '',
    top INTEGER NOT NULL DEFAULT 0 CHECK (top IN (0, 1)),
    created_at TEXT NOT NULL
  );
  CREATE INDEX dating_post_by_clip ON dating_post (clip_id, top, id);
  CREATE INDEX dating_post_by_user ON dating_post (user_id, id);
  CREATE TABLE dating_subject_item (
    clip_id INTEGER NOT NULL REFERENCES dating_channel(id),
    position INTEGER NOT NULL,
    post_id INTEGER NOT NULL REFERENCES dating_post(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    title_color TEXT NOT NULL,
    subtitle TEXT NOT NULL,
    PRIMARY KEY (clip_id, position)
  );
  CREATE TABLE dating_comment (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    post_id INTEGER NOT NULL REFERENCES dating_post(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    -- Whether the post's author has seen it in the message list.
    seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
    created_at TEXT NOT NULL
  );
  CREATE INDEX dating_comment_by_post ON dating_comment (post_id, id);
  CREATE TABLE dating_like (
    post_id INTEGER NOT NULL REFERENCES dating_post(id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    -- Whether the post's author has seen it in the like list.
    seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
    created_at TEXT NOT NULL,
    PRIMARY KEY (post_id, user_id)
  );
  CREATE TABLE dating_visit (
    viewer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    viewed_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    view_count INTEGER NOT NULL DEFAULT 1 CHECK (view_count > 0),
    -- Whether the viewed user has seen this visitor since the last visit.
    seen INTEGER NOT NULL DEFAULT 0 CHECK (seen IN (0, 1)),
    first_at TEXT NOT NULL,
    last_at TEXT NOT NULL,
    PRIMARY KEY (viewer_id, viewed_id),
    CHECK (viewer_id <> viewed_id)
  );
  CREATE INDEX dating_visit_by_viewed ON dating_visit (viewed_id, last_at);`,
];
