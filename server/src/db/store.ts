/**
 * Reads of the world and the reads and writes of what users change (comments, likes,
 * devices). Every statement is prepared once and takes bound parameters only.
 */
import type { Category, Discipline, EventKind } from '../data/calendar';
import type {
  AthleteRow,
  AthleteSeasonRow,
  EventRow,
  Gender,
  InstaRow,
  Level,
  NewsRow,
  RaceRow,
  ResultRow,
} from '../data/world';
import { authorDigest, keyMatches } from './keys';
import type { Db } from './open';
import { metaValue } from './open';
import { Lru } from './lru';

/** Races whose likes are kept between writes, at most. */
const MAX_KEPT_READS = 4096;

interface RawRace {
  id: string;
  eid: string;
  season: number;
  level: Level;
  seq: number;
  category: Category;
  discipline: Discipline;
  gndr: 'm' | 'w' | 'x';
  km: string;
  start: number;
  description: string;
  youtube: string | null;
  cancelled: 0 | 1;
  descending: 0 | 1;
  snow: number;
  wind: number;
  duration: number;
  w_degrees: string | null;
  w_icon: string | null;
  w_wind: string | null;
  w_forecast: 0 | 1 | null;
}

interface RawResult {
  race_id: string;
  ord: number;
  aid: string;
  nat: string;
  team: string | null;
  tnum: number;
  bib: number;
  rnk: number;
  start_ms: number;
  time_ms: number | null;
  finish_ms: number | null;
  sh: string;
  legs: string | null;
}

interface RawAthlete {
  id: string;
  fname: string;
  lname: string;
  nat: string;
  gndr: Gender;
  birth_year: number;
  birth: string | null;
  height: number | null;
  weight: number | null;
  club: string | null;
  ski: string | null;
  rifle: string | null;
  eq: string | null;
  ig: string | null;
  has_image: 0 | 1;
  ability: number;
  acc_p: number;
  acc_s: number;
  tdl: number | null;
}

export interface CommentRow {
  readonly id: number;
  readonly raceId: string;
  readonly parentId: string | null;
  readonly user: string;
  /** Digest of the author's key (see keys.ts). */
  readonly authorKey: string | null;
  readonly userPic: string | null;
  readonly text: string | null;
  readonly likes: number;
  /** Seeded comments: minutes after the race start. */
  readonly delayMin: number | null;
  /** Posted comments: ms since the epoch. */
  readonly createdAt: number | null;
}

export interface NewComment {
  raceId: string;
  user: string;
  userPic: string | null;
  text: string;
  deviceId: string;
  /** The author's own key; only its digest is stored. */
  userUuid: string;
  createdAt: number;
}

export interface DeviceRegistration {
  token: string;
  deviceId: string;
  os: string;
  country: string;
  lang: string;
  code: string;
  at: number;
}

function toRace(r: RawRace): RaceRow {
  return {
    id: r.id,
    eid: r.eid,
    season: r.season,
    level: r.level,
    seq: r.seq,
    category: r.category,
    discipline: r.discipline,
    gndr: r.gndr,
    km: r.km,
    start: r.start,
    description: r.description,
    youtube: r.youtube,
    cancelled: r.cancelled,
    descending: r.descending,
    snow: r.snow,
    wind: r.wind,
    duration: r.duration,
    weather:
      r.w_icon === null
        ? null
        : {
            degrees: r.w_degrees ?? '',
            icon: r.w_icon,
            wind: r.w_wind ?? '',
            forecastOnly: r.w_forecast === 1 ? 1 : 0,
          },
  };
}

function toResult(r: RawResult): ResultRow {
  return {
    raceId: r.race_id,
    ord: r.ord,
    aid: r.aid,
    nat: r.nat,
    team: r.team,
    tnum: r.tnum,
    bib: r.bib,
    rnk: r.rnk,
    startMs: r.start_ms,
    timeMs: r.time_ms,
    finishMs: r.finish_ms,
    sh: r.sh,
    legs: r.legs === null ? null : (JSON.parse(r.legs) as [number, number][]),
  };
}

function toAthlete(a: RawAthlete): AthleteRow {
  return {
    id: a.id,
    fname: a.fname,
    lname: a.lname,
    nat: a.nat,
    gndr: a.gndr,
    birthYear: a.birth_year,
    birth: a.birth,
    height: a.height,
    weight: a.weight,
    club: a.club,
    ski: a.ski,
    rifle: a.rifle,
    eq: a.eq,
    ig: a.ig,
    hasImage: a.has_image,
    ability: a.ability,
    accP: a.acc_p,
    accS: a.acc_s,
    tdl: a.tdl,
  };
}

