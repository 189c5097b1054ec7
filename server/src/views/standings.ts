/**
 * Standings computed from the results of the races that are over at the context's instant:
 * World Cup points for places 1 to 40, relay points per team, and the nations' score from
 * their three best athletes per race plus their relay teams.
 */
import { GENDERS, LEVELS, LEVEL_CODES } from '../../../common/codes';
import type { RANK_TYPES } from '../../../common/codes';
import type { Discipline } from '../data/calendar';
import { NATION_BY_CODE } from '../data/nations';
import type { Gender, Level, RaceRow, ResultRow } from '../data/world';
import { isOver } from '../live/clock';
import { optional, Serialized, unix, type JsonObject } from './common';
import type { Ctx } from './context';

export type RankType = (typeof RANK_TYPES)[number];

/** Points for places 1 to 40. */
export const POINTS: readonly number[] = [90, 75, 60, 50, 45, 40, 36, 34, 32, ...Array.from({ length: 31 }, (_, i) => 31 - i)];

/**
 * Rank 1 reads index 0, rank 10 gives 31 and rank 40 gives 1. Ranks past the table give 0, and so
 * does rank 0, which marks a row without a place.
 */
export function pointsFor(rank: number): number {
  return rank >= 1 ? (POINTS[rank - 1] ?? 0) : 0;
}

/**
 * `RL` and `NC` are excluded from the type because `scores` adds those up by nation in a branch of
 * its own. `IN` also counts `SI` races.
 */
const DISCIPLINES_OF: Record<Exclude<RankType, 'RL' | 'NC'>, readonly Discipline[]> = {
  TS: ['SP', 'PU', 'IN', 'SI', 'MS'],
  SP: ['SP'],
  IN: ['IN', 'SI'],
  PU: ['PU'],
  MS: ['MS'],
};
const INDIVIDUAL = DISCIPLINES_OF.TS;

/** Scores of athletes (or nations) before ranking; exported for checking against the results. */
export function scores(races: readonly RaceRow[], rowsOf: (raceId: string) => readonly ResultRow[], type: RankType): Map<string, number> {
  const out = new Map<string, number>();
  const add = (key: string, points: number) => {
    // Zero points create no entry, so whoever has not scored is absent from the standings instead
    // of listed with 0.
    if (points > 0) out.set(key, (out.get(key) ?? 0) + points);
  };
  for (const race of races) {
    const rows = rowsOf(race.id);
    if (type === 'RL' || type === 'NC') {
      if (race.discipline === 'RL') {
        // Every leg of a team has its own row, so only the first one counts; otherwise a team
        // would score once per member.
        for (const r of rows) if (r.tnum === 1) add(r.nat, pointsFor(r.rnk));
      } else if (type === 'NC' && INDIVIDUAL.includes(race.discipline)) {
        // A fresh count for each race, so the limit of three applies per race and not per season.
        const counted = new Map<string, number>();
        // Unplaced rows must go before sorting: with rank 0 they would come first and use up the
        // three places. Ranks 2, 5, 9 and 12 of one nation then score 75 + 45 + 32 = 152, and the
        // fourth is skipped.
        for (const r of [...rows].filter((x) => x.rnk > 0).sort((a, b) => a.rnk - b.rnk)) {
          const n = counted.get(r.nat) ?? 0;
          if (n >= 3) continue;
          counted.set(r.nat, n + 1);
          add(r.nat, pointsFor(r.rnk));
        }
      }
    } else if (DISCIPLINES_OF[type].includes(race.discipline)) {
      for (const r of rows) add(r.aid, pointsFor(r.rnk));
    }
  }
  return out;
}

/**
 * A race enters the standings as soon as its status counts as over at the context's instant, so
 * the totals grow as the clock moves.
 */
function racesFor(ctx: Ctx, season: number, level: Level, gender: Gender): RaceRow[] {
  return ctx.store.races.filter(
    (r) => r.season === season && r.level === level && r.gndr === gender && r.cancelled === 0 && isOver(ctx.moment.race(r.id).status),
  );
}

