/** Athletes: the short record, the full profile and a nation's athletes by season. */
import { LEVEL_CODES } from '../../../common/codes';
import { LIVE_SEASON, SEASON_YEARS, standingsCode } from '../data/calendar';
import type { AthleteRow, InstaRow, Level } from '../data/world';
import { isOver } from '../live/clock';
import { optional, unix, type Json, type JsonObject } from './common';
import type { Ctx } from './context';

/**
 * A season is numbered by the year it starts in: 2023 gives "2023/24". The remainder and the
 * padding keep two digits across a century, so 1999 gives "1999/00".
 */
const seasonLabel = (season: number) => `${season}/${String((season + 1) % 100).padStart(2, '0')}`;

/**
 * Undefined both for an unknown athlete and for one with no record in that season; teamSeasons
 * relies on this to drop athletes from a season.
 */
function levelIn(ctx: Ctx, aid: string, season: number): Level | undefined {
  return ctx.store.seasonsByAthlete.get(aid)?.find((s) => s.season === season)?.level;
}

/** The athlete record; `season` picks the level written as "cup" (the latest season by default). */
export function athleteJson(ctx: Ctx, a: AthleteRow, season?: number): JsonObject {
  const seasons = ctx.store.seasonsByAthlete.get(a.id) ?? [];
  // The last element counts as the latest season and the find below takes the earliest level 1
  // season, so both need the store's list in ascending season order.
  const level = season === undefined ? seasons[seasons.length - 1]?.level : levelIn(ctx, a.id, season);
  const firstWc = seasons.find((s) => s.level === 1);
  const counts = ctx.store.startCounts(a.id);
  // Salting with the id makes the choice between null and an absent key depend on athlete and key
  // alone, so a given gap looks the same in every answer.
  const salt = a.id;
  const o: JsonObject = { id: a.id, lname: a.lname, fname: a.fname, nat: a.nat };
  optional(o, 'birth', a.birth, salt);
  o.gndr = a.gndr;
  optional(o, 'wc_fst', firstWc ? seasonLabel(firstWc.season) : null, salt);
  // Zero starts count as a missing value, not as "0"; a positive count is written as text.
  optional(o, 'wc_starts', counts.wc > 0 ? String(counts.wc) : null, salt);
  optional(o, 'w', a.weight, salt);
  optional(o, 'h', a.height, salt);
  optional(o, 'club', a.club, salt);
  optional(o, 'ski', a.ski, salt);
  optional(o, 'rif', a.rifle, salt);
  optional(o, 'eq', a.eq, salt);
  optional(o, 'ig', a.ig, salt);
  // Looks at all the athlete's seasons, so the `season` argument changes only "cup".
  o.current = seasons.some((s) => s.season === LIVE_SEASON) ? 1 : 0;
  o.st_from_api = 1;
  optional(o, 'st_from_web', a.hasImage ? 1 : null, salt);
  o.st_full_races = counts.all;
  o.st_has_image = a.hasImage;
  optional(o, 'tdl', a.tdl, salt);
  optional(o, 'cup', level ? LEVEL_CODES[level] : null, salt);
  return o;
}

/** Moment of a post: its event's first race (moved with the live season) plus the post's delay. */
export function postTime(ctx: Ctx, post: InstaRow): number {
  return postBase(ctx, post.eid) + post.delayMin * 60_000;
}

/** The instant an event's posts count from. */
export function postBase(ctx: Ctx, eid: string): number {
  // Only the first listed race matters. An event without races gives 0, which leaves its posts
  // dated by their delay alone, counted from the Unix epoch.
  const first = ctx.store.racesByEvent.get(eid)?.[0];
  return first ? ctx.moment.race(first.id).start : 0;
}

/**
 * A post whose athlete is not in the store is still written: the id stands in for the name, and
 * nation and "iid" become empty strings.
 */
export function instanodeJson(ctx: Ctx, post: InstaRow): JsonObject {
  const a = ctx.store.athletesById.get(post.aid);
  const o: JsonObject = {
    id: post.id,
    aid: post.aid,
    anme: a ? `${a.fname} ${a.lname}` : post.aid,
    anat: a?.nat ?? '',
    iid: a?.ig ?? '',
    tpe: post.tpe,
  };
  optional(o, 'txt', post.txt, post.id);
  optional(o, 'shrt', post.shrt, post.id);
  optional(o, 'prev', post.shrt ? `${ctx.origin}/instagram/p/${post.shrt}/media/?size=t` : null, post.id);
  o.dte = unix(postTime(ctx, post));
  o.likes = post.likes;
  o.talk = post.talk;
  optional(o, 'vid', post.vid, post.id);
  return o;
}