/** The instant asked about, and a way to note when something still ahead appears. */
interface Instant {
  readonly now: number;
  reached(t: number): boolean;
}

/**
 * When a race's comments appear, in order: seeded ones at a fixed time after the start
 * (which moves with the live clock), posted ones at their own instant.
 */
export class CommentTimes {
  constructor(
    /** Ms after the race start, ascending. */
    private readonly offsets: Float64Array,
    /** Ms since the epoch, ascending. */
    private readonly posted: Float64Array,
  ) {}

  /** How many have appeared by the moment; the next one to appear is noted on it. */
  countReached(moment: Instant, start: number): number {
    return reachedIn(moment, this.offsets, start) + reachedIn(moment, this.posted, 0);
  }
}

function reachedIn(moment: Instant, times: Float64Array, base: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (moment.now >= base + (times[mid] as number)) lo = mid + 1;
    else hi = mid;
  }
  if (lo < times.length) moment.reached(base + (times[lo] as number));
  return lo;
}

export class Store {
  readonly seed: string;
  readonly events: readonly EventRow[];
  readonly eventsById: ReadonlyMap<string, EventRow>;
  readonly races: readonly RaceRow[];
  readonly racesById: ReadonlyMap<string, RaceRow>;
  readonly racesByEvent: ReadonlyMap<string, readonly RaceRow[]>;
  readonly athletesById: ReadonlyMap<string, AthleteRow>;
  readonly seasonsByAthlete: ReadonlyMap<string, readonly AthleteSeasonRow[]>;
  readonly athletesByNation: ReadonlyMap<string, readonly AthleteRow[]>;
  readonly news: readonly NewsRow[];
  readonly insta: readonly InstaRow[];
  readonly instaByCode: ReadonlyMap<string, InstaRow>;

  private readonly resultCache = new Lru<string, readonly ResultRow[]>(200);
  private readonly seasonCache = new Lru<string, ReadonlyMap<string, readonly ResultRow[]>>(20);
  /** Comment times and likes by race, valid while the write count is `readsVersion` and no one else wrote. */
  private readonly commentTimesCache = new Map<string, CommentTimes>();
  private readonly likesCache = new Map<string, { likes: number; dislikes: number } | null>();
  private readsVersion = -1;
  private changeMark = '';
  private readonly q;

