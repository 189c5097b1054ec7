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
}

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
  return { race, shape, entries, byAid: new Map(entries.map((e) => [e.row.aid, e])) };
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
  return last !== undefined && last.result.dnf && last.start + last.result.time + 120_000 <= elapsed;
}