/** Posts visible at the context's instant, newest first. */
export function visiblePosts(ctx: Ctx, posts: readonly InstaRow[]): InstaRow[] {
  // Each time is worked out once, before the sort; equal times fall back to the id, so the order
  // is the same on every call.
  return posts
    .map((p) => ({ p, t: postTime(ctx, p) }))
    .filter((x) => ctx.moment.reached(x.t))
    .sort((a, b) => b.t - a.t || a.p.id.localeCompare(b.p.id))
    .map((x) => x.p);
}

export function athleteProfile(ctx: Ctx, a: AthleteRow): JsonObject {
  const o = athleteJson(ctx, a);
  // Without an "ig" value the list is null and goes through the missing-value rule; with one but
  // no visible posts it is an empty array, which is written. Filtering comes before the cut, so
  // posts not yet due don't use up the 12 places.
  const posts = a.ig ? visiblePosts(ctx, ctx.store.insta.filter((p) => p.aid === a.id)).slice(0, 12) : null;
  optional(o, 'insta_nodes', posts ? posts.map((p) => instanodeJson(ctx, p)) : null, a.id);

  // Results whose race is unknown or not yet over are dropped here, so neither the medals nor the
  // race list below can reveal a race still running.
  const races = ctx.store
    .resultsOfAthlete(a.id)
    .map((row) => ({ row, race: ctx.store.racesById.get(row.raceId) }))
    .filter((x): x is { row: typeof x.row; race: NonNullable<typeof x.race> } => x.race !== undefined)
    .map((x) => ({ ...x, m: ctx.moment.race(x.race.id) }))
    .filter((x) => isOver(x.m.status))
    .sort((p, q) => q.m.start - p.m.start);

  // One tally per season and level. A Map keeps insertion order and the races come newest first,
  // so the tallies do too. Ranks 1, 3 and 1 in one season and level give g 2, s 0, b 1 and t 3.
  const medals = new Map<string, { season: number; level: Level; g: number; s: number; b: number }>();
  for (const { row, race } of races) {
    if (row.rnk < 1 || row.rnk > 3) continue;
    const key = `${race.season}:${race.level}`;
    const m = medals.get(key) ?? { season: race.season, level: race.level, g: 0, s: 0, b: 0 };
    if (row.rnk === 1) m.g++;
    else if (row.rnk === 2) m.s++;
    else m.b++;
    medals.set(key, m);
  }
  optional(
    o,
    'athlete_medals',
    medals.size === 0
      ? null
      : [...medals.values()].map((m) => ({
          id: `${a.id}-${m.season}-${m.level}`,
          aid: a.id,
          g: m.g,
          s: m.s,
          b: m.b,
          t: m.g + m.s + m.b,
          level: LEVEL_CODES[m.level],
          year: String(standingsCode(m.season)),
        })),
    `${a.id}-medals`,
  );
  optional(
    o,
    'athlete_races',
    races.length === 0
      ? null
      : races.map(({ row, race }) => {
          // The race's season goes out as its closing year, so 2023 is written as 2024; a missing
          // event leaves city and nation empty.
          const event = ctx.store.eventsById.get(race.eid);
          return {
            id: `${race.id}-${row.ord}`,
            ibu_rid: race.id,
            season: race.season + 1,
            comp: race.discipline,
            level: LEVEL_CODES[race.level],
            city: event?.city ?? '',
            nat: event?.nat ?? '',
            rank: row.rnk,
            a_name: `${a.fname} ${a.lname}`,
            aid: a.id,
            ord: row.ord,
          };
        }),
    `${a.id}-races`,
  );
  return o;
}

/** A nation's athletes by season, newest season first; seasons without athletes are left out. */
export function teamSeasons(ctx: Ctx, nat: string): JsonObject[] {
  const athletes = ctx.store.athletesByNation.get(nat) ?? [];
  const out: JsonObject[] = [];
  // Copied first because reverse works in place and would flip the shared SEASON_YEARS for its
  // other users.
  for (const season of [...SEASON_YEARS].reverse()) {
    const list = athletes
      .map((a) => ({ a, level: levelIn(ctx, a.id, season) }))
      .filter((x): x is { a: AthleteRow; level: Level } => x.level !== undefined)
      .sort((p, q) => p.level - q.level || p.a.gndr.localeCompare(q.a.gndr) || p.a.lname.localeCompare(q.a.lname));
    if (list.length === 0) continue;
    // Passing the season makes "cup" show the level of that year, the one the list is sorted by,
    // instead of the athlete's latest.
    out.push({ season: season + 1, athletes: list.map((x) => athleteJson(ctx, x.a, season)) as Json[] });
  }
  return out;
}

