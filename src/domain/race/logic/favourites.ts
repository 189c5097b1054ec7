import { DbHelper } from '../../../db/dbHelper';
import { AthleteProvider } from '../../athlete/services/athleteProvider';
import type { ResRow } from '../models/resRow';

/** Rows narrowed by the favourites, with the flags that really apply to them. */
export interface Narrowed {
  readonly rows: readonly ResRow[];
  readonly favAthletes: boolean;
  readonly favTeams: boolean;
}

/** Which favourites were asked for but none are stored. */
export type NoFavourites = 'athletes' | 'teams';

async function readList(read: () => Promise<string[]>): Promise<string[]> {
  try {
    return await read();
  } catch (error) {
    // A list that cannot be read narrows nothing; the rows stay whole.
    console.error('favourites could not be read', error);
    return [];
  }
}

/**
 * Keeps the rows of favourite athletes (by id) or, when athletes are not asked for, of
 * favourite nations (by upper-case code). Athletes win when both are asked for.
 */
export async function narrowByFavourites(
  rows: readonly ResRow[],
  favAthletes: boolean,
  favTeams: boolean,
): Promise<Narrowed | NoFavourites> {
  if (favAthletes) {
    const ids = new Set(await readList(() => AthleteProvider.dbFavListAsString()));
    if (ids.size === 0) return 'athletes';
    return { rows: rows.filter((row) => ids.has(row.aid)), favAthletes: true, favTeams: false };
  }
  if (favTeams) {
    const codes = new Set(await readList(() => DbHelper.getStarListAsString()));
    if (codes.size === 0) return 'teams';
    return { rows: rows.filter((row) => codes.has(row.anat)), favAthletes: false, favTeams: true };
  }
  return { rows, favAthletes: false, favTeams: false };
}
