/** Opens the server's database and fills it with a generated world when it is new. */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { generateWorld } from '../data/generate';
import type { World } from '../data/world';
import { authorDigest } from './keys';
import { SCHEMA, SCHEMA_VERSION } from './schema';

export type Db = Database.Database;

export const DEFAULT_SEED = 'tarvelo';

export interface OpenOptions {
  /** Seed of a world generated for a new database. */
  seed?: string | number;
  /** Drop a file database and build it again. */
  reset?: boolean;
}

function hasSchema(db: Db): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'").get() !== undefined;
}

export function metaValue(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value;
}

export function writeWorld(db: Db, world: World): void {
  const insert = (sql: string) => db.prepare(sql);
  db.transaction(() => {
    db.exec(SCHEMA);
    const meta = insert('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('schema', SCHEMA_VERSION);
    meta.run('seed', world.seed);
    const athlete = insert(
      `INSERT INTO athletes (id, fname, lname, nat, gndr, birth_year, birth, height, weight, club, ski, rifle, eq, ig,
        has_image, ability, acc_p, acc_s, tdl) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const a of world.athletes) {
      athlete.run(a.id, a.fname, a.lname, a.nat, a.gndr, a.birthYear, a.birth, a.height, a.weight, a.club, a.ski, a.rifle,
        a.eq, a.ig, a.hasImage, a.ability, a.accP, a.accS, a.tdl);
    }
    const season = insert('INSERT INTO athlete_seasons (aid, season, level) VALUES (?, ?, ?)');
    for (const s of world.athleteSeasons) season.run(s.aid, s.season, s.level);
    const event = insert(
      `INSERT INTO events (id, season, level, seq, kind, city, nat, loc, arena, to_utc, description, dc, cup, live)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const e of world.events) {
      event.run(e.id, e.season, e.level, e.seq, e.kind, e.city, e.nat, e.loc, e.arena, e.toUtc, e.description, e.dc, e.cup, e.live);
    }
    const race = insert(
      `INSERT INTO races (id, eid, season, level, seq, category, discipline, gndr, km, start, description, youtube,
        cancelled, descending, snow, wind, duration, w_degrees, w_icon, w_wind, w_forecast)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of world.races) {
      race.run(r.id, r.eid, r.season, r.level, r.seq, r.category, r.discipline, r.gndr, r.km, r.start, r.description,
        r.youtube, r.cancelled, r.descending, r.snow, r.wind, r.duration, r.weather?.degrees ?? null,
        r.weather?.icon ?? null, r.weather?.wind ?? null, r.weather?.forecastOnly ?? null);
    }
    const result = insert(
      `INSERT INTO results (race_id, ord, aid, nat, team, tnum, bib, rnk, start_ms, time_ms, finish_ms, sh, legs)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const r of world.results) {
      result.run(r.raceId, r.ord, r.aid, r.nat, r.team, r.tnum, r.bib, r.rnk, r.startMs, r.timeMs, r.finishMs, r.sh,
        r.legs ? JSON.stringify(r.legs) : null);
    }
    const like = insert('INSERT INTO race_likes (race_id, likes, dislikes) VALUES (?, ?, ?)');
    for (const l of world.likes) like.run(l.raceId, l.likes, l.dislikes);
    const news = insert(
      'INSERT INTO news (id, lang, tpe, source, text, full, vid, race_id, delay_min) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const n of world.news) news.run(n.id, n.lang, n.tpe, n.source, n.text, n.full, n.vid, n.raceId, n.delayMin);
    const insta = insert(
      'INSERT INTO insta (id, aid, tpe, txt, shrt, vid, eid, delay_min, likes, talk) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
    );
    for (const p of world.insta) insta.run(p.id, p.aid, p.tpe, p.txt, p.shrt, p.vid, p.eid, p.delayMin, p.likes, p.talk);
    const comment = insert(
      'INSERT INTO comments (race_id, user, author_key, user_pic, text, likes, delay_min) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const c of world.comments) {
      comment.run(c.raceId, c.user, c.userUuid === null ? null : authorDigest(c.userUuid), c.userPic, c.text, c.likes, c.delayMin);
    }
  })();
}

function configure(db: Db, file: boolean): void {
  if (file) db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
}

/** Makes sure an open database holds a world of this schema, seeding an empty one. */
export function prepareDatabase(db: Db, options: OpenOptions = {}): { seeded: boolean } {
  if (hasSchema(db)) {
    const version = metaValue(db, 'schema');
    if (version !== SCHEMA_VERSION) {
      throw new Error(`database has schema ${version ?? 'unknown'}, this server needs ${SCHEMA_VERSION}; start it with --reset`);
    }
    return { seeded: false };
  }
  writeWorld(db, generateWorld(options.seed ?? DEFAULT_SEED));
  return { seeded: true };
}

function removeFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

/** The schema version a database file holds, or undefined for a new or foreign file. */
function fileSchema(file: string): string | undefined {
  if (!fs.existsSync(file)) return undefined;
  const db = new Database(file, { readonly: true });
  try {
    return hasSchema(db) ? metaValue(db, 'schema') : undefined;
  } finally {
    db.close();
  }
}

/**
 * Opens (and when needed creates) a database file, or an in-memory one for ":memory:". A file
 * of an older schema is a demo world this server can no longer read; it is built anew.
 */
export function openDatabase(file: string, options: OpenOptions = {}): { db: Db; seeded: boolean } {
  const memory = file === ':memory:';
  if (!memory) {
    const version = options.reset ? undefined : fileSchema(file);
    if (options.reset || (version !== undefined && version !== SCHEMA_VERSION)) {
      if (version !== undefined) console.warn(`${file} holds schema ${version}; building a new world for schema ${SCHEMA_VERSION}`);
      removeFile(file);
    }
    fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  }
  const db = new Database(file);
  try {
    configure(db, !memory);
    return { db, ...prepareDatabase(db, options) };
  } catch (err) {
    db.close();
    throw err;
  }
}