export function standings(ctx: Ctx, season: number, code: number, level: Level, gender: Gender, type: RankType): JsonObject[] {
  return standingsOf(ctx, racesFor(ctx, season, level, gender), season, code, level, gender, type);
}

/**
 * `standings` as bytes, kept while the same races are over and the last of them ends at the
 * same instant: nothing else it shows moves with the clock.
 */
export function standingsAnswer(ctx: Ctx, season: number, code: number, level: Level, gender: Gender, type: RankType): Serialized {
  const races = racesFor(ctx, season, level, gender);
  // The last end belongs in the key because each row shows it as `unix`. The race ids alone would
  // miss a shift in the end time.
  const key = `${races.map((r) => r.id).join(',')} ${lastEnd(ctx, races)}`;
  return new Serialized(
    ctx.keep(`standings ${season} ${code} ${level} ${gender} ${type}`, key, () =>
      JSON.stringify(standingsOf(ctx, races, season, code, level, gender, type)),
    ),
  );
}

/**
 * The leading 0 covers an empty list, where `Math.max` would otherwise return -Infinity.
 */
const lastEnd = (ctx: Ctx, races: readonly RaceRow[]): number => Math.max(0, ...races.map((r) => ctx.moment.race(r.id).end));

function standingsOf(
  ctx: Ctx,
  races: readonly RaceRow[],
  season: number,
  code: number,
  level: Level,
  gender: Gender,
  type: RankType,
): JsonObject[] {
  const byRace = ctx.store.resultsOfSeason(season, level);
  const totals = scores(races, (id) => byRace.get(id) ?? [], type);
  // Equal scores are ordered by key, which keeps the output stable; it has no effect on the rank.
  const sorted = [...totals.entries()].sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]));
  const lastRace = lastEnd(ctx, races);
  const cup = LEVEL_CODES[level];
  let rank = 0;
  return sorted.map(([key, score], i) => {
    // An entry level with the one before keeps its rank, and the next takes its position: 200,
    // 180, 180 and 150 give 1, 2, 2 and 4.
    if (i === 0 || (sorted[i - 1] as [string, number])[1] !== score) rank = i + 1;
    const o: JsonObject = { id: `${cup}${code}${gender}${type}${key}`, gndr: gender, year: String(code), cup, tpe: type, rank };
    const salt = o.id as string;
    // The keys of `RL` and `NC` are nation codes, so they are not looked up among the athletes and
    // take the nation branch below.
    const athlete = type === 'RL' || type === 'NC' ? undefined : ctx.store.athletesById.get(key);
    optional(o, 'ibu_id', athlete ? `IBU${key.slice(2)}` : null, salt);
    if (athlete) {
      Object.assign(o, {
        aid: key,
        name: `${athlete.fname} ${athlete.lname}`,
        lname: athlete.lname,
        fname: athlete.fname,
        nat: athlete.nat,
        score,
      });
      // Without an image the value is 0 or null, chosen from the row's id, so the same row gets
      // the same choice on every request.
      optional(o, 'img', athlete.hasImage === 1 ? 1 : hashZero(salt) ? 0 : null, salt);
    } else {
      // A code missing from the nation table is shown as it is.
      const name = NATION_BY_CODE.get(key)?.name ?? key;
      Object.assign(o, { aid: key, name, lname: name, fname: '', nat: key, score });
      optional(o, 'img', null, salt);
    }
    o.unix = unix(lastRace);
    return o;
  });
}

/**
 * Decides by whether the length is even, not by the characters: a salt of 14 characters gives
 * true, one of 15 false.
 */
const hashZero = (salt: string) => salt.length % 2 === 0;

/** The six short lists of the overview: the overall standings' top ten per level and gender. */
export function standingsOverview(ctx: Ctx, season: number, code: number): JsonObject {
  const out: JsonObject = {};
  for (const level of LEVELS) {
    for (const gender of GENDERS) {
      // The cut comes after ranking and goes by position, so a tie across tenth place is split by
      // key.
      out[`${LEVEL_CODES[level]}_${gender}`] = standings(ctx, season, code, level, gender, 'TS').slice(0, 10);
    }
  }
  return out;
}
