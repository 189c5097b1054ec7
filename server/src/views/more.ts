/** One athlete's race point by point, and a relay team's legs. */
import { RACE_STATUS } from '../../../common/codes';
import { formatBehind, formatDuration } from '../data/model';
import type { RaceRow } from '../data/world';
import { isOver } from '../live/clock';
import { passed, type EntryTrack, type RaceTrack } from '../live/track';
import { athleteJson } from './athletes';
import { athleteName, iso, optional, unix, type Json, type JsonObject } from './common';
import type { Ctx } from './context';
import { isInterval, isRelay } from './races';

/** Time that ranks entries at a point: own time in interval starts, race time otherwise. */
function rankValue(race: RaceRow, abs: number, ownStart: number): number {
  // Both values count milliseconds from the race start, so an interval starter 60000 ms after the
  // first who passes at 1500000 ranks with 1440000.
  return isInterval(race) ? abs - ownStart : abs;
}

/**
 * Builds one row per point the entry has passed by `elapsed`. Each row is ranked against those who
 * have reached the same point by that same instant, so a rank can still drop while others arrive.
 */
function pointEvents(ctx: Ctx, race: RaceRow, track: RaceTrack, entry: EntryTrack, elapsed: number): JsonObject[] {
  const relay = isRelay(race);
  const mine = passed(entry, elapsed);
  let cumulative = 0;
  return mine.map((p) => {
    // everyone who has reached the same point (of the same leg, in a relay) by now
    const field: number[] = [];
    for (const other of track.entries) {
      for (const q of passed(other, elapsed)) {
        // The leg index must match too, because the legs of a relay can share a point code and
        // would otherwise be compared with each other.
        if (q.point.pe === p.point.pe && q.leg.index === p.leg.index) field.push(rankValue(race, q.abs, other.row.startMs));
      }
    }
    const value = rankValue(race, p.abs, entry.row.startMs);
    // Only strictly smaller values count, so equal ones share a rank: 100, 100 and 120 give ranks
    // 1, 1 and 3.
    const rank = 1 + field.filter((v) => v < value).length;
    const best = Math.min(...field);
    // A relay shows time since the race start, the others time since their own start. In a pursuit
    // the shown time and the ranking value therefore differ.
    const own = relay ? p.abs : p.abs - entry.row.startMs;
    const salt = `${race.id}-${entry.row.aid}-${p.leg.index}-${p.point.pe}`;
    const o: JsonObject = { id: `${race.id}-${entry.row.aid}-${p.leg.index}${p.point.pe}`, rid: race.id };
    optional(o, 'in_team', relay ? entry.row.tnum : null, salt);
    o.pe = p.point.pe;
    o.t1 = formatDuration(own);
    o.t2 = value > best ? formatBehind(value - best) : formatDuration(own);
    const stage = p.point.stage === undefined ? undefined : p.leg.result.stages[p.point.stage];
    if (stage) {
      // The sum relies on `map` visiting the points in the order `passed` returns them. Misses of
      // 1, 0 and 2 give `s4` values of 1+1, 1+0 and 3+2 outside relays.
      cumulative += stage.misses;
      o.s1 = stage.position;
      o.s2 = stage.pattern;
      o.s3 = String(stage.misses);
      o.s4 = relay ? `${stage.misses}+${stage.spares}` : `${cumulative}+${stage.misses}`;
      optional(o, 's6', null, salt);
      o.s7 = stage.shootMs;
    }
    o.rank = rank;
    return o;
  });
}

function startRow(ctx: Ctx, race: RaceRow, entry: EntryTrack): JsonObject {
  const m = ctx.moment.race(race.id);
  const row = entry.row;
  const over = isOver(m.status);
  const salt = `${race.id}-${row.aid}-start`;
  const o: JsonObject = { id: `${race.id}-${row.ord}`, eid: race.eid, rid: race.id };
  // Drops the first two characters of the athlete id; an id with nothing after them gives null.
  optional(o, 'aibu_id', row.aid.length > 2 ? `IBU${row.aid.slice(2)}` : null, salt);
  Object.assign(o, { aid: row.aid, anat: row.nat, anme: athleteName(ctx, row.aid) });
  optional(o, 'sh', over ? row.sh : null, salt);
  optional(o, 't1', over && row.timeMs !== null ? formatDuration(row.timeMs) : null, salt);
  optional(o, 't2', null, salt);
  // Start offsets are in race time while `m.start` is a clock instant, so the offset is divided by
  // the speed: at speed 10, an offset of 600000 ms falls 60 seconds after the start.
  const startAt = m.start + row.startMs / m.speed;
  // A pursuit shows the gap to the first starter, a relay the common race start for every leg, and
  // the rest the entry's own start time.
  o.row =
    race.discipline === 'PU' ? (row.startMs > 0 ? formatBehind(row.startMs) : '0:00.0') : iso(isRelay(race) ? m.start : startAt);
  o.bib = row.bib;
  optional(o, 'rnk', over ? row.rnk : null, salt);
  o.ord = row.ord;
  optional(o, 'troot', isRelay(race) ? row.bib : null, salt);
  optional(o, 'tmem', isRelay(race) ? row.tnum : null, salt);
  o.unix = unix(m.start);
  return o;
}

function moreJson(ctx: Ctx, race: RaceRow, track: RaceTrack, entry: EntryTrack): JsonObject {
  const m = ctx.moment.race(race.id);
  const athlete = ctx.store.athletesById.get(entry.row.aid);
  // An entry whose athlete is not in the store is an error here, not a missing answer.
  if (!athlete) throw new Error(`unknown athlete ${entry.row.aid}`);
  const o: JsonObject = { info: athleteJson(ctx, athlete, race.season) };
  const started = m.status === RACE_STATUS.running || isOver(m.status);
  optional(o, 'events', started ? (pointEvents(ctx, race, track, entry, m.elapsed) as Json[]) : null, `${race.id}-${entry.row.aid}`);
  o.start = startRow(ctx, race, entry);
  return o;
}

/** The detail of one athlete in a race that is not a relay; undefined when they did not take part. */
export function moreSingle(ctx: Ctx, race: RaceRow, aid: string): JsonObject | undefined {
  const track = ctx.track(race);
  const entry = track.byAid.get(aid);
  return entry ? moreJson(ctx, race, track, entry) : undefined;
}

/** The legs of one nation's relay team; undefined when the nation had no team. */
export function moreRelay(ctx: Ctx, race: RaceRow, nat: string): JsonObject | undefined {
  const track = ctx.track(race);
  // `filter` returns a new array, so sorting it in place leaves the order of the track's shared
  // entries alone.
  const members = track.entries.filter((e) => e.row.team === nat).sort((a, b) => a.row.tnum - b.row.tnum);
  if (members.length === 0) return undefined;
  return { evs: members.map((e) => moreJson(ctx, race, track, e)) };
}
