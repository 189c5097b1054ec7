/**
 * The point-by-point course of every entry of a race, rebuilt from the stored result rows
 * with the race model, and where each entry stands at a given race time.
 */
import { raceConditions, skillOf, shapeOf } from '../data/generate';
import { simulateLeg, type LegResult, type PointTime, type RaceShape } from '../data/model';
import type { AthleteRow, RaceRow, ResultRow } from '../data/world';

export interface LegTrack {
  readonly index: number;
  /** Race time at which the leg starts. */
  readonly start: number;
  readonly result: LegResult;
}

export interface EntryTrack {
  readonly row: ResultRow;
  readonly legs: readonly LegTrack[];
}

export interface PassedPoint {
  readonly leg: LegTrack;
  readonly point: PointTime;
  /** Race time at the point. */
  readonly abs: number;
}

export interface RaceTrack {
  readonly race: RaceRow;
  readonly shape: RaceShape;
  readonly entries: readonly EntryTrack[];
  readonly byAid: ReadonlyMap<string, EntryTrack>;
  /** Every race time at which some entry's standing can change, ascending. */
  readonly changes: Float64Array;
}

/** A retired entry leaves the standing this long after it stopped. */
const RETIRED_AFTER_MS = 120_000;

export function buildTrack(
  seed: string,
  race: RaceRow,
  rows: readonly ResultRow[],
  athletes: ReadonlyMap<string, AthleteRow>,
): RaceTrack {
  const shape = shapeOf(race);
  const cond = raceConditions(seed, race.id);
  const entries = rows.map((row): EntryTrack => {
    const athlete = athletes.get(row.aid);
    if (!athlete) throw new Error(`result of unknown athlete ${row.aid}`);
    const skill = skillOf(athlete, race.season, race.category);
    const legs = (row.legs ?? [[0, row.startMs] as const]).map(([index, start]) => ({
      index,
      start,
      result: simulateLeg([seed, race.id, row.aid], shape, index, skill, cond),
    }));
    return { row, legs };
  });
  return { race, shape, entries, byAid: new Map(entries.map((e) => [e.row.aid, e])), changes: changeTimes(entries) };
}

/** Starts, points, leg ends and retirements: what passed, finishedBy and retiredBy compare with. */
function changeTimes(entries: readonly EntryTrack[]): Float64Array {
  const times: number[] = [];
  for (const entry of entries) {
    times.push(entry.row.startMs);
    for (const leg of entry.legs) {
      times.push(leg.start);
      for (const point of leg.result.points) times.push(leg.start + point.t);
      const end = leg.start + leg.result.time;
      times.push(end, end + RETIRED_AFTER_MS);
    }
  }
  return Float64Array.from(times).sort();
}

/** How many of the ascending `times` have been reached by `t`: the index of the first one past it. */
export function reachedCount(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((times[mid] as number) <= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first race time after `elapsed` at which the track's standings can change; Infinity when none. */
export function nextChange(track: RaceTrack, elapsed: number): number {
  const times = track.changes;
  const next = reachedCount(times, elapsed);
  return next < times.length ? (times[next] as number) : Infinity;
}

/** The points an entry has passed by race time `elapsed`, in course order. */
export function passed(entry: EntryTrack, elapsed: number): PassedPoint[] {
  const out: PassedPoint[] = [];
  for (const leg of entry.legs) {
    for (const point of leg.result.points) {
      const abs = leg.start + point.t;
      if (abs > elapsed) return out;
      out.push({ leg, point, abs });
    }
  }
  return out;
}

export function pointCount(entry: EntryTrack): number {
  return entry.legs.reduce((n, l) => n + l.result.points.length, 0);
}

/** True when the entry's course ends in a finish it has reached by `elapsed`. */
export function finishedBy(entry: EntryTrack, elapsed: number): boolean {
  const last = entry.legs[entry.legs.length - 1];
  if (!last || last.result.dnf) return false;
  return last.start + last.result.time <= elapsed;
}

/** Gave up and has been off the course for two minutes. */
export function retiredBy(entry: EntryTrack, elapsed: number): boolean {
  const last = entry.legs[entry.legs.length - 1];
  return last !== undefined && last.result.dnf && last.start + last.result.time + RETIRED_AFTER_MS <= elapsed;
}
