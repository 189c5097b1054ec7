/** Tables of the reference server's database. The world tables are written once by the seed. */

export const SCHEMA_VERSION = '2';

export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE athletes (
  id TEXT PRIMARY KEY, fname TEXT NOT NULL, lname TEXT NOT NULL, nat TEXT NOT NULL, gndr TEXT NOT NULL,
  birth_year INTEGER NOT NULL, birth TEXT, height INTEGER, weight INTEGER, club TEXT, ski TEXT, rifle TEXT,
  eq TEXT, ig TEXT, has_image INTEGER NOT NULL, ability REAL NOT NULL, acc_p REAL NOT NULL, acc_s REAL NOT NULL,
  tdl INTEGER
);

CREATE TABLE athlete_seasons (
  aid TEXT NOT NULL REFERENCES athletes(id), season INTEGER NOT NULL, level INTEGER NOT NULL,
  PRIMARY KEY (aid, season)
);

CREATE TABLE events (
  id TEXT PRIMARY KEY, season INTEGER NOT NULL, level INTEGER NOT NULL, seq INTEGER NOT NULL, kind TEXT NOT NULL,
  city TEXT NOT NULL, nat TEXT NOT NULL, loc TEXT NOT NULL, arena TEXT NOT NULL, to_utc INTEGER NOT NULL,
  description TEXT NOT NULL, dc TEXT NOT NULL, cup TEXT, live INTEGER NOT NULL
);

CREATE TABLE races (
  id TEXT PRIMARY KEY, eid TEXT NOT NULL REFERENCES events(id), season INTEGER NOT NULL, level INTEGER NOT NULL,
  seq INTEGER NOT NULL, category TEXT NOT NULL, discipline TEXT NOT NULL, gndr TEXT NOT NULL, km TEXT NOT NULL,
  start INTEGER NOT NULL, description TEXT NOT NULL, youtube TEXT, cancelled INTEGER NOT NULL,
  descending INTEGER NOT NULL, snow REAL NOT NULL, wind REAL NOT NULL, duration INTEGER NOT NULL,
  w_degrees TEXT, w_icon TEXT, w_wind TEXT, w_forecast INTEGER
);
CREATE INDEX races_eid ON races(eid);

CREATE TABLE results (
  race_id TEXT NOT NULL REFERENCES races(id), ord INTEGER NOT NULL, aid TEXT NOT NULL REFERENCES athletes(id),
  nat TEXT NOT NULL, team TEXT, tnum INTEGER NOT NULL, bib INTEGER NOT NULL, rnk INTEGER NOT NULL,
  start_ms INTEGER NOT NULL, time_ms INTEGER, finish_ms INTEGER, sh TEXT NOT NULL, legs TEXT,
  PRIMARY KEY (race_id, ord)
);
CREATE INDEX results_aid ON results(aid);

CREATE TABLE race_likes (
  race_id TEXT PRIMARY KEY REFERENCES races(id),
  likes INTEGER NOT NULL CHECK (likes >= 0), dislikes INTEGER NOT NULL CHECK (dislikes >= 0)
);

CREATE TABLE news (
  id TEXT PRIMARY KEY, lang TEXT NOT NULL, tpe TEXT NOT NULL, source TEXT NOT NULL, text TEXT NOT NULL,
  full TEXT NOT NULL, vid INTEGER NOT NULL, race_id TEXT NOT NULL REFERENCES races(id), delay_min INTEGER NOT NULL
);

CREATE TABLE insta (
  id TEXT PRIMARY KEY, aid TEXT NOT NULL REFERENCES athletes(id), tpe TEXT NOT NULL, txt TEXT, shrt TEXT,
  vid INTEGER, eid TEXT NOT NULL REFERENCES events(id), delay_min INTEGER NOT NULL, likes INTEGER NOT NULL,
  talk INTEGER NOT NULL
);

-- Seeded comments carry delay_min (minutes after the race start); posted ones carry created_at (ms).
-- author_key is the digest of the author's key, never the key itself.
CREATE TABLE comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT, race_id TEXT NOT NULL REFERENCES races(id), parent_id TEXT,
  user TEXT NOT NULL, author_key TEXT, user_pic TEXT, text TEXT, likes INTEGER NOT NULL DEFAULT 0 CHECK (likes >= 0),
  delay_min INTEGER, created_at INTEGER, device_id TEXT, reports INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX comments_race ON comments(race_id);

CREATE TABLE devices (
  device_id TEXT PRIMARY KEY, token TEXT NOT NULL, os TEXT NOT NULL, country TEXT NOT NULL, lang TEXT NOT NULL,
  code TEXT NOT NULL, updated_at INTEGER NOT NULL
);

CREATE TABLE auth_reports (
  id INTEGER PRIMARY KEY AUTOINCREMENT, device_id TEXT NOT NULL, auth INTEGER NOT NULL, at INTEGER NOT NULL
);
`;
