import type { RaceData } from '../models/raceData';
import type { ResRow } from '../models/resRow';
import type { RowMoves } from './raceState';

/** Athletes whose place in the list changed from one answer to the next. */
export function movedRows(before: readonly ResRow[], after: readonly ResRow[]): RowMoves {
  if (before === after) return new Map();
  const placeBefore = new Map<string, number>();
  before.forEach((row, i) => {
    if (!placeBefore.has(row.aid)) placeBefore.set(row.aid, i);
  });
  const moves = new Map<string, -1 | 1>();
  after.forEach((row, i) => {
    const was = placeBefore.get(row.aid);
    if (was !== undefined && was !== i) moves.set(row.aid, i < was ? -1 : 1);
  });
  return moves;
}

export interface Leader {
  /** Tells one leader from another: the athlete, or the team of a relay. */
  readonly key: string;
  readonly row: ResRow;
}

/** The first ranked head of the list, or nobody before anyone has a place. */
export function leaderOf(data: RaceData): Leader | undefined {
  const row = data.results.find((r) => r.rnk === 1 && r.isTeamHead);
  if (!row) return undefined;
  return { key: data.race.isRelay() ? `${row.team ?? row.anat}` : row.aid, row };
}