  constructor(readonly db: Db) {
    this.seed = metaValue(db, 'seed') ?? '';
    const events = db.prepare('SELECT * FROM events ORDER BY season, level, seq').all() as (Omit<
      EventRow,
      'kind' | 'toUtc'
    > & {
      kind: EventKind;
      to_utc: number;
    })[];
    this.events = events.map(({ to_utc, ...e }) => ({ ...e, toUtc: to_utc }));
    this.eventsById = new Map(this.events.map((e) => [e.id, e]));
    this.races = (db.prepare('SELECT * FROM races ORDER BY start, id').all() as RawRace[]).map(toRace);
    this.racesById = new Map(this.races.map((r) => [r.id, r]));
    const byEvent = new Map<string, RaceRow[]>();
    for (const r of this.races) byEvent.set(r.eid, [...(byEvent.get(r.eid) ?? []), r]);
    for (const list of byEvent.values()) list.sort((a, b) => a.seq - b.seq);
    this.racesByEvent = byEvent;
    const athletes = (db.prepare('SELECT * FROM athletes ORDER BY id').all() as RawAthlete[]).map(toAthlete);
    this.athletesById = new Map(athletes.map((a) => [a.id, a]));
    const byNation = new Map<string, AthleteRow[]>();
    for (const a of athletes) byNation.set(a.nat, [...(byNation.get(a.nat) ?? []), a]);
    this.athletesByNation = byNation;
    const seasons = db
      .prepare('SELECT aid, season, level FROM athlete_seasons ORDER BY season')
      .all() as AthleteSeasonRow[];
    const byAthlete = new Map<string, AthleteSeasonRow[]>();
    for (const s of seasons) byAthlete.set(s.aid, [...(byAthlete.get(s.aid) ?? []), s]);
    this.seasonsByAthlete = byAthlete;
    this.news = db
      .prepare(
        'SELECT id, lang, tpe, source, text, full, vid, race_id AS raceId, delay_min AS delayMin FROM news',
      )
      .all() as NewsRow[];
    this.insta = db
      .prepare('SELECT id, aid, tpe, txt, shrt, vid, eid, delay_min AS delayMin, likes, talk FROM insta')
      .all() as InstaRow[];
    this.instaByCode = new Map(this.insta.filter((p) => p.shrt !== null).map((p) => [p.shrt as string, p]));

    this.q = {
      results: db.prepare('SELECT * FROM results WHERE race_id = ? ORDER BY ord'),
      resultsOfAthlete: db.prepare('SELECT * FROM results WHERE aid = ?'),
      resultsOfSeason: db.prepare(
        'SELECT results.* FROM results JOIN races ON races.id = results.race_id WHERE races.season = ? AND races.level = ? ORDER BY results.race_id, results.ord',
      ),
      likes: db.prepare('SELECT likes, dislikes FROM race_likes WHERE race_id = ?'),
      ensureLikes: db.prepare('INSERT OR IGNORE INTO race_likes (race_id, likes, dislikes) VALUES (?, 0, 0)'),
      like: db.prepare(
        'UPDATE race_likes SET likes = likes + 1, dislikes = MAX(dislikes - ?, 0) WHERE race_id = ?',
      ),
      unlike: db.prepare('UPDATE race_likes SET likes = MAX(likes - 1, 0) WHERE race_id = ?'),
      dislike: db.prepare(
        'UPDATE race_likes SET dislikes = dislikes + 1, likes = MAX(likes - ?, 0) WHERE race_id = ?',
      ),
      undislike: db.prepare('UPDATE race_likes SET dislikes = MAX(dislikes - 1, 0) WHERE race_id = ?'),
      comments: db.prepare(
        `SELECT id, race_id AS raceId, parent_id AS parentId, user, author_key AS authorKey, user_pic AS userPic, text, likes,
           delay_min AS delayMin, created_at AS createdAt FROM comments WHERE race_id = ? ORDER BY id`,
      ),
      commentTimes: db.prepare('SELECT delay_min AS delayMin, created_at AS createdAt FROM comments WHERE race_id = ?'),
      comment: db.prepare('SELECT id, author_key AS authorKey FROM comments WHERE id = ?'),
      addComment: db.prepare(
        `INSERT INTO comments (race_id, user, user_pic, text, device_id, author_key, created_at)
         VALUES (@raceId, @user, @userPic, @text, @deviceId, @authorKey, @createdAt)`,
      ),
      likeComment: db.prepare('UPDATE comments SET likes = likes + 1 WHERE id = ?'),
      unlikeComment: db.prepare('UPDATE comments SET likes = MAX(likes - 1, 0) WHERE id = ?'),
      reportComment: db.prepare('UPDATE comments SET reports = reports + 1 WHERE id = ?'),
      deleteComment: db.prepare('DELETE FROM comments WHERE id = ?'),
      register: db.prepare(
        `INSERT INTO devices (device_id, token, os, country, lang, code, updated_at)
         VALUES (@deviceId, @token, @os, @country, @lang, @code, @at)
         ON CONFLICT (device_id) DO UPDATE SET token = excluded.token, os = excluded.os, country = excluded.country,
           lang = excluded.lang, code = excluded.code, updated_at = excluded.updated_at`,
      ),
      authReport: db.prepare('INSERT INTO auth_reports (device_id, auth, at) VALUES (?, ?, ?)'),
      totalChanges: db.prepare('SELECT total_changes()').pluck(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
  }

  results(raceId: string): readonly ResultRow[] {
    return this.resultCache.get(raceId, () => (this.q.results.all(raceId) as RawResult[]).map(toResult));
  }

  resultsOfAthlete(aid: string): readonly ResultRow[] {
    return (this.q.resultsOfAthlete.all(aid) as RawResult[]).map(toResult);
  }

  /** Every result row of one season and level, by race, in result order. */
  resultsOfSeason(season: number, level: Level): ReadonlyMap<string, readonly ResultRow[]> {
    return this.seasonCache.get(`${season}:${level}`, () => {
      const byRace = new Map<string, ResultRow[]>();
      for (const raw of this.q.resultsOfSeason.all(season, level) as RawResult[]) {
        const row = toResult(raw);
        const list = byRace.get(row.raceId);
        if (list) list.push(row);
        else byRace.set(row.raceId, [row]);
      }
      return byRace;
    });
  }

  private counts: Map<string, { wc: number; all: number }> | undefined;

  /** How many races an athlete has run: in the World Cup, and at all levels. */
  startCounts(aid: string): { wc: number; all: number } {
    if (!this.counts) {
      const rows = this.db
        .prepare(
          `SELECT results.aid AS aid, SUM(races.level = 1) AS wc, COUNT(*) AS n
           FROM results JOIN races ON races.id = results.race_id GROUP BY results.aid`,
        )
        .all() as { aid: string; wc: number; n: number }[];
      this.counts = new Map(rows.map((r) => [r.aid, { wc: r.wc, all: r.n }]));
    }
    return this.counts.get(aid) ?? { wc: 0, all: 0 };
  }

  private writes = 0;

  /**
   * Counts the writes that change what answers show (likes and comments); kept answers are
   * dropped when it moves. Device registrations and sign-in reports show in no answer.
   */
  get version(): number {
    return this.writes;
  }

  /** A race's likes; read again after any write. */
  likes(raceId: string): { likes: number; dislikes: number } | undefined {
    this.freshReads();
    let likes = this.likesCache.get(raceId);
    if (likes === undefined) {
      const row = this.q.likes.get(raceId) as { likes: number; dislikes: number } | undefined;
      likes = row ? { likes: row.likes, dislikes: row.dislikes } : null;
      // only known races are asked for, but a bound costs nothing
      if (this.likesCache.size >= MAX_KEPT_READS) this.likesCache.clear();
      this.likesCache.set(raceId, likes);
    }
    return likes ?? undefined;
  }

  /** A like; `takeBackDislike` also removes this device's earlier dislike. */
  like(raceId: string, takeBackDislike: boolean): void {
    this.writes++;
    this.db.transaction(() => {
      this.q.ensureLikes.run(raceId);
      this.q.like.run(takeBackDislike ? 1 : 0, raceId);
    })();
  }

  unlike(raceId: string): void {
    this.writes++;
    this.db.transaction(() => {
      this.q.ensureLikes.run(raceId);
      this.q.unlike.run(raceId);
    })();
  }

  dislike(raceId: string, takeBackLike: boolean): void {
    this.writes++;
    this.db.transaction(() => {
      this.q.ensureLikes.run(raceId);
      this.q.dislike.run(takeBackLike ? 1 : 0, raceId);
    })();
  }

  undislike(raceId: string): void {
    this.writes++;
    this.db.transaction(() => {
      this.q.ensureLikes.run(raceId);
      this.q.undislike.run(raceId);
    })();
  }

  comments(raceId: string): readonly CommentRow[] {
    return this.q.comments.all(raceId) as CommentRow[];
  }

  /**
   * Forgets what was read of the comments and likes when the database changed other than through this
   * store: another store on the same connection, or another connection to the same file.
   */
  noteOutsideWrites(): void {
    const mark = `${String(this.q.totalChanges.get())} ${String(this.q.dataVersion.get())}`;
    if (mark !== this.changeMark) {
      this.changeMark = mark;
      this.readsVersion = -1;
    }
  }

  /** Forgets the reads kept since the last write. */
  private freshReads(): void {
    if (this.readsVersion !== this.writes) {
      this.commentTimesCache.clear();
      this.likesCache.clear();
      this.readsVersion = this.writes;
    }
  }

  /** When a race's comments appear, for counting the visible ones; read again after any write. */
  commentTimes(raceId: string): CommentTimes {
    this.freshReads();
    let times = this.commentTimesCache.get(raceId);
    if (!times) {
      const rows = this.q.commentTimes.all(raceId) as Pick<CommentRow, 'delayMin' | 'createdAt'>[];
      const offsets: number[] = [];
      const posted: number[] = [];
      for (const c of rows) {
        if (c.createdAt !== null) posted.push(c.createdAt);
        else offsets.push((c.delayMin ?? 0) * 60_000);
      }
      times = new CommentTimes(Float64Array.from(offsets).sort(), Float64Array.from(posted).sort());
      this.commentTimesCache.set(raceId, times);
    }
    return times;
  }

  addComment(comment: NewComment): number {
    this.writes++;
    const { userUuid, ...rest } = comment;
    return Number(this.q.addComment.run({ ...rest, authorKey: authorDigest(userUuid) }).lastInsertRowid);
  }

  likeComment(id: number): boolean {
    this.writes++;
    return this.q.likeComment.run(id).changes > 0;
  }

  unlikeComment(id: number): boolean {
    this.writes++;
    return this.q.unlikeComment.run(id).changes > 0;
  }

  reportComment(id: number): boolean {
    this.writes++;
    return this.q.reportComment.run(id).changes > 0;
  }

  /** Deletes a comment only for the holder of its author's key; 'missing' when there is no such comment. */
  deleteComment(id: number, userUuid: string): 'deleted' | 'forbidden' | 'missing' {
    this.writes++;
    const row = this.q.comment.get(id) as { id: number; authorKey: string | null } | undefined;
    if (!row) return 'missing';
    if (row.authorKey === null || !keyMatches(userUuid, row.authorKey)) return 'forbidden';
    return this.q.deleteComment.run(id).changes > 0 ? 'deleted' : 'forbidden';
  }

  registerDevice(reg: DeviceRegistration): void {
    this.q.register.run(reg);
  }

  reportAuth(deviceId: string, auth: number, at: number): void {
    this.q.authReport.run(deviceId, auth, at);
  }
}
