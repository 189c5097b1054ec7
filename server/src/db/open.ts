/** Opens the server's database and fills it with a generated world when it is new. */
import { createHmac, randomBytes } from 'node:crypto';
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

/** Tables of this server's schema; a file holding any other is another program's. */
const OWN_TABLES = new Set([...SCHEMA.matchAll(/CREATE TABLE (\w+)/g)].map((m) => m[1]));

/**
 * The key of a seeded comment: a keyed digest under the database's own random secret, so
 * that knowing the world's seed, which is public, gives nobody the power to delete it.
 */
export function seededAuthorKey(secret: string, label: string): string {
  return createHmac('sha256', secret).update(label, 'utf8').digest('hex');
}

/** The database's random secret, made when it is created: seeded comment keys, push tokens. */
export function databaseSecret(db: Db): string {
  const secret = metaValue(db, 'secret');
  if (secret === undefined) throw new Error('database has no secret');
  return secret;
}

/**
 * A database made before it kept a secret: it gets one, and its seeded comments new keys
 * under it, as the old ones followed from the public seed. Posted comments keep theirs.
 */
function addSecret(db: Db): void {
  if (metaValue(db, 'secret') !== undefined) return;
  const secret = randomBytes(32).toString('hex');
  db.transaction(() => {
    db.prepare("INSERT INTO meta (key, value) VALUES ('secret', ?)").run(secret);
    const seeded = db.prepare('SELECT id FROM comments WHERE author_key IS NOT NULL AND created_at IS NULL').all() as { id: number }[];
    const rekey = db.prepare('UPDATE comments SET author_key = ? WHERE id = ?');
    for (const { id } of seeded) rekey.run(authorDigest(seededAuthorKey(secret, `rekeyed:${id}`)), id);
  })();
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
  const secret = randomBytes(32).toString('hex');
  db.transaction(() => {
    db.exec(SCHEMA);
    const meta = insert('INSERT INTO meta (key, value) VALUES (?, ?)');
    meta.run('schema', SCHEMA_VERSION);
    meta.run('seed', world.seed);
    meta.run('secret', secret);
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
      const key = c.userUuid === null ? null : authorDigest(seededAuthorKey(secret, c.userUuid));
      comment.run(c.raceId, c.user, key, c.userPic, c.text, c.likes, c.delayMin);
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
    addSecret(db);
    return { seeded: false };
  }
  const foreign = foreignTables(db);
  if (foreign.length > 0) throw new ForeignDatabaseError(foreign);
  writeWorld(db, generateWorld(options.seed ?? DEFAULT_SEED));
  return { seeded: true };
}

function removeFile(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

/** Tables that are not this server's, in a database without the server's schema. */
function foreignTables(db: Db): string[] {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
  return tables.map((t) => t.name).filter((name) => !OWN_TABLES.has(name));
}

/** A file that holds another program's tables: the server neither uses nor changes it. */
export class ForeignDatabaseError extends Error {
  constructor(readonly tables: readonly string[]) {
    super(`holds tables of another program (${tables.slice(0, 5).join(', ')}${tables.length > 5 ? ', …' : ''})`);
    this.name = 'ForeignDatabaseError';
  }
}

/** A file SQLite cannot read as a database, with what to do about it. */
export class DamagedDatabaseError extends Error {
  constructor(
    readonly file: string,
    cause: string,
  ) {
    super(`${file} is damaged or not a database (${cause}); start with --reset to build a new world there, or pick another file with --db`);
    this.name = 'DamagedDatabaseError';
  }
}

/** True for SQLite's errors of a file that is no database or a damaged one. */
export function isDamageError(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CORRUPT' || code === 'SQLITE_NOTADB';
}

/**
 * The schema version a database file holds, or undefined for a new or empty file. A file of
 * another program is refused here, before anything could write to it.
 */
function fileSchema(file: string): string | undefined {
  if (!fs.existsSync(file)) return undefined;
  const db = new Database(file, { readonly: true });
  try {
    if (hasSchema(db)) return metaValue(db, 'schema');
    const foreign = foreignTables(db);
    if (foreign.length > 0) throw new Error(`${file} ${new ForeignDatabaseError(foreign).message}; the server leaves it as it is: pick another file with --db`);
    return undefined;
  } finally {
    db.close();
  }
}

/**
 * Opens (and when needed creates) a database file, or an in-memory one for ":memory:". A file
 * of an older schema is a demo world this server can no longer read; it is built anew.
 */
export function openDatabase(file: string, options: OpenOptions = {}): { db: Db; seeded: boolean } {
  try {
    return openDatabaseFile(file, options);
  } catch (err) {
    if (isDamageError(err)) throw new DamagedDatabaseError(file, (err as Error).message);
    throw err;
  }
}

function openDatabaseFile(file: string, options: OpenOptions): { db: Db; seeded: boolean } {
  const memory = file === ':memory:';
  if (!memory) {
    // another program's file is refused even with --reset; a damaged one may be replaced
    let version: string | undefined;
    try {
      version = fileSchema(file);
    } catch (err) {
      if (!(options.reset && isDamageError(err))) throw err;
    }
    if (options.reset || (version !== undefined && version !== SCHEMA_VERSION)) {
      if (version !== undefined && !options.reset) console.warn(`${file} holds schema ${version}; building a new world for schema ${SCHEMA_VERSION}`);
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
